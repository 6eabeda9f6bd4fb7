/**
 * The browser's stream source: what it does with the video element from the first request to
 * the player's release, and how a playlist read started by "Watch Now" is taken over.
 */
import { loadHlsJs } from '../hlsJs';
import type { StreamSource } from '../streamSource';
import { VIDEO_AHEAD_KEPT_MS } from '../videoElements';

/** A video element as far as the stream source and expo-video's player touch it. */
class FakeVideo {
  /**
   * The source lives here as an attribute, as in a real element, so a removed source can be told
   * from an empty one: src reads '' in both cases, but has('src') is false only after removal.
   */
  attributes = new Map<string, string>();
  /**
   * What was done to the element, in order. Setting src is not logged, so an empty list means that
   * nobody paused, emptied or reloaded the element, not that it has no source.
   */
  calls: string[] = [];
  readyState = 0;
  error: { code: number } | null = null;
  style = {};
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
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  /**
   * Claims HLS support like a browser that plays it natively. That makes the playlist's content
   * decide between the element and hls.js.
   */
  canPlayType(type: string) {
    return type === 'application/vnd.apple.mpegurl' ? 'maybe' : '';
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
  /**
   * Only logs the event and runs no handler, so the tests see what was announced and not what a
   * player made of it.
   */
  dispatchEvent(event: { type: string }) {
    this.calls.push(`event ${event.type}`);
    return true;
  }
}

/**
 * Takes the place of the hls.js class. Each instance adds itself to made, so a test can tell that
 * none was created as well as which element one was attached to.
 */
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

// The class is named inside the inner function, which runs when hls.js is asked for, so it is
// defined by then even though Jest lifts this call to the top. It sits under default, as in a
// dynamically imported module.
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

/**
 * Looked up at each readFlag call, so a test can turn the viewer into a guest after the module has
 * been loaded. The answer is the same whichever flag is asked for.
 */
let mockSignedIn = true;
jest.mock('../../../platform/session/SessionStore', () => ({
  SessionStore: { open: () => Promise.resolve({ readFlag: () => mockSignedIn }) },
}));

/**
 * The two playlists differ in one thing that matters: the second lists an audio rendition with a
 * URI of its own. The first is left to the browser's own player, the second goes to hls.js.
 */
const PLAIN = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow.m3u8\n';
const RENDITIONS =
  '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",URI="en.m3u8"\n' +
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a"\nlow.m3u8\n';

/** Playlists by address; each request waits until the test answers it. */
let requests: { url: string; signal: AbortSignal; answer: () => void; fail: () => void }[];
let playlists: Record<string, string>;
let streams: typeof import('../streamSource.web');
/** Every video element made, oldest first. */
let made: FakeVideo[];

const globals = globalThis as Record<string, unknown>;
const realFetch = globals.fetch;
// The order matters: the fake globals are in place before the module is loaded and before its
// first check for HLS, which creates a video element. The list of elements is emptied again after
// that check, so made[0] is the first one a test causes.
beforeEach(() => {
  MockHls.made = [];
  jest.mocked(loadHlsJs).mockClear();
  requests = [];
  playlists = {};
  made = [];
  mockSignedIn = true;
  globals.HTMLVideoElement = FakeVideo;
  globals.document = {
    createElement: (tag: string) => {
      if (tag !== 'video') throw new Error(`no ${tag} elements here`);
      const video = new FakeVideo();
      made.push(video);
      return video;
    },
  };
  globals.fetch = jest.fn(
    (url: string, { signal }: { signal: AbortSignal }) =>
      new Promise((resolve, reject) => {
        // Like the real fetch, an abort rejects a request that is still waiting. Once a request
        // has settled, a later abort, answer or failure changes nothing but the signal's aborted
        // flag.
        signal.addEventListener('abort', () => reject(new Error('aborted')));
        requests.push({
          url,
          signal,
          // An address without an entry in playlists gets the plain one, so only tests about
          // renditions need to add one.
          answer: () => resolve({ ok: true, text: async () => playlists[url] ?? PLAIN }),
          fail: () => reject(new Error('unreachable')),
        });
      }),
  );
  // The module keeps its reads, elements and verdicts between calls. Loading a new copy for each
  // test stops one test's stream from being already known in the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- no reads kept from another test
    streams = require('../streamSource.web') as typeof import('../streamSource.web');
  });
  // The browser's check for HLS of its own makes an element of its own: not one of these.
  expect(streams.needsHlsJs('http://cdn/any.m3u8')).toBe(false);
  made = [];
});
afterEach(() => {
  delete globals.HTMLVideoElement;
  delete globals.document;
  globals.fetch = realFetch;
  jest.useRealTimers();
});

/**
 * Gives real turns of the event loop, enough for chains of promises to finish. Under Jest's fake
 * timers setImmediate would never fire, so tests that use those must wait with settle instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};
/** Promises already settled run on; no timers, so that fake ones do not hold it up. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** A tap of "Watch Now" on the title streamed at `url`. */
const tap = async (url: string) => {
  streams.prefetchStream(url);
  await settle();
};
const viewOf = (video: FakeVideo) => ({ nativeRef: { current: video } });
const videoOf = (stream: StreamSource) => stream.video as unknown as FakeVideo;

/** A player of `url` whose view has been mounted with the stream's element. */
function playing(url: string): { stream: StreamSource; video: FakeVideo } {
  // A failure reported by the stream throws here, so a test that expects one has to open the
  // stream with a callback of its own.
  const stream = streams.openStream(url, (message) => {
    throw new Error(`the stream failed: ${message}`);
  });
  const video = videoOf(stream);
  // What expo-video's player sets on the element it plays in.
  video.onplay = video.onpause = video.oncanplay = video.onerror = () => {};
  // Attached only after the handlers are set, so anything announced from here on finds a player
  // listening.
  stream.attach(viewOf(video));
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
    // A plain file has caused no request, so for that case this loop does nothing.
    requests.forEach((r) => r.answer());
    await flush();
    const hls = MockHls.made[0];
    if (c.playlist === RENDITIONS) expect(hls.media).toBe(video);
    else if (c.playlist === PLAIN) expect(video.src).toBe(c.url);

    stream.release();
    // The order is part of the rule: removing the source alone does not make an element let go of
    // its media. The load that follows, with no source left, does.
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
    // The abort has already rejected the read, so this late answer must have no effect on the
    // element.
    requests[0].answer();
    await flush();
    expect(video.attributes.has('src')).toBe(false);
    expect(MockHls.made).toHaveLength(0);
  });
});

describe('what "Watch Now" starts before the player is there', () => {
  const url = 'http://cdn/title.m3u8';
  /** A tap, and its playlist read answered. */
  const tapAnswered = async (u: string) => {
    await tap(u);
    // Answers the newest request. When the tap started no read, that is an earlier one, already
    // settled, and the call does nothing.
    requests.at(-1)!.answer();
    await settle();
  };

  it('the read of the playlist, then an element loading the URL; the player takes both', async () => {
    await tap(url);
    expect(requests.map((r) => r.url)).toEqual([url]);
    // No element yet: until the playlist is read, it is not known whether the browser or hls.js
    // will play the stream.
    expect(made).toEqual([]);
    requests[0].answer();
    await flush();
    expect(made.map((v) => v.src)).toEqual([url]);

    const { stream, video } = playing(url);
    // The very same object, not another element with the same URL; otherwise what it had loaded so
    // far would be lost.
    expect(video).toBe(made[0]);
    await flush();
    // The stream plays on in the element it started in.
    expect(video.src).toBe(url);
    expect(video.calls).toEqual([]);
    expect(MockHls.made).toHaveLength(0);
    expect(requests).toHaveLength(1);

    // The next player of the same stream starts afresh, knowing how the stream plays.
    const again = streams.openStream(url, jest.fn());
    expect(again.video).not.toBe(stream.video);
    expect(requests).toHaveLength(1);
    await flush();
    expect(videoOf(again).src).toBe(url);
  });

  it('a second tap keeps the read but starts the element afresh', async () => {
    await tapAnswered(url);
    await tap(url);
    await flush();
    expect(requests).toHaveLength(1);
    // The first element was emptied and replaced by the second tap, yet both taps share one read.
    // The player must then be given the newer element, not the emptied one.
    expect(made.map((v) => v.src)).toEqual(['', url]);
    expect(made[0].calls).toEqual(['pause', 'remove src', 'load']);
    expect(streams.openStream(url, jest.fn()).video).toBe(made[1]);
  });

  it('a player that takes the read before it is answered gets the URL on its own element', async () => {
    await tap(url);
    const { video } = playing(url);
    requests[0].answer();
    await flush();
    // Opening the stream made the only element. The read, answered after the player took it, must
    // not make a second one ahead of a player that is already there.
    expect(made).toEqual([video]);
    expect(video.src).toBe(url);
  });

  it.each([
    { when: 'before the player is there', answerFirst: true },
    { when: 'once the player has taken the read', answerFirst: false },
  ])(
    'a playlist with renditions read $when: no element is given the URL, hls.js plays it',
    async ({ answerFirst }) => {
      playlists[url] = RENDITIONS;
      await tap(url);
      if (answerFirst) {
        requests[0].answer();
        await flush();
        // hls.js is on its way before the player is there.
        expect(loadHlsJs).toHaveBeenCalledTimes(1);
      }
      const { video } = playing(url);
      // When the read was answered before the player came, this second answer does nothing, since
      // a promise settles once.
      requests[0].answer();
      await flush();
      expect(made).toEqual([video]);
      expect(video.attributes.has('src')).toBe(false);
      expect(MockHls.made).toHaveLength(1);
      expect(MockHls.made[0].media).toBe(video);
      expect(requests).toHaveLength(1);
    },
  );

  it('reads and elements no player takes are dropped after a while; only the latest element and few reads are kept', async () => {
    jest.useFakeTimers();
    // One title more than may be kept, so exactly the oldest read has to go. With a limit of 3,
    // say, four taps would give true, false, false, false.
    const urls = Array.from(
      { length: streams.PREFETCH_KEPT_MAX + 1 },
      (_, i) => `http://cdn/${i}.m3u8`,
    );
    for (const u of urls) await tapAnswered(u);
    // All of these reads have been answered, so the aborted signal stops no download here. It
    // serves as the sign that a read was dropped.
    expect(requests.map((r) => r.signal.aborted)).toEqual([
      true,
      ...urls.slice(1).map(() => false),
    ]);
    // Each tap on another title empties the element made for the one before.
    expect(made.map((v) => v.src)).toEqual([...urls.slice(0, -1).map(() => ''), urls.at(-1)]);
    // The reads and the element have limits of their own; advancing by the longer one makes sure
    // that both have run out.
    jest.advanceTimersByTime(Math.max(streams.PREFETCH_KEPT_MS, VIDEO_AHEAD_KEPT_MS));
    expect(made.at(-1)!.calls).toEqual(['pause', 'remove src', 'load']);
    expect(requests.every((r) => r.signal.aborted)).toBe(true);
  });

  it.each([
    { stream: 'a file the element plays itself', url: 'http://cdn/a.mp4', element: true },
    { stream: 'no stream', url: '', element: false },
    { stream: 'a download', url: 'http://localhost/__downloads/t/index.m3u8', element: false },
  ])('reads no playlist for $stream', async ({ url, element }) => {
    // The element made for a file waits for a player that never comes.
    jest.useFakeTimers();
    // The page's address exists only around this call and shares its origin with the download's.
    // It is deleted even if the call throws, so that later tests do not see it.
    globals.location = { href: 'http://localhost/', origin: 'http://localhost' };
    try {
      streams.prefetchStream(url);
    } finally {
      delete globals.location;
    }
    await settle();
    expect(requests).toHaveLength(0);
    expect(made.map((v) => v.src)).toEqual(element ? [url] : []);
  });

  it("a guest's tap reads the playlist but fetches nothing of the stream", async () => {
    jest.useFakeTimers();
    mockSignedIn = false;
    await tapAnswered(url);
    expect(requests.map((r) => r.url)).toEqual([url]);
    // The answer was a plain playlist, which would have given a signed-in viewer an element by
    // now.
    expect(made).toEqual([]);
  });
});

describe('a title page reads the playlist ahead, and a play remembers what it showed', () => {
  const url = 'http://cdn/ahead.m3u8';
  /** The title page shown, its idle moment come and its read answered. */
  const lookedAhead = async (u: string) => {
    streams.lookAheadStream(u);
    // The idle moment: a timer where the browser's idle callbacks are missing.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flush();
    // A guest or a known verdict causes no request, hence the optional call. The first match is
    // taken, so after a failed read this reaches the old, settled request and leaves the new one
    // waiting.
    requests.find((r) => r.url === u)?.answer();
    await flush();
  };

  it("a signed-in viewer's tap gives an element the URL in the tap itself; the player takes it without a new read", async () => {
    await lookedAhead(url);
    expect(requests.map((r) => r.url)).toEqual([url]);
    expect(made).toEqual([]);
    // No wait of any kind between the tap and the element's source.
    streams.prefetchStream(url);
    expect(made.map((v) => v.src)).toEqual([url]);
    const { video } = playing(url);
    expect(video).toBe(made[0]);
    await flush();
    expect(video.src).toBe(url);
    expect(MockHls.made).toHaveLength(0);
    expect(requests).toHaveLength(1);
  });

  it('a stream with renditions: the tap makes no element and asks for hls.js, which plays it', async () => {
    playlists[url] = RENDITIONS;
    await lookedAhead(url);
    streams.prefetchStream(url);
    // Checked right after the call: a known verdict of renditions must never hand the URL to an
    // element, not even for a moment.
    expect(made).toEqual([]);
    expect(loadHlsJs).toHaveBeenCalled();
    const { video } = playing(url);
    await flush();
    expect(video.attributes.has('src')).toBe(false);
    expect(MockHls.made.map((h) => h.media)).toEqual([video]);
    expect(requests).toHaveLength(1);
  });

  it("a guest's title page reads nothing, and the guest's tap still fetches nothing of the stream", async () => {
    mockSignedIn = false;
    await lookedAhead(url);
    expect(requests).toHaveLength(0);
    await tap(url);
    requests[0].answer();
    await flush();
    // What the read showed is known now, yet the guest's next tap gets no element either.
    await tap(url);
    expect(requests).toHaveLength(1);
    expect(made).toEqual([]);
  });

  it('a verdict known from a play is not read again ahead; a playlist that could not be read is', async () => {
    // No tap came before, so opening the stream is what reads the playlist, and its verdict is
    // kept for the look ahead that follows.
    playing(url);
    requests[0].answer();
    await flush();
    await lookedAhead(url);
    expect(requests).toHaveLength(1);

    const broken = 'http://cdn/broken.m3u8';
    playing(broken);
    // A failed read leaves no verdict behind, so looking ahead asks for the same address again:
    // the list ends with it twice.
    requests[1].fail();
    await flush();
    await lookedAhead(broken);
    expect(requests.map((r) => r.url)).toEqual([url, broken, broken]);
  });

  it('a page left before its idle moment reads nothing', async () => {
    const cancel = streams.lookAheadStream(url);
    cancel();
    // Waits as long as the helper above does, so the read is missing because of the cancel and not
    // because its moment has yet to come.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flush();
    expect(requests).toHaveLength(0);
  });
});

describe('what the element said before the player listened to it', () => {
  it.each([
    { state: 'ready to play', readyState: 4, error: null, said: ['event canplay'] },
    { state: 'failed', readyState: 0, error: { code: 4 }, said: ['event error'] },
    { state: 'still loading', readyState: 1, error: null, said: [] },
  ])('an element $state is said again once the view is there', async (c) => {
    const url = 'http://cdn/early.m3u8';
    await tap(url);
    requests[0].answer();
    await flush();
    // Puts the element in its state while no player has it, as if its events had fired with nobody
    // listening.
    Object.assign(made[0], { readyState: c.readyState, error: c.error });
    const stream = streams.openStream(url, jest.fn());
    await flush();
    // Opening the stream repeats nothing, because the player's handlers may not be there yet. Only
    // attaching the view does.
    expect(made[0].calls).toEqual([]);
    stream.attach(viewOf(made[0]));
    await flush();
    expect(made[0].calls).toEqual(c.said);
  });

  it('nothing is said before the playlist shows how the stream plays', async () => {
    const stream = streams.openStream('http://cdn/late.m3u8', jest.fn());
    const video = videoOf(stream);
    video.readyState = 4;
    stream.attach(viewOf(video));
    await flush();
    // The element is ready and its view attached, but the playlist is still unread. The event
    // waits for that answer and then comes exactly once.
    expect(video.calls).toEqual([]);
    requests[0].answer();
    await flush();
    expect(video.calls).toEqual(['event canplay']);
  });
});
