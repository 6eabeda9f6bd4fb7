/**
 * How the player gets a stream in a browser. Browsers that play HLS themselves (Chromium,
 * Safari) get the URL on the video element; others get it through hls.js, which feeds the
 * same element. hls.js is large and most browsers never need it, so it is loaded, as a chunk
 * of its own, only when a player opens such a stream.
 */
import type { VideoSource } from 'expo-video';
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

/** Whether the stream at `url` has to go through hls.js in this browser. */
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

function videoElementOf(view: unknown): HTMLVideoElement | null {
  const ref = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  return typeof HTMLVideoElement !== 'undefined' && ref instanceof HTMLVideoElement ? ref : null;
}

export function openStream(url: string, onFatalError: (message: string) => void): StreamSource {
  if (!needsHlsJs(url)) return { source: { uri: url }, attach() {}, release() {} };
  let hls: InstanceType<HlsModule['default']> | null = null;
  let attached = false;
  let released = false;
  return {
    // The element gets no src of its own: hls.js attaches a media source to it.
    source: null as VideoSource,
    attach(view) {
      const video = videoElementOf(view);
      if (released || attached || !video) return;
      attached = true;
      loadHlsJs().then(
        ({ default: Hls, Events }) => {
          if (released) return;
          // The class's own check, the one hls.js documents.
          if (!Hls.isSupported()) {
            onFatalError('This browser cannot play HLS streams');
            return;
          }
          hls = new Hls();
          hls.on(Events.ERROR, (_event, data) => {
            if (data.fatal) onFatalError(data.details);
          });
          hls.loadSource(url);
          hls.attachMedia(video);
        },
        (error: unknown) => {
          if (!released) onFatalError(error instanceof Error ? error.message : String(error));
        },
      );
    },
    release() {
      released = true;
      hls?.destroy();
      hls = null;
    },
  };
}
