/** Shared by the account tests: what the user was told, and the order of session writes. */
import { setDebugLogSink } from '../../../platform/debugLog';
import * as toast from '../../../platform/toast';
import {
  installFakeService,
  type FakeService,
  type SentRequest,
} from '../../../testing/fakeService';
import type { memoryBackend } from '../../../testing/memoryBackend';

type Backend = ReturnType<typeof memoryBackend>;

export interface ToastRecord {
  shown: () => (string | undefined)[][];
  last: () => string[] | undefined;
}

/** Records every toast as [text, colour] (and the length when it is not short). */
export function recordToasts(): ToastRecord {
  const spy = jest.spyOn(toast, 'showToast');
  const shown = () =>
    spy.mock.calls.map(([text, color = 'red', length = 'short']) =>
      length === 'short' ? [text, color] : [text, color, length],
    );
  return { shown, last: () => shown().at(-1) as string[] | undefined };
}

/** Records the keys written to either store, in the order the writes reached storage. */
export function recordWrites(...backends: Backend[]): string[] {
  const order: string[] = [];
  for (const backend of backends) {
    const set = backend.set.bind(backend);
    backend.set = async (key, value) => {
      order.push(key);
      return set(key, value);
    };
  }
  return order;
}

/** The requests sent to one endpoint (other screens on the stack may fetch their own). */
export function sentTo(service: FakeService, url: string): SentRequest[] {
  return service.requests.filter((r) => r.url === url);
}

/**
 * Each test of the file gets a fresh fake service and toast record, handed to `use`; both, and
 * any debug-log capture, are undone after the test.
 */
export function setUpAccountTests(
  use: (env: { service: FakeService; toasts: ToastRecord }) => void,
) {
  let service: FakeService;
  beforeEach(() => {
    service = installFakeService();
    use({ service, toasts: recordToasts() });
  });
  afterEach(() => {
    service.restore();
    jest.restoreAllMocks();
    setDebugLogSink(null);
  });
}
