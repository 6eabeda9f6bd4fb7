import { debugLog } from '../../platform/debugLog';
import { isObject, textForm } from '../../platform/json';
import { failureKindOf, failureText, isCancelled } from '../../platform/service/failures';
import { authorizationHeader } from '../../platform/service/authorizationHeader';
import { postForm } from '../../platform/service/serviceApi';
import { SessionStore } from '../../platform/session/SessionStore';
import { showToast } from '../../platform/toast';
import { AppUrl } from '../../res/app_url/AppUrl';
import { optionalMessage } from '../../view_Model/auth_viewModel/serviceMessages';

/** Shown when the service's answer to an update cannot be used. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * Sends the profile fields, each as typed, with the stored token. When the service accepts,
 * the session takes the service's version of name, number and e-mail. `onBusy` follows the
 * request: true when it is sent, false as soon as an answer (or a failure) arrives. `signal` is
 * the lifetime of the screen that asked: once it has gone, nothing more happens.
 */
export async function updateProfile(
  name: string,
  number: string,
  email: string,
  onBusy: (busy: boolean) => void,
  signal?: AbortSignal,
): Promise<void> {
  onBusy(true);
  try {
    const headers = await authorizationHeader();
    const { status, data } = await postForm(
      AppUrl.updateProfile,
      { name, email, number },
      headers,
      signal,
    );
    if (signal?.aborted) return;
    onBusy(false);
    debugLog(`EditProfileView: the update answered with status ${status}`);

    if (status === 200) {
      const user = isObject(data) ? data.user : undefined;
      if (!isObject(user)) throw new TypeError('The answer holds no user object');
      const store = await SessionStore.open();
      await store.writeText('userName', textForm(user.name));
      await store.writeText('userNumber', textForm(user.number));
      await store.writeText('userEmail', textForm(user.email));
      const message = optionalMessage(data);
      if (message !== null) showToast(message, 'green');
      return;
    }
    showToast(optionalMessage(data) ?? SOMETHING_WENT_WRONG, 'red');
  } catch (e) {
    if (isCancelled(e)) return;
    onBusy(false);
    debugLog('EditProfileView: the update failed: ', e);
    const kind = failureKindOf(e);
    // No answer at all is told by its kind; an answer that cannot be used, in the app's words.
    showToast(kind === 'unreadable' ? SOMETHING_WENT_WRONG : failureText(e), 'red');
  }
}
