/**
 * How the player gets a stream in a browser. Browsers that play HLS themselves (Chromium,
 * Safari) get the URL on the video element; others get it through hls.js, which feeds the
 * same element.
 */
import type { VideoSource } from 'expo-video';
import HlsPlayer, { Events as HlsEvents } from 'hls.js';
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
  // The class's own check, the one hls.js documents (its typings have no named export of it).
  // eslint-disable-next-line import/no-named-as-default-member
  return HLS_PATH.test(url) && !playsHlsNatively() && HlsPlayer.isSupported();
}

function videoElementOf(view: unknown): HTMLVideoElement | null {
  const ref = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  return typeof HTMLVideoElement !== 'undefined' && ref instanceof HTMLVideoElement ? ref : null;
}

export function openStream(url: string, onFatalError: (message: string) => void): StreamSource {
  if (!needsHlsJs(url)) return { source: { uri: url }, attach() {}, release() {} };
  let hls: HlsPlayer | null = null;
  let released = false;
  return {
    // The element gets no src of its own: hls.js attaches a media source to it.
    source: null as VideoSource,
    attach(view) {
      const video = videoElementOf(view);
      if (released || hls || !video) return;
      hls = new HlsPlayer();
      hls.on(HlsEvents.ERROR, (_event, data) => {
        if (data.fatal) onFatalError(data.details);
      });
      hls.loadSource(url);
      hls.attachMedia(video);
    },
    release() {
      released = true;
      hls?.destroy();
      hls = null;
    },
  };
}
