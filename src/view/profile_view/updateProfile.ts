import { debugLog } from '../../platform/debugLog';
import { isObject, textForm, type JsonObject } from '../../platform/json';
import { failureKindOf, failureText } from '../../platform/service/failures';
import { authorizationHeader, NoSessionToken } from '../../platform/service/authorizationHeader';
import { postForm } from '../../platform/service/serviceApi';
import { SessionStore, type SessionKey } from '../../platform/session/SessionStore';
import { showToast } from '../../platform/toast';
import { AppUrl } from '../../res/app_url/AppUrl';
import { followNumberChange } from '../../view_Model/account/accountLists';
import { refusalMessage, optionalMessage } from '../../view_Model/auth_viewModel/serviceMessages';

/** Shown when the service's answer to an update cannot be used. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The session key each field of the answer's `user` is stored under, in writing order. */
const STORED_FIELDS: [field: string, key: SessionKey][] = [
  ['name', 'userName'],
  ['number', 'userNumber'],
  ['email', 'userEmail'],
];

/**
 * Sends the profile fields, each as typed, with the stored token. When the service accepts,
 * the session takes the service's version of name, number and e-mail; a field the answer
 * leaves out (or gives as null) keeps its stored value. A new number takes the lists kept
 * under the old one along (accountLists).
 *
 * The request runs to its end (within the time limit) even when the screen goes away, since
 * the service changes the account either way; `screen` is the lifetime of the screen that
 * asked, and only its toasts and `onBusy` go with it. An answer that arrives after the session
 * was cleared (a logout) writes nothing and shows nothing.
 */
export async function updateProfile(
  name: string,
  number: string,
  email: string,
  onBusy: (busy: boolean) => void,
  screen?: AbortSignal,
): Promise<void> {
  const here = () => !screen?.aborted;
  const toast = (message: string, color: 'red' | 'green') => {
    if (here()) showToast(message, color);
  };
  const busy = (value: boolean) => {
    if (here()) onBusy(value);
  };
  busy(true);
  let generation: number | null = null;
  try {
    const store = await SessionStore.open();
    generation = store.generation;
    const headers = await authorizationHeader();
    const { status, data } = await postForm(AppUrl.updateProfile, { name, email, number }, headers);
    busy(false);
    if (!store.isCurrent(generation)) {
      debugLog('EditProfileView: the session was cleared before the update answered');
      return;
    }
    debugLog(`EditProfileView: the update answered with status ${status}`);

    if (status === 200) {
      const user = isObject(data) ? data.user : undefined;
      if (!isObject(user)) throw new TypeError('The answer holds no user object');
      const numberBefore = store.readText('userNumber');
      if (!(await store.writeIfCurrent(generation, storedFields(user)))) return;
      await followNumberChange(numberBefore, store.readText('userNumber'));
      const message = optionalMessage(data);
      if (message !== null) toast(message, 'green');
      return;
    }
    toast(refusalMessage(status, data, SOMETHING_WENT_WRONG), 'red');
  } catch (e) {
    busy(false);
    // The store has cleared the unreadable session and said so.
    if (e instanceof NoSessionToken) return;
    if (generation !== null && !(await SessionStore.open()).isCurrent(generation)) return;
    debugLog('EditProfileView: the update failed: ', e);
    const kind = failureKindOf(e);
    // No answer at all is told by its kind; an answer that cannot be used, in the app's words.
    toast(kind === 'unreadable' ? SOMETHING_WENT_WRONG : failureText(e), 'red');
  }
}

/** The answer's fields as session entries, leaving out those that are absent or null. */
function storedFields(user: JsonObject): [SessionKey, string][] {
  return STORED_FIELDS.flatMap(([field, key]): [SessionKey, string][] => {
    const value = user[field];
    return value === null || value === undefined ? [] : [[key, textForm(value)]];
  });
}
