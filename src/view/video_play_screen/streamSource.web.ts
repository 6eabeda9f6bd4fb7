/**
 * How the player gets a stream in a browser. Browsers that play HLS themselves (Chromium,
 * Safari) get the URL on the video element, unless the stream has renditions or more than one
 * video variant: a browser's own HLS playback does not tell the page about alternative audio
 * or subtitle tracks, nor let it choose a variant, so such a stream plays through hls.js,
 * which feeds the same element, lists them and switches between them. Browsers without
 * HLS of their own play every HLS stream through hls.js. hls.js is large and most streams
 * never need it, so it is loaded, as a chunk of its own, only when a player needs it.
 *
 * Whether a stream has them is read from its master playlist, and what a read showed is
 * remembered for a while (`playlistVerdicts`). A title page shown to a signed-in viewer reads
 * it ahead in idle time (`lookAheadStream`), so that "Watch Now" usually knows at once how the
 * stream plays and gives a video element the URL in the tap itself (`keepVideoAhead`);
 * otherwise the tap starts the read (`prefetchStream`) while the player screen is still
 * mounting, the player takes it over, and the element gets the URL once the read shows that
 * the browser plays the stream itself. The player plays in that element, which has been
 * loading while the screen was built. The stream owns its element; the player's view takes it into
 * the page. A player that is left stops its element and lets go of it, so that nothing keeps the
 * element, or the media it buffered, alive.
 */
import { debugLog } from '../../platform/debugLog';
import { isDownloadUrl, localLoader } from '../../platform/downloads/localHlsLoader';
import { SessionStore } from '../../platform/session/SessionStore';
import { needsChoices } from './hlsPlaylist';
import { knownVerdict, rememberVerdict } from './playlistVerdicts';
import { loadHlsJs, type HlsModule } from './hlsJs';
import { hlsQualities } from './hlsQualities';
import { hlsTracks } from './hlsTracks';
import type { TrackSource } from './mediaTracks';
import type { StreamSource } from './streamSource';
import type { QualitySource } from './videoQualities';
import {
  emptyVideoElement,
  keepVideoAhead,
  newVideoElement,
  takeVideoAhead,
} from './videoElements';

export type { StreamSource } from './streamSource';

const HLS_PATH = /\.m3u8(?:[?#]|$)/i;

let nativeHls: boolean | null = null;

function playsHlsNatively(): boolean {
  if (typeof document === 'undefined') return true;
  if (nativeHls === null) {
    const video = document.createElement('video');
    nativeHls =
      video.canPlayType('application/vnd.apple.mpegurl') !== '' ||
      video.canPlayType('application/x-mpegURL') !== '';
  }
  return nativeHls;
}

/** Whether the stream at `url` has to go through hls.js in this browser whatever it holds. */
export function needsHlsJs(url: string): boolean {
  return HLS_PATH.test(url) && !playsHlsNatively();
}

/**
 * Whether the master playlist at `url` lists renditions or several variants; null for a
 * playlist that cannot be read.
 */
async function offersRenditions(url: string, signal: AbortSignal): Promise<boolean | null> {
  try {
    const answer = await fetch(url, { signal });
    return answer.ok ? needsChoices(await answer.text()) : null;
  } catch (e) {
    if (!signal.aborted) debugLog('MoviePlayerScreen: the playlist cannot be read: ', e);
    return null;
  }
}

/** A read of a master playlist, for the one player that takes it. */
interface PlaylistRead {
  renditions: Promise<boolean>;
  stop: AbortController;
  expiry?: ReturnType<typeof setTimeout>;
}

/** How long a read started ahead waits for its player, and how many may wait at once. */
export const PREFETCH_KEPT_MS = 30_000;
export const PREFETCH_KEPT_MAX = 3;

const readsAhead = new Map<string, PlaylistRead>();

/** The session, once opened: a tap reads the sign-in from it without waiting. */
let session: SessionStore | null = null;

function openSession(): Promise<SessionStore> {
  return SessionStore.open().then((store) => (session = store));
}

/**
 * A read of the playlist at `url`: what a recent read showed, else a new request. A playlist
 * that cannot be read plays natively and is not remembered.
 */
function newRead(url: string): PlaylistRead {
  const known = knownVerdict(url);
  if (known !== null) return { renditions: Promise.resolve(known), stop: new AbortController() };
  const stop = new AbortController();
  const renditions = offersRenditions(url, stop.signal).then((verdict) => {
    if (verdict === null) return false;
    rememberVerdict(url, verdict);
    return verdict;
  });
  // Such a stream plays through hls.js: its chunk is asked for as soon as that is known. A
  // chunk that fails to arrive is asked for again by the player.
  void renditions.then((through) => {
    if (through && !stop.signal.aborted) loadHlsJs().catch(() => {});
  });
  return { renditions, stop };
}

/** The read of `url` kept for its player: the one already kept, else a new one. */
function keepReadAhead(url: string): PlaylistRead {
  let read = readsAhead.get(url);
  if (!read) {
    while (readsAhead.size >= PREFETCH_KEPT_MAX) dropReadAhead(readsAhead.keys().next().value!);
    read = newRead(url);
    read.expiry = setTimeout(() => dropReadAhead(url), PREFETCH_KEPT_MS);
    readsAhead.set(url, read);
  }
  return read;
}

function dropReadAhead(url: string): void {
  const read = readsAhead.get(url);
  if (!read) return;
  readsAhead.delete(url);
  clearTimeout(read.expiry);
  read.stop.abort();
}

/**
 * Starts what the player will need to play `url`, before its screen is there: the read of its
 * master playlist and, for a viewer who is signed in, an element with the URL as its source as
 * soon as it is known that the browser plays the stream itself (at once for a stream that is
 * not HLS). A read no player takes is dropped after a while, and only the latest few are kept.
 */
export function prefetchStream(url: string): void {
  // A download is read from the device by hls.js's loader of kept files.
  if (!url || isDownloadUrl(url)) return;
  const hlsStream = HLS_PATH.test(url);
  if (hlsStream && !playsHlsNatively()) return;
  // A guest's tap leads to signing in, not to the player: nothing of the stream is fetched.
  // Each tap makes its own element: one made by an earlier tap may hold what was then.
  const known = hlsStream ? knownVerdict(url) : false;
  if (known !== null && session) {
    if (known) loadHlsJs().catch(() => {});
    else if (session.readFlag('isLogin')) keepVideoAhead(url);
    return;
  }
  const tapped = hlsStream ? keepReadAhead(url) : null;
  void Promise.all([openSession(), tapped?.renditions ?? false]).then(
    ([store, throughHlsJs]) => {
      // A player that took the read before it was answered gives the URL to its own element.
      if (tapped && readsAhead.get(url) !== tapped) return;
      if (store.readFlag('isLogin') && !throughHlsJs) keepVideoAhead(url);
    },
    () => {},
  );
}

/**
 * Reads the playlist at `url` ahead of any tap, for a viewer who is signed in, once the page's
 * thread is idle: a title page calls it once its first frame is on screen. Nothing is read for
 * a guest, nor for a stream whose verdict is known or being read. Returns a function that
 * cancels what has not started yet.
 */
export function lookAheadStream(url: string): () => void {
  if (!url || isDownloadUrl(url) || !HLS_PATH.test(url) || !playsHlsNatively()) return () => {};
  let cancelled = false;
  const cancelIdle = whenIdle(() => {
    if (cancelled || knownVerdict(url) !== null || readsAhead.has(url)) return;
    void openSession().then(
      (store) => {
        if (cancelled || !store.readFlag('isLogin') || knownVerdict(url) !== null) return;
        keepReadAhead(url);
      },
      () => {},
    );
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/** How long a read ahead may wait for an idle moment before it starts anyway. */
export const LOOK_AHEAD_WAIT_MS = 1_000;

function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: LOOK_AHEAD_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/** The read started ahead for `url`, now the caller's own, or a new one. */
function takeRead(url: string): PlaylistRead {
  const read = readsAhead.get(url);
  if (!read) return newRead(url);
  readsAhead.delete(url);
  clearTimeout(read.expiry);
  return read;
}

function videoElementOf(view: unknown): HTMLVideoElement | null {
  const ref = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  return typeof HTMLVideoElement !== 'undefined' && ref instanceof HTMLVideoElement ? ref : null;
}

/**
 * What the element reported before the video player listened to it, said again: an element
 * made ahead may have failed, or be ready to play, before the player's view was there.
 */
function reportAgain(video: HTMLVideoElement): void {
  if (video.error) video.dispatchEvent(new Event('error'));
  else if (video.readyState >= HAVE_FUTURE_DATA) video.dispatchEvent(new Event('canplay'));
}

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough to start playing. */
const HAVE_FUTURE_DATA = 3;

export function openStream(url: string, onFatalError: (message: string) => void): StreamSource {
  const hlsStream = HLS_PATH.test(url);
  const native = playsHlsNatively();
  // A download plays through hls.js, which reads its files from the device.
  const kept = isDownloadUrl(url);
  const read = hlsStream && native && !kept ? takeRead(url) : null;
  const video = takeVideoAhead(url) ?? newVideoElement();
  // A stream that is not HLS is the element's source at once.
  if (!hlsStream && !video.hasAttribute('src')) video.src = url;
  let hls: InstanceType<HlsModule['default']> | null = null;
  let tracks: TrackSource | null = null;
  let qualities: QualitySource | null = null;
  let attached = false;
  let released = false;

  const playThroughHlsJs = () =>
    loadHlsJs().then(
      ({ default: Hls, Events }) => {
        if (released) return;
        // The class's own check, the one hls.js documents.
        if (!Hls.isSupported()) {
          if (native) video.src = url;
          else onFatalError('This browser cannot play HLS streams');
          return;
        }
        hls = new Hls(kept ? { loader: localLoader(Hls.DefaultConfig.loader) } : undefined);
        hls.on(Events.ERROR, (_event, data) => {
          if (data.fatal) onFatalError(data.details);
        });
        tracks = hlsTracks(hls, Events, video);
        qualities = hlsQualities(hls, Events);
        hls.loadSource(url);
        hls.attachMedia(video);
      },
      (error: unknown) => {
        if (!released) onFatalError(error instanceof Error ? error.message : String(error));
      },
    );

  // Settled once the way the stream plays is known and taken.
  const chosen: Promise<void> = !hlsStream
    ? Promise.resolve()
    : (read ? read.renditions : Promise.resolve(true)).then((useHlsJs) => {
        if (released) return;
        if (useHlsJs) void playThroughHlsJs();
        else if (!video.hasAttribute('src')) {
          video.src = url;
        }
      });

  return {
    source: null,
    video,
    attach(view) {
      if (released || attached || videoElementOf(view) !== video) return;
      attached = true;
      void chosen.then(() => {
        if (!released) reportAgain(video);
      });
    },
    tracks: () => tracks,
    qualities: () => qualities,
    release() {
      if (released) return;
      released = true;
      read?.stop.abort();
      hls?.destroy();
      hls = null;
      tracks = null;
      qualities = null;
      emptyVideoElement(video);
    },
  };
}
