import { debugLog } from '../debugLog';

const WORKER_URL = '/sw.js';
/** The catalogue puts this mark on the timeline when its feed has loaded to its end. */
const FEED_END_MARK = 'movara:feed-end';
/** The longest the worker waits for that mark: a feed that fails or never ends. */
const FEED_WAIT_MS = 15_000;

/**
 * Registers the worker that lets the app open without a connection (public/sw.js). Called
 * once the first frame is painted; it waits for the page's load and then for the home feed to
 * have loaded to its end (or `FEED_WAIT_MS`), so that the worker's download of the build's
 * files never competes with the start or with the catalogue. The development server's files
 * change under it: it registers nothing there.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL)
      .catch((error: unknown) =>
        debugLog(`The service worker was not registered: ${String(error)}`),
      );
  };
  const afterFeed = () => whenMarked(FEED_END_MARK, FEED_WAIT_MS, register);
  if (document.readyState === 'complete') afterFeed();
  else window.addEventListener('load', afterFeed, { once: true });
}

/** Runs `then` once `mark` is on the performance timeline, or after `atMostMs`. */
function whenMarked(mark: string, atMostMs: number, then: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
    then();
  };
  const timer = setTimeout(finish, atMostMs);
  let observer: PerformanceObserver | undefined;
  if (typeof PerformanceObserver === 'function') {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(mark).length > 0) finish();
    });
    observer.observe({ type: 'mark' });
  }
  if (performance.getEntriesByName(mark).length > 0) finish();
}
