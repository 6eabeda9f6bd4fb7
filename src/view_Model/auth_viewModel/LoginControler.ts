import { action, makeObservable, observable, runInAction } from 'mobx';
import { bringAccountListsBack } from '../account/accountLists';
import { AppUrl } from '../../res/app_url/AppUrl';
import { debugLog, registerSecret } from '../../platform/debugLog';
import { isObject, textForm, type Json, type JsonObject } from '../../platform/json';
import { push, screenOnTop } from '../../platform/nav';
import { returnFromSignIn } from '../../navigation/signInReturn';
import type { Lifecycle } from '../../platform/registry';
import { isCancelled } from '../../platform/service/failures';
import { postForm } from '../../platform/service/serviceApi';
import { SessionStore, type SessionKey } from '../../platform/session/SessionStore';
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
   * sign-in (`returnFromSignIn`), while that screen is still on top; with `openShell` false
   * (the coupon's sign-in) nothing is ever opened. `signal` is the lifetime of the screen that
   * asked: once it has gone, the answer acts on nothing. Without `signal` the request runs to
   * its end.
   *
   * The answer writes only under the session generation the sign-in started in (or
   * `options.generation`, for a sign-in that continues earlier work): after a logout, or any
   * clear, in between it writes nothing and shows nothing. `options.toastsUntil` is the
   * lifetime of the screen the toasts belong to, when that is not `signal`.
   */
  async loginUser(
    number: string,
    password: string,
    openShell: boolean,
    signal?: AbortSignal,
    options: { toastsUntil?: AbortSignal; generation?: number } = {},
  ): Promise<void> {
    const { toastsUntil } = options;
    registerSecret(password);
    // The answer moves the user only while the screen that asked is still on top.
    const askerOnTop = screenOnTop();
    runInAction(() => (this.isLoading = true));
    let generation: number | null = null;
    const stale = (store: SessionStore) => generation !== null && !store.isCurrent(generation);
    const toast = (message: string, color: 'red' | 'green') => {
      if (!toastsUntil?.aborted) showToast(message, color);
    };
    try {
      const store = await SessionStore.open();
      generation = options.generation ?? store.generation;
      if (stale(store)) return;
      let response;
      try {
        response = await postForm(AppUrl.login, { number, password }, undefined, signal);
      } finally {
        runInAction(() => (this.isLoading = false));
      }
      if (signal?.aborted) return;
      if (stale(store)) {
        debugLog('LoginControler: the session was cleared while signing in; the answer is dropped');
        return;
      }
      const { status, data } = response;
      debugLog(`LoginControler: sign-in answered with status ${status}`);

      if (status === 200 || status === 201) {
        const user = isObject(data) ? data.login_user : undefined;
        const pkg = isObject(data) ? data.active_pkg : undefined;
        // Nothing is written unless the whole answer can be stored: a half-written session
        // would hold a new token while still reading as signed out, and a session without a
        // token would read as signed in while every request is refused.
        if (!isObject(user) || !isObject(pkg)) throw new AnswerError(UNEXPECTED_FORMAT);
        if (typeof user.token !== 'string' || user.token.trim() === '') {
          throw new AnswerError(UNEXPECTED_FORMAT);
        }
        registerSecret(user.token);
        if (!(await store.writeIfCurrent(generation, sessionEntries(password, user, pkg)))) return;
        // The account's own My List and Continue Watching come back, with the guest's kept.
        void bringAccountListsBack(store.readText('userNumber'));
        this.clearFields();
        const message = optionalMessage(data);
        if (message !== null) toast(message, 'green');
        if (openShell && askerOnTop()) returnFromSignIn();
        return;
      }

      if (!isObject(data)) throw new AnswerError(UNEXPECTED_FORMAT);
      const message = messageOr(data, SIGN_IN_REFUSED);
      if (status === 403 && message === NOT_VERIFIED_MESSAGE) {
        const phoneNumber = numberOf(data.login_user);
        if (phoneNumber === null) {
          toast(NUMBER_NOT_VERIFIED, 'red');
          return;
        }
        toast(message, 'red');
        if (openShell && askerOnTop()) push('OtpScreen', { phoneNumber, forPasswordReset: false });
        return;
      }
      toast(message, 'red');
    } catch (e) {
      runInAction(() => (this.isLoading = false));
      if (isCancelled(e)) return;
      debugLog(`LoginControler: sign-in failed: ${failureKind(e)}`);
      if (generation !== null && stale(await SessionStore.open())) return;
      toast(failureMessage(e), 'red');
    }
  }
}

/** Shown for a "not verified" refusal that does not say which number to confirm. */
export const NUMBER_NOT_VERIFIED = 'Number not verified';

/** The number a "not verified" refusal names, or null when it names none. */
function numberOf(user: Json | undefined): string | null {
  const value = isObject(user) ? user.number : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** The text of an optional field of the answer: "" when it is absent or null. */
function optionalText(value: Json | undefined): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * The session keys of a signed-in account, in the order sign-in writes them (the store puts
 * the secrets first and "isLogin" last on the device).
 */
function sessionEntries(
  password: string,
  user: JsonObject,
  pkg: JsonObject,
): [SessionKey, string][] {
  return [
    ['userPassword', password],
    ['userId', textForm(user.id)],
    ['userName', optionalText(user.name)],
    ['userNumber', textForm(user.number)],
    ['isPremium', textForm(user.premium)],
    ['token', textForm(user.token)],
    ['userEmail', optionalText(pkg.email)],
    ['isAdmin', textForm(pkg.is_admin)],
    ['is_premium_user', textForm(pkg.is_premium_user)],
    ['isLogin', 'true'],
  ];
}
