import type { FollowedPage } from './feedFollower';

/** What the feed worker says first, once its script runs. */
export const WORKER_READY = 'ready';

export type FeedWorkerMessage = typeof WORKER_READY | FollowedPage;
