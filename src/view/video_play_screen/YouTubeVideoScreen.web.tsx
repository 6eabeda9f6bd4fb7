import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { RootStackParamList } from '../../navigation/routes';
import { useSizing } from '../../platform/sizing';
import { TrailerFrame } from './TrailerFrame';
import { useTrailerVideoId } from './useTrailerVideoId';

const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
/** How long the check that the player can be reached may take. */
export const REACH_TIMEOUT_MS = 8000;

/**
 * Whether YouTube's player can be reached. A frame that cannot load shows the browser's own
 * error page, and the page cannot see inside it, so the player's origin is asked first: a
 * request without CORS fails only when nothing answers.
 */
function useEmbedReachable(enabled: boolean): boolean | null {
  // A browser that knows it is offline needs no request to say so.
  const [reachable, setReachable] = useState<boolean | null>(() =>
    typeof navigator !== 'undefined' && navigator.onLine === false ? false : null,
  );
  useEffect(() => {
    if (!enabled || reachable === false) return;
    const check = new AbortController();
    const timer = setTimeout(() => check.abort(), REACH_TIMEOUT_MS);
    fetch(`${EMBED_ORIGIN}/favicon.ico`, {
      mode: 'no-cors',
      signal: check.signal,
      cache: 'no-store',
    })
      .then(
        () => setReachable(true),
        () => setReachable((r) => (r === null ? false : r)),
      )
      .finally(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      check.abort();
    };
    // One check per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);
  return reachable;
}

/** The address of YouTube's embedded player for one video, playing at once with English captions. */
export function trailerEmbedUrl(videoId: string): string {
  const query = new URLSearchParams({
    autoplay: '1',
    mute: '0',
    loop: '0',
    controls: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    hl: 'en',
    start: '0',
    rel: '0',
    playsinline: '1',
  });
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/**
 * Plays a title's YouTube trailer in YouTube's embedded player; left with the browser's back
 * or the back control. Without a connection to YouTube a short message takes its place.
 */
export function YouTubeVideoScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'YouTubeVideoScreen'>>();
  const videoId = useTrailerVideoId(params.trailerLink);
  const { width } = useSizing();
  const reachable = useEmbedReachable(videoId !== null);
  return (
    <TrailerFrame unreachable={reachable === false}>
      {videoId !== null && reachable === true && (
        <iframe
          title="Trailer"
          src={trailerEmbedUrl(videoId)}
          width={width}
          height={(width * 9) / 16}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ border: 0, display: 'block' }}
        />
      )}
    </TrailerFrame>
  );
}
