/**
 * The feed worker's work, apart from the worker's global scope so that it runs anywhere: it
 * says it is ready, then follows the feed from the first URL it is told and posts each page
 * (a read page as the text it was read from), and how each of its requests ended.
 * Every page ends in a message the catalogue can act on: a page that cannot be posted (its copy
 * to the app's thread fails) is posted as an unreadable page instead, and following ends there,
 * as it does when the follower itself fails. So the catalogue never waits for a page that will
 * not come.
 */
import { errorText } from '../../platform/debugLog';
import { setRequestOutcomeListener } from '../../platform/service/serviceApi';
import { followFeed, type FollowedAnswer } from './feedFollower';
import { postedPage, WORKER_READY, type FeedWorkerMessage } from './feedWorkerMessages';

/** What the feed worker uses of its global scope. */
export interface FeedWorkerScope {
  onmessage: ((event: { data: { url: string } }) => void) | null;
  postMessage(message: FeedWorkerMessage): void;
}

export function serveFeedWorker(scope: FeedWorkerScope): void {
  const postUnreadable = (url: string, error: unknown) =>
    scope.postMessage({ url, failure: { kind: 'unreadable', message: errorText(error) } });

  scope.postMessage(WORKER_READY);
  // How each request ends tells the app whether the service answers, as the app's own do.
  setRequestOutcomeListener((answered) => scope.postMessage({ answered }));
  scope.onmessage = (event) => {
    scope.onmessage = null;
    let lastUrl = event.data.url;
    const post = (followed: FollowedAnswer): boolean => {
      lastUrl = followed.url;
      try {
        scope.postMessage(postedPage(followed));
        return true;
      } catch (error) {
        postUnreadable(followed.url, error);
        return false;
      }
    };
    followFeed(event.data.url, post).catch((error: unknown) => postUnreadable(lastUrl, error));
  };
}
