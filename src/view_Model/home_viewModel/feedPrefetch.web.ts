/**
 * Fetching the home feed ahead of the catalogue, in a web worker. The app's start-up script
 * starts it just after the first frame, while the rest of the app is still being fetched and
 * evaluated; the worker follows the pages at the network's pace, however busy the page's own
 * thread is, and the catalogue takes them in order when it starts.
 */
import { perfMark } from '../../platform/perfMark';
import { PrefetchedFeed } from './prefetchedFeed';
import { reportRequestOutcome } from '../../platform/service/serviceApi';
import {
  isRequestOutcome,
  receivedPage,
  WORKER_READY,
  type FeedWorkerMessage,
} from './feedWorkerMessages';
import { TextPool } from './shareTexts';

/** A worker that has not started by then (its script held up or refused) is given up. */
const WORKER_START_LIMIT_MS = 5000;

let started: { url: string; feed: PrefetchedFeed } | null = null;

export function startFeedPrefetch(firstUrl: string): void {
  if (started !== null || typeof Worker === 'undefined') return;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./feedWorker', window.location.href));
  } catch {
    // No worker here: the catalogue fetches its pages itself.
    return;
  }
  const feed = new PrefetchedFeed(() => {
    clearTimeout(startLimit);
    worker.terminate();
  });
  // Without a running worker the catalogue fetches the pages itself.
  const startLimit = setTimeout(() => feed.breakDown(), WORKER_START_LIMIT_MS);
  worker.onerror = () => feed.breakDown();
  // A message that cannot be read here: the catalogue fetches the pages it has not received.
  worker.onmessageerror = () => feed.breakDown();
  // One pool for this load's pages: it goes with the load.
  const texts = new TextPool();
  worker.onmessage = (event: MessageEvent<FeedWorkerMessage>) => {
    const posted = event.data;
    if (posted === WORKER_READY) return clearTimeout(startLimit);
    if (isRequestOutcome(posted)) return reportRequestOutcome(posted.answered);
    feed.accept(receivedPage(posted, texts));
  };
  perfMark('movara:feed-start');
  worker.postMessage({ url: firstUrl });
  started = { url: firstUrl, feed };
}

export function takeFeedPrefetch(firstUrl: string): PrefetchedFeed | null {
  if (started === null || started.url !== firstUrl) return null;
  const { feed } = started;
  started = null;
  return feed;
}
