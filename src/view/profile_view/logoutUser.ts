import { debugLog } from '../../platform/debugLog';
import { dig, parseJson, textForm, type Json } from '../../platform/json';
import { replaceAll } from '../../platform/nav';
import { bodyText, send, type RawResponse } from '../../platform/service/serviceApi';
import { SessionStore } from '../../platform/session/SessionStore';
import { showToast } from '../../platform/toast';
import { logoutUrl } from '../../res/app_url/AppUrl';
import { applySignedOutPolicy } from '../../view_Model/account/signedOutPolicy';
import { refusalMessage } from '../../view_Model/auth_viewModel/serviceMessages';

/** Shown when the service refuses the logout without a message, or does not answer. */
export const LOGOUT_FAILED = 'Logout failed';

/**
 * Signs the user out at the service with the given token. When the service accepts, the whole
 * session is cleared and the sign-in screen, without a back arrow, is left alone on the stack;
 * `onSignedOut` runs first, so the dialog can close. Otherwise the user is told in red and the
 * session stays.
 *
 * The request runs to its end (within the time limit) even when the screen that asked goes
 * away: the service may revoke the token either way, so an accepted logout always clears the
 * session. `screen` is that screen's lifetime; only the toasts and `onSignedOut` go with it.
 * A blank token is never sent: there is nothing to revoke, and the session is cleared as by
 * an accepted logout. Never throws.
 */
export async function logoutUser(
  token: string,
  screen?: AbortSignal,
  onSignedOut: () => void = () => {},
): Promise<void> {
  const failed = () => {
    if (!screen?.aborted) showToast(LOGOUT_FAILED, 'red');
  };
  if (token.trim() === '') {
    debugLog('Logout: no token is stored; the session is cleared without asking the service');
    await signedOut(screen, onSignedOut);
    return;
  }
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
    });
  } catch (e) {
    debugLog('Logout failed: ', e);
    failed();
    return;
  }

  let text: string;
  let data: Json;
  try {
    text = bodyText(response);
  } catch (e) {
    debugLog(`Logout failed: ${response.status} — the answer could not be decoded: `, e);
    failed();
    return;
  }
  try {
    data = parseJson(text);
  } catch {
    data = null;
    if (response.status === 200) {
      // An answer we cannot read may not be taken as the service's consent.
      debugLog(`Logout failed: 200 — the answer is not JSON`);
      failed();
      return;
    }
  }

  if (response.status !== 200) {
    debugLog(`Logout failed: ${response.status} — ${text}`);
    if (!screen?.aborted) showToast(refusalMessage(response.status, data, LOGOUT_FAILED), 'red');
    return;
  }

  await signedOut(screen, onSignedOut);
  debugLog('Logout successful: ' + textForm(dig(data, 'message')));
}

/**
 * What an accepted logout leaves: no session, the account's lists hidden (signedOutPolicy),
 * the sign-in screen.
 */
async function signedOut(screen: AbortSignal | undefined, onSignedOut: () => void): Promise<void> {
  const store = await SessionStore.open();
  const number = store.readText('userNumber');
  // Reads see the empty session at once; the device storage catches up on its own.
  store.clear().catch((e) => debugLog('Clearing the stored session failed: ', e));
  // My List and Continue Watching stay the account's, out of sight until it signs in again.
  void applySignedOutPolicy(number);
  if (!screen?.aborted) onSignedOut();
  replaceAll('LoginScreen', { showBackArrow: false });
}
