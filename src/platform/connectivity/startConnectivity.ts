import { setRequestOutcomeListener } from '../service/serviceApi';
import { watchDeviceNetwork } from './deviceNetwork';
import { serviceReachable } from './reachability';

let stop: (() => void) | null = null;

/**
 * Feeds the app's reachability from how requests end and from the platform's network events.
 * Runs once for the app (later calls do nothing); returns the function that stops it (tests).
 */
export function startConnectivity(): () => void {
  if (stop === null) {
    setRequestOutcomeListener((answered) => serviceReachable.requestEnded(answered));
    const unwatch = watchDeviceNetwork((online) => serviceReachable.deviceChanged(online));
    stop = () => {
      setRequestOutcomeListener(() => {});
      unwatch();
      stop = null;
    };
  }
  return stop;
}
