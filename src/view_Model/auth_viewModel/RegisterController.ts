import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppUrl } from '../../res/app_url/AppUrl';
import { debugLog, errorText, registerSecret } from '../../platform/debugLog';
import { isObject, textForm, type Json } from '../../platform/json';
import { push, screenOnTop } from '../../platform/nav';
import type { Lifecycle } from '../../platform/registry';
import { failureText, isCancelled } from '../../platform/service/failures';
import { parseBody, send, type RawResponse } from '../../platform/service/serviceApi';
import { SessionStore } from '../../platform/session/SessionStore';
import { showToast } from '../../platform/toast';
import {
  failureKind,
  INVALID_ERROR_RESPONSE,
  INVALID_RESPONSE,
  otpErrorMessage,
  signupErrorMessage,
  UNEXPECTED_FORMAT,
} from './serviceMessages';

export const COUNTRY_CODE = '+92';
export const TOO_LONG_MESSAGE = 'Phone number is too long after removing +92';

/** The body of an answer read as JSON; not ok when it is not JSON in its charset. */
function readJson(raw: RawResponse): { ok: true; value: Json } | { ok: false } {
  try {
    return { ok: true, value: parseBody(raw) };
  } catch {
    return { ok: false };
  }
}

/**
 * Sign-up and OTP verification. The sign-up screen and the OTP screen share one instance, so
 * the OTP screen reports on the same loading flag.
 */
export class RegisterController implements Lifecycle {
  isLoading = false;
  nameField = '';
  numberField = '';
  passwordField = '';
  confirmField = '';

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      nameField: observable,
      numberField: observable,
      passwordField: observable,
      confirmField: observable,
      setName: action,
      setNumber: action,
      setPassword: action,
      setConfirm: action,
      clearFields: action,
    });
  }

  setName(text: string): void {
    this.nameField = text;
  }

  setNumber(text: string): void {
    this.numberField = text;
  }

  setPassword(text: string): void {
    this.passwordField = text;
  }

  setConfirm(text: string): void {
    this.confirmField = text;
  }

  clearFields(): void {
    this.nameField = '';
    this.numberField = '';
    this.passwordField = '';
    this.confirmField = '';
  }

  onClose(): void {
    this.clearFields();
  }

  private setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }

  /** The number without a leading "+92"; at most ten characters may remain. */
  _removeCountryCode(number: string): string {
    const national = number.startsWith(COUNTRY_CODE) ? number.slice(COUNTRY_CODE.length) : number;
    if (national.length > 10) throw new Error(TOO_LONG_MESSAGE);
    return national;
  }

  /**
   * Registers the account, keeps its id, number and token, and opens the OTP screen. `signal`
   * is the lifetime of the sign-up screen: once it has gone, the answer acts on nothing.
   */
  async registerUser(
    name: string,
    number: string,
    password: string,
    signal?: AbortSignal,
  ): Promise<void> {
    registerSecret(password);
    const askerOnTop = screenOnTop();
    this.setLoading(true);
    try {
      const store = await SessionStore.open();
      let national: string;
      try {
        national = this._removeCountryCode(number);
      } catch (e) {
        this.setLoading(false);
        showToast('Exception: ' + errorText(e), 'red');
        return;
      }
      let raw: RawResponse;
      try {
        raw = await send({
          method: 'POST',
          url: AppUrl.register,
          form: { name, number: national, password },
          signal,
        });
      } finally {
        this.setLoading(false);
      }
      if (signal?.aborted) return;
      debugLog(`RegisterController: sign-up answered with status ${raw.status}`);
      const body = readJson(raw);

      if (raw.status !== 200 && raw.status !== 201) {
        showToast(body.ok ? signupErrorMessage(body.value) : INVALID_ERROR_RESPONSE, 'red');
        return;
      }
      if (!body.ok) {
        showToast(INVALID_RESPONSE, 'red');
        return;
      }
      const user = isObject(body.value) ? body.value.user : undefined;
      if (!isObject(body.value) || !isObject(user) || !Number.isInteger(user.id)) {
        showToast(UNEXPECTED_FORMAT, 'red');
        return;
      }
      await store.writeInt('user_id', user.id as number);
      await store.writeText('phone_number', national);
      await store.writeText('token', textForm(user.token));
      runInAction(() => this.clearFields());
      if (askerOnTop()) push('OtpScreen', { phoneNumber: national, forPasswordReset: false });
      showToast('Please verify OTP sent to your number', 'green');
    } catch (e) {
      this.setLoading(false);
      if (isCancelled(e)) return;
      debugLog(`RegisterController: sign-up failed: ${failureKind(e)}`);
      showToast(failureText(e), 'red');
    }
  }

  /**
   * Sends the code for the number. A verified sign-up or unverified sign-in goes on to the
   * sign-in screen; a verified recovery goes on to setting the new password.
   */
  async verifyOtp(
    number: string,
    otp: string,
    forPasswordReset: boolean,
    signal?: AbortSignal,
  ): Promise<void> {
    const askerOnTop = screenOnTop();
    this.setLoading(true);
    let raw: RawResponse;
    try {
      raw = await send({
        method: 'POST',
        url: AppUrl.verifyOtp,
        headers: { Accept: 'application/json' },
        form: { number, otp },
        signal,
      });
    } catch (e) {
      this.setLoading(false);
      if (isCancelled(e)) return;
      debugLog(`RegisterController: OTP check failed: ${failureKind(e)}`);
      showToast(failureText(e), 'yellow');
      return;
    }
    this.setLoading(false);
    if (signal?.aborted) return;
    debugLog(`RegisterController: OTP check answered with status ${raw.status}`);
    const body = readJson(raw);
    if (!body.ok) {
      showToast(INVALID_RESPONSE, 'red');
      return;
    }
    if (raw.status !== 200 && raw.status !== 201) {
      showToast(otpErrorMessage(body.value), 'red');
      return;
    }
    if (!isObject(body.value)) {
      showToast(UNEXPECTED_FORMAT, 'red');
      return;
    }
    if (forPasswordReset) {
      const user = body.value.user;
      const id = isObject(user) ? user.id : undefined;
      // The reset screen names the account by this id; without it there is nothing to reset.
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        showToast(UNEXPECTED_FORMAT, 'red');
        return;
      }
      if (askerOnTop()) push('ResetPasswordScreen', { resetUserId: id });
    } else if (askerOnTop()) {
      push('LoginScreen', { showBackArrow: false });
    }
    showToast('OTP Verified Successfully', 'green');
  }
}
