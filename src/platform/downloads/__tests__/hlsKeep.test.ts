import {
  chooseVariant,
  NotKeepable,
  parseMaster,
  planMaster,
  planMedia,
  type Variant,
} from '../hlsKeep';

const BASE = 'https://cdn.example/media/show/index.m3u8';

const MASTER = `#EXTM3U
#EXT-X-VERSION:4
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,URI="audio/en.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Español",LANGUAGE="es",URI="https://other.example/es/index.m3u8?token=a,b"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="unused",NAME="Other",URI="unused.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",URI="../subs/en.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180,AUDIO="aud",SUBTITLES="subs"
v180/index.m3u8
#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframes.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,AUDIO="aud",SUBTITLES="subs"
/abs/v720/index.m3u8?sig=1
#EXT-X-STREAM-INF:BANDWIDTH=1000000,RESOLUTION=640x360,AUDIO="aud",SUBTITLES="subs"
v360/index.m3u8
`;

describe('the master playlist', () => {
  const master = parseMaster(MASTER, BASE);

  it('resolves relative, root-relative, absolute and query-carrying URIs', () => {
    expect(master.variants.map((v) => v.url)).toEqual([
      'https://cdn.example/media/show/v180/index.m3u8',
      'https://cdn.example/abs/v720/index.m3u8?sig=1',
      'https://cdn.example/media/show/v360/index.m3u8',
    ]);
    expect(master.renditions.map((r) => r.url)).toEqual([
      'https://cdn.example/media/show/audio/en.m3u8',
      'https://other.example/es/index.m3u8?token=a,b',
      'https://cdn.example/media/show/unused.m3u8',
      'https://cdn.example/media/subs/en.m3u8',
    ]);
  });

  it.each([
    ['standard', 1_000_000],
    ['high', 2_500_000],
  ] as const)('%s picks the variant of %d bit/s', (quality, bandwidth) => {
    expect(chooseVariant(master.variants, quality).bandwidth).toBe(bandwidth);
  });

  it('standard takes the nearer of two around 1.5 Mbit/s, not the lower', () => {
    const variants = [900_000, 1_800_000, 5_000_000].map((bandwidth) => ({ bandwidth }) as Variant);
    expect(chooseVariant(variants, 'standard').bandwidth).toBe(1_800_000);
  });

  it('keeps one variant and every rendition of its groups, pointing at the kept copies', () => {
    const kept = planMaster(master, 'high');
    expect(kept.media).toEqual([
      { url: 'https://cdn.example/abs/v720/index.m3u8?sig=1', dir: 'video' },
      { url: 'https://cdn.example/media/show/audio/en.m3u8', dir: 'audio-0' },
      { url: 'https://other.example/es/index.m3u8?token=a,b', dir: 'audio-1' },
      { url: 'https://cdn.example/media/subs/en.m3u8', dir: 'subtitles-0' },
    ]);
    const lines = kept.playlist.trim().split('\n');
    expect(lines[0]).toBe('#EXTM3U');
    expect(lines.filter((l) => l.startsWith('#EXT-X-STREAM-INF'))).toHaveLength(1);
    expect(kept.playlist).not.toMatch(/I-FRAME|unused|https:/);
    expect(kept.playlist).toContain('NAME="Español",LANGUAGE="es",URI="audio-1/index.m3u8"');
    expect(lines.at(-1)).toBe('video/index.m3u8');
  });

  it.each([
    ['an encrypting session key', '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="k"'],
    ['no variant at all', ''],
  ])('refuses %s', (_case, line) => {
    const text = `#EXTM3U\n${line}\n${line === '' ? '' : '#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n'}`;
    expect(() => parseMaster(text, BASE)).toThrow(NotKeepable);
  });
});

describe('a media playlist', () => {
  const URL = 'https://cdn.example/media/show/v720/index.m3u8?sig=9';

  it('keeps every segment as a file of its own, byte ranges included', () => {
    const text = `#EXTM3U
#EXT-X-VERSION:4
#EXT-X-TARGETDURATION:6
#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"
#EXTINF:6.0,
#EXT-X-BYTERANGE:1000@720
all.mp4
#EXTINF:6.0,
#EXT-X-BYTERANGE:500
all.mp4
#EXTINF:6.0,
seg3.m4s?part=3
#EXTINF:2.0,
https://edge.example/last.ts
#EXT-X-ENDLIST
`;
    const plan = planMedia(text, URL, 'abc/video');
    expect(plan.files).toEqual([
      {
        path: 'abc/video/00000.mp4',
        url: 'https://cdn.example/media/show/v720/init.mp4',
        range: { offset: 0, length: 720 },
      },
      {
        path: 'abc/video/00001.mp4',
        url: 'https://cdn.example/media/show/v720/all.mp4',
        range: { offset: 720, length: 1000 },
      },
      // No offset: it follows the previous range of the same file.
      {
        path: 'abc/video/00002.mp4',
        url: 'https://cdn.example/media/show/v720/all.mp4',
        range: { offset: 1720, length: 500 },
      },
      { path: 'abc/video/00003.m4s', url: 'https://cdn.example/media/show/v720/seg3.m4s?part=3' },
      { path: 'abc/video/00004.ts', url: 'https://edge.example/last.ts' },
    ]);
    expect(plan.playlist).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:4',
        '#EXT-X-TARGETDURATION:6',
        '#EXT-X-MAP:URI="00000.mp4"',
        '#EXTINF:6.0,',
        '00001.mp4',
        '#EXTINF:6.0,',
        '00002.mp4',
        '#EXTINF:6.0,',
        '00003.m4s',
        '#EXTINF:2.0,',
        '00004.ts',
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    );
  });

  it('accepts METHOD=NONE', () => {
    const text = '#EXTM3U\n#EXT-X-KEY:METHOD=NONE\n#EXTINF:6,\na.ts\n#EXT-X-ENDLIST\n';
    expect(planMedia(text, URL, 'x').files).toHaveLength(1);
  });

  it.each([
    [
      'an encrypted one',
      '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="key"\n#EXTINF:6,\na.ts\n#EXT-X-ENDLIST',
    ],
    [
      'a key that starts part-way',
      '#EXTM3U\n#EXTINF:6,\na.ts\n#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k"\n#EXTINF:6,\nb.ts\n#EXT-X-ENDLIST',
    ],
    ['a live one (no end)', '#EXTM3U\n#EXTINF:6,\na.ts\n'],
    ['one without segments', '#EXTM3U\n#EXT-X-ENDLIST\n'],
    ['not a playlist', '<html>Not found</html>'],
    ['a broken byte range', '#EXTM3U\n#EXT-X-BYTERANGE:x@1\n#EXTINF:6,\na.ts\n#EXT-X-ENDLIST'],
  ])('refuses %s', (_case, text) => {
    expect(() => planMedia(text, URL, 'x')).toThrow(NotKeepable);
  });
});
