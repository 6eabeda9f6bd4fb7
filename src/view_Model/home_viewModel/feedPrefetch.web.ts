/**
 * Fetching the home feed ahead of the catalogue, in a web worker. The app's start-up script
 * starts the worker as it runs, so that the worker's own script loads and runs while the page
 * paints its first frame, and tells it the feed's URL just after that frame, while the rest of
 * the app is still being fetched and evaluated; the worker follows the pages at the network's
 * pace, however busy the page's own thread is, and the catalogue takes them in order when it
 * starts.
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

/** The worker started ahead of the feed, with the feed its pages go to. */
interface Follower {
  worker: Worker;
  feed: PrefetchedFeed;
}

let ahead: Follower | null = null;
let started: { url: string; feed: PrefetchedFeed } | null = null;

/** Starts the feed's worker, told nothing yet; at most once, and nothing without workers. */
export function prepareFeedPrefetch(): void {
  if (ahead !== null || started !== null) return;
  ahead = startWorker();
}

function startWorker(): Follower | null {
  if (typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./feedWorker', window.location.href));
  } catch {
    // No worker here: the catalogue fetches its pages itself.
    return null;
  }
  perfMark('movara:feed-worker');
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
  return { worker, feed };
}

/** Tells the worker (started now, unless it was started ahead) to follow the feed from `firstUrl`. */
export function startFeedPrefetch(firstUrl: string): void {
  if (started !== null) return;
  const follower = ahead ?? startWorker();
  ahead = null;
  if (follower === null) return;
  perfMark('movara:feed-start');
  follower.worker.postMessage({ url: firstUrl });
  started = { url: firstUrl, feed: follower.feed };
}

export function takeFeedPrefetch(firstUrl: string): PrefetchedFeed | null {
  if (started === null || started.url !== firstUrl) return null;
  const { feed } = started;
  started = null;
  return feed;
}
