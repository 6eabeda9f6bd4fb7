import { debugLog } from '../../platform/debugLog';
import { dig, textForm, type Json } from '../../platform/json';
import { replaceAll } from '../../platform/nav';
import { isCancelled } from '../../platform/service/failures';
import { bodyText, send, type RawResponse } from '../../platform/service/serviceApi';
import { SessionStore } from '../../platform/session/SessionStore';
import { showToast } from '../../platform/toast';
import { logoutUrl } from '../../res/app_url/AppUrl';
import { optionalMessage } from '../../view_Model/auth_viewModel/serviceMessages';
import { watchProgress } from '../../view_Model/watch_progress/WatchProgressStore';
import { myList } from '../../view_Model/my_list/MyList';

/** Shown when the service refuses the logout without a message, or does not answer. */
export const LOGOUT_FAILED = 'Logout failed';

/**
 * Signs the user out at the service with the given token. When the service accepts, the whole
 * session is cleared and the sign-in screen, without a back arrow, is left alone on the stack;
 * `onSignedOut` runs first, so the dialog can close. Otherwise the user is told in red and the
 * session stays. `signal` is the lifetime of the screen that asked: once it has gone, the
 * answer acts on nothing. Never throws.
 */
export async function logoutUser(
  token: string,
  signal?: AbortSignal,
  onSignedOut: () => void = () => {},
): Promise<void> {
  let response: RawResponse;
  try {
    response = await send({
      method: 'POST',
      url: logoutUrl(),
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: 'Bearer ' + token,
      },
      signal,
    });
  } catch (e) {
    if (isCancelled(e)) return;
    debugLog('Logout failed: ', e);
    showToast(LOGOUT_FAILED, 'red');
    return;
  }
  if (signal?.aborted) return;

  let text: string;
  let data: Json;
  try {
    text = bodyText(response);
  } catch (e) {
    debugLog(`Logout failed: ${response.status} — the answer could not be decoded: `, e);
    showToast(LOGOUT_FAILED, 'red');
    return;
  }
  try {
    data = JSON.parse(text) as Json;
  } catch {
    data = null;
    if (response.status === 200) {
      // An answer we cannot read may not be taken as the service's consent.
      debugLog(`Logout failed: 200 — the answer is not JSON`);
      showToast(LOGOUT_FAILED, 'red');
      return;
    }
  }

  if (response.status !== 200) {
    debugLog(`Logout failed: ${response.status} — ${text}`);
    showToast(optionalMessage(data) ?? LOGOUT_FAILED, 'red');
    return;
  }

  const store = await SessionStore.open();
  // Reads see the empty session at once; the device storage catches up on its own.
  store.clear().catch((e) => debugLog('Clearing the stored session failed: ', e));
  // What this account was watching goes with it.
  watchProgress()
    .clear()
    .catch((e) => debugLog('Clearing the watch progress failed: ', e));
  // The watchlist belongs to whoever used the device; it goes with the session.
  void myList.clear();
  onSignedOut();
  replaceAll('LoginScreen', { showBackArrow: false });
  debugLog('Logout successful: ' + textForm(dig(data, 'message')));
}
