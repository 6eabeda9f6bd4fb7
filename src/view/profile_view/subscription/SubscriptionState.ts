import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import { isObject, at, parseJson, type Json, type JsonObject } from '../../../platform/json';
import { failureKindOf, failureText, isCancelled } from '../../../platform/service/failures';
import { authorizationHeader, NoSessionToken } from '../../../platform/service/authorizationHeader';
import { push } from '../../../platform/nav';
import { bodyText, parseBody, send, type RawResponse } from '../../../platform/service/serviceApi';
import { SessionStore } from '../../../platform/session/SessionStore';
import { showToast } from '../../../platform/toast';
import { AppUrl } from '../../../res/app_url/AppUrl';
import type { LoginControler } from '../../../view_Model/auth_viewModel/LoginControler';
import {
  optionalMessage,
  refusalMessage,
} from '../../../view_Model/auth_viewModel/serviceMessages';

/** Shown when the coupon answer came but could not be read. */
export const COUPON_UNREADABLE = 'Something went wrong';
/** Shown for a refused coupon whose answer gives no message of its own. */
export const COUPON_REFUSED = 'The coupon could not be applied.';

/** The card outlined when the plans arrive: the second one. */
export const INITIAL_PLAN_INDEX = 1;

/**
 * The state of the subscription screen, created with the screen and dropped with it: the plans
 * the service offers, the highlighted card, and the coupon field with its request.
 *
 * An accepted coupon changes the account on the service; signing in again with the stored
 * number and password brings the new premium markers into the session.
 */
export class SubscriptionState {
  selectedPlanIndex = INITIAL_PLAN_INDEX;
  couponBusy = false;
  couponText = '';
  plans: JsonObject[] = [];

  /**
   * @param loginController the registered sign-in controller, used for the new sign-in
   * @param signal the screen's lifetime: requests it sends end with the screen
   */
  constructor(
    private readonly loginController: LoginControler,
    private readonly signal: () => AbortSignal,
  ) {
    makeObservable(this, {
      selectedPlanIndex: observable,
      couponBusy: observable,
      couponText: observable,
      plans: observable.ref,
      selectPlan: action,
      setCouponText: action,
    });
  }

  selectPlan(index: number): void {
    this.selectedPlanIndex = index;
  }

  setCouponText(text: string): void {
    this.couponText = text;
  }

  /** Loads the plans. Any failure leaves the plan list as it was and tells nobody. */
  async fetchPlans(): Promise<void> {
    try {
      const raw = await send({ method: 'GET', url: AppUrl.subscribePlan, signal: this.signal() });
      if (raw.status !== 200) return;
      const plans = at(parseBody(raw), 'plans');
      // A card reads its plan by key, so a list holding anything but objects is no plan list.
      if (!Array.isArray(plans) || !plans.every(isObject)) {
        debugLog('SubscriptionScreen: the plans answer holds no list of plans');
        return;
      }
      runInAction(() => (this.plans = plans));
    } catch (e) {
      if (!isCancelled(e)) debugLog('SubscriptionScreen: the plans could not be loaded: ', e);
    }
  }

  /**
   * Sends the typed coupon code exactly as typed. Accepted: signs in again, then confirms in
   * green. Refused: the service's message in red, and the session is left alone. A guest is
   * taken to sign-in instead: there is no account to apply the coupon to.
   *
   * The coupon is spent on the service once accepted, so the request and the new sign-in run
   * to their end even when the user leaves the screen, and the session learns of the paid
   * account. The new sign-in runs under the session generation of the moment the coupon was
   * sent (a logout meanwhile makes it write nothing), never opens a screen, and writes only a
   * whole answer. Only the toasts and the busy state belong to the screen.
   */
  async postCoupn(): Promise<void> {
    const screen = this.signal();
    const here = () => !screen.aborted;
    const toast = (message: string, color: 'red' | 'green') => {
      if (here()) showToast(message, color);
    };
    const code = this.couponText;

    const store = await SessionStore.open();
    if (!store.readFlag('isLogin')) {
      if (here()) push('LoginScreen', { showBackArrow: true });
      return;
    }
    const generation = store.generation;
    const number = store.readText('userNumber');
    const password = store.readText('userPassword');
    runInAction(() => (this.couponBusy = true));

    let raw: RawResponse;
    try {
      const headers = await authorizationHeader();
      raw = await send({ method: 'POST', url: AppUrl.apply_coupon, headers, form: { code } });
    } catch (e) {
      runInAction(() => (this.couponBusy = false));
      // The store has cleared the unreadable session and said so.
      if (e instanceof NoSessionToken) return;
      debugLog('SubscriptionScreen: the coupon request failed: ', e);
      toast(failureKindOf(e) === 'unreadable' ? COUPON_UNREADABLE : failureText(e), 'red');
      return;
    }
    runInAction(() => (this.couponBusy = false));

    let data: Json;
    try {
      const text = bodyText(raw);
      debugLog('the response is ' + text);
      data = parseJson(text);
    } catch (e) {
      debugLog('SubscriptionScreen: the coupon answer could not be read: ', e);
      toast(COUPON_UNREADABLE, 'red');
      return;
    }

    if (raw.status !== 200) {
      toast(
        isObject(data) ? refusalMessage(raw.status, data, COUPON_REFUSED) : COUPON_UNREADABLE,
        'red',
      );
      return;
    }

    const message = optionalMessage(data);
    if (message === null) {
      debugLog('SubscriptionScreen: the accepted coupon answer has no text message');
      toast(COUPON_UNREADABLE, 'red');
      return;
    }
    debugLog(message);
    if (!store.isCurrent(generation)) {
      debugLog('SubscriptionScreen: the session was cleared before the coupon answered');
      return;
    }
    await this.loginController.loginUser(number, password, false, undefined, {
      toastsUntil: screen,
      generation,
    });
    if (!store.isCurrent(generation)) return;
    toast(message, 'green');
  }
}
