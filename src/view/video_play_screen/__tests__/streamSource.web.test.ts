/**
 * The browser's stream source: what it does with the video element from the first request to
 * the player's release, and how a playlist read started by "Watch Now" is taken over.
 */
import { loadHlsJs } from '../hlsJs';
import type { StreamSource } from '../streamSource';

/** A video element as far as the stream source and expo-video's player touch it. */
class FakeVideo {
  attributes = new Map<string, string>();
  calls: string[] = [];
  // Handlers the browser player of expo-video sets on the element.
  onplay: (() => void) | null = null;
  onpause: (() => void) | null = null;
  oncanplay: (() => void) | null = null;
  onerror: (() => void) | null = null;
  get src() {
    return this.attributes.get('src') ?? '';
  }
  set src(value: string) {
    this.attributes.set('src', value);
  }
  pause() {
    this.calls.push('pause');
  }
  load() {
    this.calls.push('load');
  }
  removeAttribute(name: string) {
    this.calls.push(`remove ${name}`);
    this.attributes.delete(name);
  }
}

class MockHls {
  static isSupported = () => true;
  static made: MockHls[] = [];
  subtitleTracks = [];
  audioTracks = [];
  subtitleTrack = -1;
  audioTrack = -1;
  subtitleDisplay = false;
  media: unknown = null;
  destroy = jest.fn();
  on = jest.fn();
  off = jest.fn();
  loadSource = jest.fn();
  attachMedia = jest.fn((video: unknown) => (this.media = video));
  constructor() {
    MockHls.made.push(this);
  }
}

jest.mock('../hlsJs', () => ({
  loadHlsJs: jest.fn(() =>
    Promise.resolve({
      default: MockHls,
      Events: {
        ERROR: 'hlsError',
        MANIFEST_PARSED: 'manifestParsed',
        SUBTITLE_TRACKS_UPDATED: 'subtitleTracksUpdated',
        SUBTITLE_TRACK_SWITCH: 'subtitleTrackSwitch',
        AUDIO_TRACKS_UPDATED: 'audioTracksUpdated',
        AUDIO_TRACK_SWITCHED: 'audioTrackSwitched',
      },
    }),
  ),
}));

const PLAIN = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow.m3u8\n';
const RENDITIONS =
  '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",URI="en.m3u8"\n' +
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a"\nlow.m3u8\n';

/** Playlists by address; each request waits until the test answers it. */
let requests: { url: string; signal: AbortSignal; answer: () => void }[];
let playlists: Record<string, string>;
let streams: typeof import('../streamSource.web');

const globals = globalThis as Record<string, unknown>;
const realFetch = globals.fetch;
beforeEach(() => {
  MockHls.made = [];
  jest.mocked(loadHlsJs).mockClear();
  requests = [];
  playlists = {};
  globals.HTMLVideoElement = FakeVideo;
  globals.fetch = jest.fn(
    (url: string, { signal }: { signal: AbortSignal }) =>
      new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('aborted')));
        requests.push({
          url,
          signal,
          answer: () => resolve({ ok: true, text: async () => playlists[url] ?? PLAIN }),
        });
      }),
  );
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- no reads kept from another test
    streams = require('../streamSource.web') as typeof import('../streamSource.web');
  });
});
afterEach(() => {
  delete globals.HTMLVideoElement;
  globals.fetch = realFetch;
  jest.useRealTimers();
});

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};
const viewOf = (video: FakeVideo) => ({ nativeRef: { current: video } });

function playing(url: string): { stream: StreamSource; video: FakeVideo } {
  const stream = streams.openStream(url, (message) => {
    throw new Error(`the stream failed: ${message}`);
  });
  const video = new FakeVideo();
  stream.attach(viewOf(video));
  // What expo-video's player sets on the element it plays in.
  video.onplay = video.onpause = video.oncanplay = video.onerror = () => {};
  return { stream, video };
}

describe('a player that is left lets go of its video element', () => {
  it.each([
    { stream: 'a file the element plays itself', url: 'http://cdn/a.mp4', playlist: null },
    { stream: 'an HLS stream the browser plays', url: 'http://cdn/plain.m3u8', playlist: PLAIN },
    { stream: 'an HLS stream with renditions', url: 'http://cdn/r.m3u8', playlist: RENDITIONS },
  ])('$stream: paused, its source removed and reloaded, no handlers left', async (c) => {
    if (c.playlist) playlists[c.url] = c.playlist;
    const { stream, video } = playing(c.url);
    requests.forEach((r) => r.answer());
    await flush();
    const hls = MockHls.made[0];
    if (c.playlist === RENDITIONS) expect(hls.media).toBe(video);
    else if (c.playlist === PLAIN) expect(video.src).toBe(c.url);

    stream.release();
    expect(video.calls).toEqual(['pause', 'remove src', 'load']);
    expect(video.attributes.has('src')).toBe(false);
    expect([video.onplay, video.onpause, video.oncanplay, video.onerror]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    if (c.playlist === RENDITIONS) expect(hls.destroy).toHaveBeenCalledTimes(1);
    else expect(MockHls.made).toHaveLength(0);

    // A failure releases the stream before the screen goes: the second release does nothing.
    stream.release();
    expect(video.calls).toHaveLength(3);
  });

  it('left before its playlist was read, the element never gets the stream and the read stops', async () => {
    const { stream, video } = playing('http://cdn/slow.m3u8');
    stream.release();
    expect(requests[0].signal.aborted).toBe(true);
    requests[0].answer();
    await flush();
    expect(video.attributes.has('src')).toBe(false);
    expect(MockHls.made).toHaveLength(0);
  });
});

describe('a playlist read started by "Watch Now"', () => {
  const url = 'http://cdn/title.m3u8';

  it('is the one the player uses, once, and it starts before the element is there', async () => {
    streams.prefetchStream(url);
    streams.prefetchStream(url);
    expect(requests.map((r) => r.url)).toEqual([url]);
    const stream = streams.openStream(url, jest.fn());
    expect(requests).toHaveLength(1);
    requests[0].answer();
    await flush();
    const video = new FakeVideo();
    stream.attach(viewOf(video));
    await flush();
    expect(video.src).toBe(url);
    expect(requests).toHaveLength(1);

    // The next player of the same stream reads it again for itself.
    streams.openStream(url, jest.fn());
    expect(requests).toHaveLength(2);
  });

  it('with renditions sends the player through hls.js as a read of its own would', async () => {
    playlists[url] = RENDITIONS;
    streams.prefetchStream(url);
    requests[0].answer();
    await flush();
    // hls.js is on its way before the player is there.
    expect(loadHlsJs).toHaveBeenCalledTimes(1);
    const { video } = playing(url);
    await flush();
    expect(MockHls.made[0].media).toBe(video);
    expect(requests).toHaveLength(1);
  });

  it('that no player takes is stopped after a while, and only the latest few are kept', () => {
    jest.useFakeTimers();
    const urls = Array.from(
      { length: streams.PREFETCH_KEPT_MAX + 1 },
      (_, i) => `http://cdn/${i}.m3u8`,
    );
    urls.forEach((u) => streams.prefetchStream(u));
    expect(requests.map((r) => r.signal.aborted)).toEqual([
      true,
      ...urls.slice(1).map(() => false),
    ]);
    jest.advanceTimersByTime(streams.PREFETCH_KEPT_MS);
    expect(requests.every((r) => r.signal.aborted)).toBe(true);
    // A player opened after that reads the playlist anew.
    streams.openStream(urls[1], jest.fn());
    expect(requests.map((r) => r.url).at(-1)).toBe(urls[1]);
    expect(requests).toHaveLength(urls.length + 1);
  });

  it('is not started for a stream that needs no reading', () => {
    streams.prefetchStream('http://cdn/a.mp4');
    streams.prefetchStream('');
    expect(requests).toHaveLength(0);
  });
});
