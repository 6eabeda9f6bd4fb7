import { autorun } from 'mobx';
import { useEffect } from 'react';
import { retryWhileFailed } from '../../platform/connectivity/retryWhileFailed';
import { usePut } from '../../platform/usePut';
import { useScreenSignal } from '../../platform/useScreenSignal';
import { LiveTvController } from '../../view_Model/live_tvController/LiveTvController';

/**
 * The shared channel list for a screen that shows it: the registered controller (registered
 * now if there is none), which is asked for the list while this screen is shown and no request
 * has been sent yet (or the one sent was abandoned with the screen that sent it), and again
 * while a failed list is shown. Requests carry this screen's lifetime. Also returns that
 * lifetime for the screen's own requests.
 */
export function useLiveTvController(): { controller: LiveTvController; signal: () => AbortSignal } {
  const controller = usePut(() => new LiveTvController());
  const signal = useScreenSignal();
  useEffect(
    () =>
      autorun(() => {
        if (controller.needsRequest) void controller.getLiveTV(signal());
      }),
    [controller, signal],
  );
  // A failed list is asked for again, quietly, while this screen shows it.
  useEffect(
    () =>
      retryWhileFailed({
        state: () => controller.loadState,
        retry: () => void controller.getLiveTV(signal(), { quiet: true }),
      }),
    [controller, signal],
  );
  return { controller, signal };
}
