import { showToast } from '../toast';
import { serviceReachable, type Reachability } from './reachability';

export const OFFLINE_TEXT = "You're offline";

/**
 * Says "You're offline" when the service cannot be reached, so that a stream is not started
 * only to fail. Returns whether it did (the caller then starts nothing).
 */
export function saidOffline(reachability: Reachability = serviceReachable): boolean {
  if (reachability.reachable) return false;
  showToast(OFFLINE_TEXT, 'yellow');
  return true;
}
