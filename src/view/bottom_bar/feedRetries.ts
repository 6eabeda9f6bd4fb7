import type { LoadState, RetriedLoad } from '../../platform/connectivity/retryWhileFailed';

/** What the feed's retries read of the catalogue, and the load they run. */
export interface RetriedFeed {
  feedLoaded: boolean;
  feedFailed?: boolean;
  readonly bannerMovies: readonly unknown[];
  readonly bannersFailed?: boolean;
  getHomeMovies(options?: { quiet?: boolean }): Promise<void>;
  getHomeBanners(options?: { quiet?: boolean }): Promise<void>;
}

/**
 * The home feed as a load that is run again while it has failed. A carousel left without
 * banners (their request failed with the feed's, at a start without the service) is asked for
 * again with it, so that a feed that loads by itself does not come back without its carousel.
 */
export function feedRetries(feed: RetriedFeed): RetriedLoad {
  return {
    state: (): LoadState =>
      feed.feedFailed === true ? 'failed' : feed.feedLoaded ? 'done' : 'busy',
    retry: () => {
      if (feed.bannersFailed === true && feed.bannerMovies.length === 0) {
        void feed.getHomeBanners({ quiet: true });
      }
      void feed.getHomeMovies({ quiet: true });
    },
  };
}
