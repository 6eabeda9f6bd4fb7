import { observable, runInAction } from 'mobx';
import type { LoadState } from './retryWhileFailed';

/** What is read of a load that runs again by itself. */
interface WatchedLoad {
  state(): LoadState;
}

const watched = observable.set<WatchedLoad>([], { deep: false });

/** Counts `load` among the loads that run again by themselves; returns the function that stops. */
export function watchRetriedLoad(load: WatchedLoad): () => void {
  runInAction(() => watched.add(load));
  return () => runInAction(() => watched.delete(load));
}

/**
 * Whether some load that runs again by itself is under way or waits for its next run: its end
 * will tell whether the service answers, so nothing else needs to ask. Derives from observables.
 */
export function someLoadRetried(): boolean {
  for (const load of watched) if (load.state() !== 'done') return true;
  return false;
}
