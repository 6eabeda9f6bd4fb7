/** The feed worker's requests count for reachability as the app's own do. */
import { setRequestOutcomeListener } from '../../../platform/service/serviceApi';
import { startFeedPrefetch } from '../feedPrefetch.web';
import { WORKER_READY, type FeedWorkerMessage } from '../feedWorkerMessages';

/** The one worker the prefetch starts, told nothing and answering as the test says. */
class FakeWorker {
  /**
   * Shared by all tests in the file; the describe block below empties it before each of its tests
   * so that its counts start from zero.
   */
  static started: FakeWorker[] = [];
  onmessage: ((event: { data: FeedWorkerMessage }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage = jest.fn();
  terminate = jest.fn();
  constructor() {
    FakeWorker.started.push(this);
  }
  post(data: FeedWorkerMessage) {
    // A message posted before the prefetch has set onmessage is dropped without an error.
    this.onmessage?.({ data });
  }
}

beforeAll(() => {
  // Set on globalThis, so copies of the module loaded in isolation construct this same class and
  // register in the same list.
  Object.assign(globalThis, { Worker: FakeWorker });
  Object.defineProperty(window, 'location', {
    value: { href: 'http://localhost:8081/' },
    configurable: true,
  });
});
// A no-op takes the listener's place, so later outcomes cannot reach a finished test's array.
afterEach(() => setRequestOutcomeListener(() => {}));

it("passes on how each of the worker's requests ended, and nothing for its pages", () => {
  const outcomes: boolean[] = [];
  setRequestOutcomeListener((answered) => outcomes.push(answered));
  startFeedPrefetch('http://localhost:8080/api/v1/home');
  const [worker] = FakeWorker.started;
  worker.post(WORKER_READY);
  worker.post({ answered: true });
  worker.post({ url: 'http://localhost:8080/api/v1/home', ok: false, status: 500 });
  worker.post({ answered: false });
  // Of the four messages only the two with an answered field reach the listener; the 500 page adds
  // no outcome of its own.
  expect(outcomes).toEqual([true, false]);
});

describe('a worker started ahead of the feed', () => {
  /** A fresh copy of the module, with no worker started yet. */
  const freshPrefetch = () => {
    let prefetch!: typeof import('../feedPrefetch.web');
    // isolateModules runs its callback synchronously, so prefetch is assigned before it is
    // returned. The separate module registry keeps a worker started by one test out of the next.
    jest.isolateModules(() => {
      prefetch = jest.requireActual<typeof import('../feedPrefetch.web')>('../feedPrefetch.web');
    });
    return prefetch;
  };
  const url = 'http://localhost:8080/api/v1/home';

  beforeEach(() => {
    FakeWorker.started = [];
  });

  it('is told nothing until the feed starts, then follows it in that one worker', () => {
    const prefetch = freshPrefetch();
    prefetch.prepareFeedPrefetch();
    // The second call must reuse the waiting worker, so the count stays at one.
    prefetch.prepareFeedPrefetch();
    expect(FakeWorker.started).toHaveLength(1);
    const [worker] = FakeWorker.started;
    expect(worker.postMessage).not.toHaveBeenCalled();
    // A worker that is merely prepared offers no feed to take; that begins with startFeedPrefetch.
    expect(prefetch.takeFeedPrefetch(url)).toBeNull();

    prefetch.startFeedPrefetch(url);
    expect(FakeWorker.started).toHaveLength(1);
    // The URL is posted at once, before the worker has said it is ready.
    expect(worker.postMessage.mock.calls).toEqual([[{ url }]]);
    worker.post(WORKER_READY);
    worker.post({ url, ok: false, status: 500 });
    const feed = prefetch.takeFeedPrefetch(url);
    expect(feed).not.toBeNull();
    // Returning the promise makes Jest wait for it. The page was posted before take was called, so
    // it must have been kept until then.
    return expect(feed!.take(url, () => {}, undefined, jest.fn())).resolves.toEqual({
      ok: false,
      status: 500,
    });
  });

  it('is started with the feed when none was started ahead', () => {
    const prefetch = freshPrefetch();
    prefetch.startFeedPrefetch(url);
    // Preparing after the start must neither add a worker nor post a second message.
    prefetch.prepareFeedPrefetch();
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].postMessage.mock.calls).toEqual([[{ url }]]);
    FakeWorker.started[0].post(WORKER_READY);
  });
});
