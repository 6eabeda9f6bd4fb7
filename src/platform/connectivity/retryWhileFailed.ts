import { reaction } from 'mobx';
import { watchForegroundReturns } from './appForeground';
import { retryDelayMs } from './backoff';
import { serviceReachable, type Reachability } from './reachability';
import { watchRetriedLoad } from './retriedLoads';

/** Where a load stands: its last run failed, a run is under way, or it has what it needs. */
export type LoadState = 'failed' | 'busy' | 'done';

export interface RetriedLoad {
  /** Read inside a MobX reaction: it must derive from observables. */
  state(): LoadState;
  /** Runs the load again, quietly: a retry shows no failure toast of its own. */
  retry(): void;
}

/** Away from the foreground for longer than this, a failed load runs again on return. */
export const FOREGROUND_RETRY_AFTER_MS = 30 * 60_000;

/**
 * Runs a failed load again by itself: after 2 s, then after waits doubling to 30 s while it keeps
 * failing; at once when the service becomes reachable again (the device reconnects, or some
 * other request got an answer) and when the app comes back after more than 30 minutes away.
 * A load that is running is never started a second time. Returns the function that stops it.
 */
export function retryWhileFailed(
  load: RetriedLoad,
  reachability: Reachability = serviceReachable,
): () => void {
  const unwatch = watchRetriedLoad(load);
  const stop = rerunWhileFailed(load, reachability);
  return () => {
    stop();
    unwatch();
  };
}

/**
 * The back-off of `retryWhileFailed` for a load that the other loads do not wait on (the
 * service probe): it is not counted among the loads that tell reachability by themselves.
 */
export function rerunWhileFailed(load: RetriedLoad, reachability: Reachability): () => void {
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const runNow = () => {
    cancel();
    if (load.state() === 'failed') load.retry();
  };

  const stopState = reaction(
    () => load.state(),
    (state) => {
      cancel();
      if (state === 'done') attempt = 0;
      if (state !== 'failed') return;
      const delay = retryDelayMs(attempt++);
      timer = setTimeout(() => {
        timer = null;
        runNow();
      }, delay);
    },
    { fireImmediately: true },
  );
  const stopReconnect = reaction(
    () => reachability.reachable,
    (reachable) => {
      // Only a load that waits for its next run starts afresh; answers to a run under way
      // (its first pages) do not shorten its waits.
      if (!reachable || load.state() !== 'failed') return;
      attempt = 0;
      runNow();
    },
  );
  const stopForeground = watchForegroundReturns((awayMs) => {
    if (awayMs > FOREGROUND_RETRY_AFTER_MS) runNow();
  });
  return () => {
    cancel();
    stopState();
    stopReconnect();
    stopForeground();
  };
}
