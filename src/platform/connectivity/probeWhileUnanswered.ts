import { observable, runInAction } from 'mobx';
import { serviceReachable, type Reachability } from './reachability';
import { retryWhileFailed } from './retryWhileFailed';

/**
 * Asks the service again, with the failed loads' back-off, while the device is online but the
 * last request went unanswered and nothing else will ask: a sign-in or a logout that timed out
 * would otherwise leave the app saying "offline" until the user happened to send another
 * request. `probe` sends one small request; its outcome reaches `reachability` the way every
 * request's does. Returns the function that stops it.
 */
export function probeWhileUnanswered(
  probe: () => Promise<unknown>,
  reachability: Reachability = serviceReachable,
): () => void {
  const probing = observable.box(false);
  return retryWhileFailed(
    {
      state: () => {
        if (probing.get()) return 'busy';
        return reachability.deviceOnline && !reachability.lastAnswered ? 'failed' : 'done';
      },
      retry: () => {
        runInAction(() => probing.set(true));
        void probe()
          .catch(() => undefined)
          .finally(() => runInAction(() => probing.set(false)));
      },
    },
    reachability,
  );
}
