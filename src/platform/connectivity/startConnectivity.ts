import { setRequestOutcomeListener } from '../service/serviceApi';
import { watchDeviceNetwork } from './deviceNetwork';
import { probeWhileUnanswered } from './probeWhileUnanswered';
import { serviceReachable } from './reachability';

let stop: (() => void) | null = null;

/**
 * Feeds the app's reachability from how requests end and from the platform's network events,
 * and sends `probe` (one small request that changes nothing) while the last request went
 * unanswered and no failed load will ask again by itself. Runs once for the app (later calls do
 * nothing); returns the function that stops it (tests).
 */
export function startConnectivity(probe: () => Promise<unknown>): () => void {
  if (stop === null) {
    setRequestOutcomeListener((answered) => serviceReachable.requestEnded(answered));
    const unwatch = watchDeviceNetwork((online) => serviceReachable.deviceChanged(online));
    const unprobe = probeWhileUnanswered(probe);
    stop = () => {
      setRequestOutcomeListener(() => {});
      unwatch();
      unprobe();
      stop = null;
    };
  }
  return stop;
}
