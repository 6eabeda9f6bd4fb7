/**
 * The gate before a title plays or is downloaded, judged on the title's live record: a guest is
 * taken to sign-in, a "Paid" title takes a non-subscriber to the plans, a title that has left
 * the catalogue is said to be gone. "Watch Now" and "Download" both go through it.
 */
import type { MovieDetailParams } from '../../model/catalogue';
import { push } from '../../platform/nav';
import { SessionStore } from '../../platform/session/SessionStore';
import { showSnackBar } from '../../platform/toast';
import type { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { currentMedia, type Selection } from './detailSelection';
import { freshTitleParams, waitsForFreshTitle } from './freshTitle';
import { isPremiumSubscriber } from './premiumAccess';
import { TITLE_GONE } from './titleGone';

export interface GateInput {
  catalogue: HomeViewModel;
  /** The page's inputs. */
  params: MovieDetailParams;
  selection: Selection;
  /** Whether the page shows the title as "Paid" (the kept record's access, judged live). */
  paidNow: boolean;
  /** Shows that the service's record of the title is being waited for. */
  onWaiting?: (waiting: boolean) => void;
}

export interface GatePassed {
  /** The title's inputs as its live record has them. */
  title: MovieDetailParams;
  /** The stream of the title, or of the selected episode; "" when there is none. */
  streamUrl: string;
}

/** The title and stream the user may go on with, or null when the gate sent them elsewhere. */
export async function passWatchGate(input: GateInput): Promise<GatePassed | null> {
  const { catalogue, params, selection, paidNow, onWaiting } = input;
  const store = await SessionStore.open();
  if (!store.readFlag('isLogin')) {
    push('LoginScreen', { showBackArrow: true });
    return null;
  }
  // The wait is shown only when there is one: the page is not drawn twice more on the way on.
  const waits = waitsForFreshTitle(catalogue);
  if (waits) onWaiting?.(true);
  const title = await freshTitleParams(catalogue, params).finally(
    () => waits && onWaiting?.(false),
  );
  if (title === null) {
    showSnackBar(TITLE_GONE);
    return null;
  }
  const paid = title === params ? paidNow : title.accessType === 'Paid';
  if (paid && !isPremiumSubscriber(store)) {
    push('SubscriptionScreen');
    return null;
  }
  return { title, streamUrl: currentMedia(title, selection).streamUrl };
}
