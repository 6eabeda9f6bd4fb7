import { useEffect } from 'react';
import { retryWhileFailed } from '../../platform/connectivity/retryWhileFailed';
import { usePut } from '../../platform/usePut';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { feedRetries } from './feedRetries';

/** While the shell is up, a failed home feed runs again by itself, whichever tab is shown. */
export function useFeedRetries(): void {
  const viewModel = usePut(() => new HomeViewModel());
  useEffect(() => retryWhileFailed(feedRetries(viewModel)), [viewModel]);
}
