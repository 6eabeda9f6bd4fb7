import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppUrl } from '../../res/app_url/AppUrl';
import { debugLog, registerSecret } from '../../platform/debugLog';
import { isObject, textForm, type JsonObject } from '../../platform/json';
import { push, screenOnTop } from '../../platform/nav';
import { returnFromSignIn } from '../../navigation/signInReturn';
import type { Lifecycle } from '../../platform/registry';
import { isCancelled } from '../../platform/service/failures';
import { postForm } from '../../platform/service/serviceApi';
import { SessionStore } from '../../platform/session/SessionStore';
import { showToast } from '../../platform/toast';
import {
  AnswerError,
  failureKind,
  failureMessage,
  messageOr,
  optionalMessage,
  SIGN_IN_REFUSED,
  UNEXPECTED_FORMAT,
} from './serviceMessages';

/** The service's refusal for an account whose number has not been confirmed yet. */
export const NOT_VERIFIED_MESSAGE =
  'Number not verified. OTP sent to your number. Please verify before login.';

/**
 * Sign-in: sends the number and password, fills the session from the answer and opens the
 * shell. Shared by the sign-in screen and the coupon flow, which signs in again silently.
 */
export class LoginControler implements Lifecycle {
  isLoading = false;
  numberField = '';
  passwordField = '';

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      numberField: observable,
      passwordField: observable,
      setNumber: action,
      setPassword: action,
      clearFields: action,
    });
  }

  setNumber(text: string): void {
    this.numberField = text;
  }

  setPassword(text: string): void {
    this.passwordField = text;
  }

  clearFields(): void {
    this.numberField = '';
    this.passwordField = '';
  }

  /** The typed texts go with the controller. */
  onClose(): void {
    this.clearFields();
  }

  /**
   * Signs in with the number and password as given. On success the session holds the account
   * and, when `openShell` is true, the user is taken back to the screen that asked for the
   * sign-in (`returnFromSignIn`). `signal` is the lifetime of the screen that asked: once it
   * has gone, the answer acts on nothing.
   */
  async loginUser(
    number: string,
    password: string,
    openShell: boolean,
    signal?: AbortSignal,
  ): Promise<void> {
    registerSecret(password);
    // The answer moves the user only while the screen that asked is still on top.
    const askerOnTop = screenOnTop();
    runInAction(() => (this.isLoading = true));
    try {
      const store = await SessionStore.open();
      let response;
      try {
        response = await postForm(AppUrl.login, { number, password }, undefined, signal);
      } finally {
        runInAction(() => (this.isLoading = false));
      }
      if (signal?.aborted) return;
      const { status, data } = response;
      debugLog(`LoginControler: sign-in answered with status ${status}`);

      if (status === 200 || status === 201) {
        const user = isObject(data) ? data.login_user : undefined;
        const pkg = isObject(data) ? data.active_pkg : undefined;
        // Nothing is written unless the whole answer can be stored: a half-written session
        // would hold a new token while still reading as signed out, and a session without a
        // token would read as signed in while every request is refused.
        if (!isObject(user) || !isObject(pkg)) throw new AnswerError(UNEXPECTED_FORMAT);
        if (typeof user.token !== 'string' || user.token === '') {
          throw new AnswerError(UNEXPECTED_FORMAT);
        }
        registerSecret(user.token);
        await writeSession(store, password, user, pkg);
        this.clearFields();
        const message = optionalMessage(data);
        if (message !== null) showToast(message, 'green');
        if (openShell && askerOnTop()) returnFromSignIn();
        return;
      }

      if (!isObject(data)) throw new AnswerError(UNEXPECTED_FORMAT);
      const message = messageOr(data, SIGN_IN_REFUSED);
      if (status === 403 && message === NOT_VERIFIED_MESSAGE) {
        const user = data.login_user;
        if (!isObject(user)) throw new AnswerError(UNEXPECTED_FORMAT);
        showToast(message, 'red');
        if (openShell && askerOnTop()) {
          push('OtpScreen', { phoneNumber: textForm(user.number), forPasswordReset: false });
        }
        return;
      }
      showToast(message, 'red');
    } catch (e) {
      runInAction(() => (this.isLoading = false));
      if (isCancelled(e)) return;
      debugLog(`LoginControler: sign-in failed: ${failureKind(e)}`);
      showToast(failureMessage(e), 'red');
    }
  }
}

/** The session keys of a signed-in account, in the order they are written; "isLogin" last. */
async function writeSession(
  store: SessionStore,
  password: string,
  user: JsonObject,
  pkg: JsonObject,
): Promise<void> {
  await store.writeText('userPassword', password);
  await store.writeText('userId', textForm(user.id));
  await store.writeText('userName', textForm(user.name));
  await store.writeText('userNumber', textForm(user.number));
  await store.writeText('isPremium', textForm(user.premium));
  await store.writeText('token', textForm(user.token));
  await store.writeText('userEmail', textForm(pkg.email));
  await store.writeText('isAdmin', textForm(pkg.is_admin));
  await store.writeText('is_premium_user', textForm(pkg.is_premium_user));
  await store.writeFlag('isLogin', true);
}
