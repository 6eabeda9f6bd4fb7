import { autorun } from 'mobx';
import { useEffect } from 'react';
import { usePut } from '../../platform/usePut';
import { useScreenSignal } from '../../platform/useScreenSignal';
import { LiveTvController } from '../../view_Model/live_tvController/LiveTvController';

/**
 * The shared channel list for a screen that shows it: the registered controller (registered
 * now if there is none), which is asked for the list while this screen is shown and no request
 * has been sent yet (or the one sent was abandoned with the screen that sent it). Requests
 * carry this screen's lifetime. Also returns that lifetime for the screen's own requests.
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
  return { controller, signal };
}
