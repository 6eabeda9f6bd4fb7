import { observable, runInAction } from 'mobx';
import { serviceReachable, type Reachability } from './reachability';
import { someLoadRetried } from './retriedLoads';
import { rerunWhileFailed } from './retryWhileFailed';

/**
 * Asks the service again, with the failed loads' back-off, while the device is online, the last
 * request went unanswered and no load that runs again by itself is failed or under way: a
 * sign-in or a logout that timed out would otherwise leave the app saying "offline" until the
 * user happened to send another request. While such a load waits for its next run it is left
 * to tell: an answer to the probe would mark the service reachable and so run it again at once,
 * out of its own back-off. `probe` sends one small request that changes nothing; its outcome
 * reaches `reachability` the way every request's does. Returns the function that stops it.
 */
export function probeWhileUnanswered(
  probe: () => Promise<unknown>,
  reachability: Reachability = serviceReachable,
): () => void {
  const probing = observable.box(false);
  return rerunWhileFailed(
    {
      state: () => {
        if (probing.get()) return 'busy';
        const unanswered = reachability.deviceOnline && !reachability.lastAnswered;
        return unanswered && !someLoadRetried() ? 'failed' : 'done';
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
