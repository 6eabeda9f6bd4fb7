/**
 * The web worker that follows the home feed ahead of the catalogue: told the first page's
 * URL, it fetches, decodes and reads each page and posts it to the app.
 */
import { followFeed } from './feedFollower';
import { WORKER_READY, type FeedWorkerMessage } from './feedWorkerMessages';

const scope = self as unknown as {
  onmessage: ((event: { data: { url: string } }) => void) | null;
  postMessage(message: FeedWorkerMessage): void;
};

scope.postMessage(WORKER_READY);
scope.onmessage = (event) => {
  scope.onmessage = null;
  void followFeed(event.data.url, (followed) => scope.postMessage(followed));
};
