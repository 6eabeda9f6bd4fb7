/** The feed worker's requests count for reachability as the app's own do. */
import { setRequestOutcomeListener } from '../../../platform/service/serviceApi';
import { startFeedPrefetch } from '../feedPrefetch.web';
import { WORKER_READY, type FeedWorkerMessage } from '../feedWorkerMessages';

/** The one worker the prefetch starts, told nothing and answering as the test says. */
class FakeWorker {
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
    this.onmessage?.({ data });
  }
}

beforeAll(() => {
  Object.assign(globalThis, { Worker: FakeWorker });
  Object.defineProperty(window, 'location', {
    value: { href: 'http://localhost:8081/' },
    configurable: true,
  });
});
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
  expect(outcomes).toEqual([true, false]);
});
