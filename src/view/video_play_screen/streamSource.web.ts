/**
 * How the player gets a stream in a browser. Browsers that play HLS themselves (Chromium,
 * Safari) get the URL on the video element, unless the stream has renditions: a browser's
 * own HLS playback does not tell the page about alternative audio or subtitle tracks, so such
 * a stream plays through hls.js, which feeds the same element and lists them. Browsers without
 * HLS of their own play every HLS stream through hls.js. hls.js is large and most streams
 * never need it, so it is loaded, as a chunk of its own, only when a player needs it.
 */
import type { VideoSource } from 'expo-video';
import { debugLog } from '../../platform/debugLog';
import { hasRenditions } from './hlsPlaylist';
import { hlsTracks } from './hlsTracks';
import type { TrackSource } from './mediaTracks';
import type { StreamSource } from './streamSource';

export type { StreamSource } from './streamSource';

const HLS_PATH = /\.m3u8(?:[?#]|$)/i;

function playsHlsNatively(): boolean {
  if (typeof document === 'undefined') return true;
  const video = document.createElement('video');
  return (
    video.canPlayType('application/vnd.apple.mpegurl') !== '' ||
    video.canPlayType('application/x-mpegURL') !== ''
  );
}

/** Whether the stream at `url` has to go through hls.js in this browser whatever it holds. */
export function needsHlsJs(url: string): boolean {
  return HLS_PATH.test(url) && !playsHlsNatively();
}

type HlsModule = typeof import('hls.js');

let hlsModule: Promise<HlsModule> | null = null;

/** hls.js, fetched and evaluated on first use only. */
function loadHlsJs(): Promise<HlsModule> {
  hlsModule ??= import('hls.js').catch((error: unknown) => {
    // A chunk that failed to arrive is asked for again by the next player.
    hlsModule = null;
    throw error;
  });
  return hlsModule;
}

/** Whether the master playlist at `url` lists renditions; a playlist that cannot be read does not. */
async function offersRenditions(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    const answer = await fetch(url, { signal });
    return answer.ok && hasRenditions(await answer.text());
  } catch (e) {
    if (!signal.aborted) debugLog('MoviePlayerScreen: the playlist cannot be read: ', e);
    return false;
  }
}

function videoElementOf(view: unknown): HTMLVideoElement | null {
  const ref = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  return typeof HTMLVideoElement !== 'undefined' && ref instanceof HTMLVideoElement ? ref : null;
}

export function openStream(url: string, onFatalError: (message: string) => void): StreamSource {
  if (!HLS_PATH.test(url)) {
    return { source: { uri: url }, attach() {}, tracks: () => null, release() {} };
  }
  const native = playsHlsNatively();
  const probe = new AbortController();
  let hls: InstanceType<HlsModule['default']> | null = null;
  let tracks: TrackSource | null = null;
  let attached = false;
  let released = false;

  const playThroughHlsJs = (video: HTMLVideoElement) =>
    loadHlsJs().then(
      ({ default: Hls, Events }) => {
        if (released) return;
        // The class's own check, the one hls.js documents.
        if (!Hls.isSupported()) {
          if (native) video.src = url;
          else onFatalError('This browser cannot play HLS streams');
          return;
        }
        hls = new Hls();
        hls.on(Events.ERROR, (_event, data) => {
          if (data.fatal) onFatalError(data.details);
        });
        tracks = hlsTracks(hls, Events, video);
        hls.loadSource(url);
        hls.attachMedia(video);
      },
      (error: unknown) => {
        if (!released) onFatalError(error instanceof Error ? error.message : String(error));
      },
    );

  return {
    // The element gets its source once the way to play it is known.
    source: null as VideoSource,
    attach(view) {
      const video = videoElementOf(view);
      if (released || attached || !video) return;
      attached = true;
      const throughHlsJs = native ? offersRenditions(url, probe.signal) : Promise.resolve(true);
      void throughHlsJs.then((useHlsJs) => {
        if (released) return;
        if (useHlsJs) void playThroughHlsJs(video);
        else video.src = url;
      });
    },
    tracks: () => tracks,
    release() {
      released = true;
      probe.abort();
      hls?.destroy();
      hls = null;
      tracks = null;
    },
  };
}
