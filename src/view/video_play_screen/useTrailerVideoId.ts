import { useEffect, useState } from 'react';
import { pop } from '../../platform/nav';
import { showToast } from '../../platform/toast';
import { youtubeVideoId } from './youtubeVideoId';

export const TRAILER_NOT_AVAILABLE = 'Trailer not available';

/**
 * The trailer's video id, taken once when the screen is created. A link without one is
 * reported and the screen closes itself.
 */
export function useTrailerVideoId(trailerLink: string | null | undefined): string | null {
  const [videoId] = useState(() => youtubeVideoId(trailerLink));
  useEffect(() => {
    if (videoId !== null) return;
    showToast(TRAILER_NOT_AVAILABLE, 'red');
    pop();
  }, [videoId]);
  return videoId;
}
