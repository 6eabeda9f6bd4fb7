import type { LoadState, RetriedLoad } from '../../platform/connectivity/retryWhileFailed';

/** What the feed's retries read of the catalogue, and the load they run. */
export interface RetriedFeed {
  feedLoaded: boolean;
  feedFailed?: boolean;
  getHomeMovies(options?: { quiet?: boolean }): Promise<void>;
}

/** The home feed as a load that is run again while it has failed. */
export function feedRetries(feed: RetriedFeed): RetriedLoad {
  return {
    state: (): LoadState =>
      feed.feedFailed === true ? 'failed' : feed.feedLoaded ? 'done' : 'busy',
    retry: () => void feed.getHomeMovies({ quiet: true }),
  };
}
