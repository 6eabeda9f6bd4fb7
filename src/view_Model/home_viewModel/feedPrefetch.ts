/**
 * Fetching the home feed ahead of the catalogue. On a device the catalogue starts with the
 * splash screen, right after the first frame, and fetches its pages itself: nothing is
 * fetched ahead.
 */
import type { PrefetchedFeed } from './prefetchedFeed';

/** Starts the follower ahead of the feed (nothing on a device). */
export function prepareFeedPrefetch(): void {}

/** Starts following the feed from `firstUrl` (nothing on a device). */
export function startFeedPrefetch(_firstUrl: string): void {}

/** The feed followed from `firstUrl`, once: null when none was started or it was taken. */
export function takeFeedPrefetch(_firstUrl: string): PrefetchedFeed | null {
  return null;
}
