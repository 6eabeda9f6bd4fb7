/** Shared by the account tests: what the user was told, and the order of session writes. */
import * as toast from '../../../platform/toast';
import type { FakeService, SentRequest } from '../../../testing/fakeService';
import type { memoryBackend } from '../../../testing/memoryBackend';

type Backend = ReturnType<typeof memoryBackend>;

/** Records every toast as [text, colour] (and the length when it is not short). */
export function recordToasts(): {
  shown: () => (string | undefined)[][];
  last: () => string[] | undefined;
} {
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
