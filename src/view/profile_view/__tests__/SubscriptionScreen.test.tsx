/*
 * Exercises the subscription screen through the rendered app: plan cards, the way to the payment
 * methods, and above all the coupon flow. An accepted coupon sets off a second request, a sign-in
 * with the stored number and password, whose answer updates the premium markers in the session;
 * toasts report both steps. `open` registers the usual answers and renders, `applyCoupon` types,
 * presses and flushes, and a test that needs another answer registers it before applying the code.
 * Held answers let later tests leave the screen or log out while a request is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setDebugLogSink } from '../../../platform/debugLog';
import { navigationRef } from '../../../platform/nav';
import { FAILURE_TEXTS } from '../../../platform/service/failures';
import { SessionStore } from '../../../platform/session/SessionStore';
import { colors } from '../../../platform/theme';
import { AppUrl, paymentMethodsUrl } from '../../../res/app_url/AppUrl';
import { type FakeAnswer, type FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { NOT_VERIFIED_MESSAGE } from '../../../view_Model/auth_viewModel/LoginControler';
import {
  sentTo,
  setUpAccountTests,
  type ToastRecord,
} from '../../../view_Model/auth_viewModel/__tests__/support';

/**
 * Differs from the token in `premiumLogin`, so a test can tell the old sign-in from the new one in
 * the secure store.
 */
const TOKEN = 'tok-51c0ffee';
const NUMBER = '3001234567';
const PASSWORD = 'movara-pass-9';
const ACCEPTED = 'Coupon applied. PRO is active until 2030-01-31.';

const PLANS = [
  { id: 1, plan_Name: 'Basic', duration_type: 'Monthly', price: '499' },
  { id: 2, plan_Name: 'Standard', duration_type: 'Quarterly', price: '1299' },
  { id: 3, plan_Name: 'Premium', duration_type: 'Yearly', price: '4499' },
];

/**
 * A signed-in account that is not premium yet: both markers are '0', so a later '1' must come from
 * the coupon flow. The stored number and password are what the quiet sign-in sends.
 */
const SIGNED_IN = {
  preferences: { isLogin: 'true', userNumber: NUMBER, isPremium: '0', is_premium_user: '0' },
  secure: { token: TOKEN, userPassword: PASSWORD },
};

/** The sign-in answer of the account once the coupon has made it premium. */
const premiumLogin = {
  message: 'Login successful.',
  login_user: { id: 12, name: 'Demo Viewer', number: NUMBER, premium: 1, token: 'tok-fresh-42' },
  active_pkg: { email: 'demo@movara.example', is_admin: 0, is_premium_user: 1 },
};

let service: FakeService;
let toasts: ToastRecord;
setUpAccountTests((env) => ({ service, toasts } = env));

/**
 * Renders without flushing, so a caller can act before the plans arrive or flush first. The coupon
 * answer is left for each test to register, while the sign-in succeeds unless a test registers
 * another answer for the same URL afterwards.
 */
function open(plans: FakeAnswer = { json: { status: true, plans: PLANS } }, session = SIGNED_IN) {
  service.on('GET', AppUrl.subscribePlan, plans);
  service.on('POST', AppUrl.login, { status: 200, json: premiumLogin });
  service.on('GET', paymentMethodsUrl(), { json: { paymentMethods: [] } });
  return renderApp('SubscriptionScreen', undefined, session);
}

/** Each card as its text and whether its outline is the red accent. */
function cards(): [string, boolean][] {
  return screen.queryAllByTestId('plan-card').map((card) => {
    const outline = StyleSheet.flatten(card.props.style).borderColor;
    // Checked for each card whenever `cards` runs: the selected state given to accessibility tools
    // has to agree with the red outline.
    expect(card.props.accessibilityState?.selected).toBe(outline === colors.red);
    // /./ matches any text that is not empty; joined, the first plan reads 'Basic (Monthly) | Rs.
    // 499'.
    const texts = within(card)
      .getAllByText(/./)
      .map((text) => text.props.children);
    return [texts.join(' | '), outline === colors.red];
  });
}

/** Every key either store holds. */
const storedKeys = (app: ReturnType<typeof renderApp>) => [
  ...app.preferences.data.keys(),
  ...app.secure.data.keys(),
];

/**
 * The code goes in before the press, since the press sends what the field holds. The flush has to
 * outlast the whole chain an accepted coupon starts: its answer, the new sign-in and the toasts.
 */
async function applyCoupon(code: string) {
  fireEvent.changeText(screen.getByLabelText('Coupon code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  await flush(10);
}

describe('SubscriptionScreen', () => {
  describe('plans', () => {
    it('shows one card per plan with the second outlined; a tap moves the outline', async () => {
      open();
      await flush();
      expect(cards()).toEqual([
        ['Basic (Monthly) | Rs. 499', false],
        ['Standard (Quarterly) | Rs. 1299', true],
        ['Premium (Yearly) | Rs. 4499', false],
      ]);
      fireEvent.press(screen.getAllByTestId('plan-card')[0]);
      expect(cards().map(([, outlined]) => outlined)).toEqual([true, false, false]);
      expect(sentTo(service, AppUrl.subscribePlan)[0].headers).toEqual({});
    });

    // The card outlined at first is the one at index 1. A list of one has no such index, so
    // nothing is outlined until the tap picks index 0.
    it('outlines no card of a single plan until it is tapped', async () => {
      open({ json: { plans: [PLANS[0]] } });
      await flush();
      expect(cards()).toEqual([['Basic (Monthly) | Rs. 499', false]]);
      fireEvent.press(screen.getByTestId('plan-card'));
      expect(cards()).toEqual([['Basic (Monthly) | Rs. 499', true]]);
    });

    // None of these values makes the answer invalid: null becomes the text null and an object its
    // JSON, as in 'Rs. {"amount":1}'. The entries have no id either, so a card must not depend on
    // one.
    it('shows values of any JSON type in their text form', async () => {
      open({
        json: {
          plans: [
            { plan_Name: 7, duration_type: true, price: 499.5 },
            { plan_Name: 'Family', duration_type: null, price: { amount: 1 } },
          ],
        },
      });
      await flush();
      expect(cards().map(([text]) => text)).toEqual([
        '7 (true) | Rs. 499.5',
        'Family (null) | Rs. {"amount":1}',
      ]);
    });

    // Even 201 with good plans counts as a failure here. One entry that is not an object empties
    // the whole area, although the plan before it is sound.
    it.each<[string, FakeAnswer]>([
      ['status 500 with plans in its body', { status: 500, json: { plans: PLANS } }],
      ['status 201', { status: 201, json: { plans: PLANS } }],
      ['a body that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
      ['no answer', { error: 'Network request failed' }],
      ['no plans list', { json: { plans: { first: PLANS[0] } } }],
      ['a list holding a non-object', { json: { plans: [PLANS[0], 'Gold'] } }],
    ])('leaves the plan area empty and says nothing after %s', async (_, answer) => {
      open(answer);
      await flush();
      expect(cards()).toEqual([]);
      expect(toasts.shown()).toEqual([]);
      // The rest of the screen still works.
      fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
      await flush();
      expect(navigationRef.getCurrentRoute()?.name).toBe('PaymentMethodScreen');
    });
  });

  it('"Subscribe" opens the payment methods with nothing passed, whatever plan is outlined', async () => {
    const app = open();
    await flush();
    // The third plan is chosen, not the one outlined at first, and still the route carries no
    // params: the choice stays on this screen.
    fireEvent.press(screen.getAllByTestId('plan-card')[2]);
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    await flush();
    expect(app.stack()).toEqual(['SubscriptionScreen', 'PaymentMethodScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  describe('the coupon', () => {
    it('sends nothing for an empty field', async () => {
      open();
      await applyCoupon('');
      expect(sentTo(service, AppUrl.apply_coupon)).toEqual([]);
      expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
    });

    // Only the empty string is stopped on the screen. Three blanks are a code like any other, and
    // ' movara30 ' keeps both its blanks, so nothing trims the text before it is sent.
    it.each([
      ['spaces only', '   ', SIGNED_IN, 'Bearer ' + TOKEN],
      ['a code with blanks around it', ' movara30 ', SIGNED_IN, 'Bearer ' + TOKEN],
    ])(
      'sends %s exactly as typed, with "Bearer " and the stored token',
      async (_, code, session, auth) => {
        open(undefined, session);
        service.on('POST', AppUrl.apply_coupon, { status: 422, json: { message: 'No.' } });
        await applyCoupon(code);
        const [req] = sentTo(service, AppUrl.apply_coupon);
        expect(req.method).toBe('POST');
        expect(req.headers).toEqual({
          Authorization: auth,
          'Content-Type': 'application/x-www-form-urlencoded',
        });
        expect(req.form).toEqual([['code', code]]);
      },
    );

    it('takes a guest to sign-in first, sending neither the coupon nor a sign-in', async () => {
      // An empty session makes the user a guest; the cast is needed because the parameter has the
      // type of SIGNED_IN, with both its parts.
      const app = open(undefined, {} as typeof SIGNED_IN);
      service.on('POST', AppUrl.apply_coupon, { json: { message: ACCEPTED } });
      await applyCoupon('MOVARA30');
      expect(sentTo(service, AppUrl.apply_coupon)).toEqual([]);
      expect(sentTo(service, AppUrl.login)).toEqual([]);
      expect(app.stack()).toEqual(['SubscriptionScreen', 'LoginScreen']);
    });

    it('accepted: logs the answer and its message, signs in again quietly, then confirms in green', async () => {
      const lines: string[] = [];
      setDebugLogSink((line) => lines.push(line));
      const app = open();
      const body = JSON.stringify({ message: ACCEPTED, active_pkg: { is_premium_user: 1 } });
      service.on('POST', AppUrl.apply_coupon, { body, contentType: 'application/json' });
      await applyCoupon('MOVARA30');

      expect(lines).toContain('the response is ' + body);
      expect(lines).toContain(ACCEPTED);
      expect(sentTo(service, AppUrl.login).map((r) => r.form)).toEqual([
        [
          ['number', NUMBER],
          ['password', PASSWORD],
        ],
      ]);
      expect(app.preferences.data.get('isPremium')).toBe('1');
      expect(app.preferences.data.get('is_premium_user')).toBe('1');
      // The sign-in's own toast first, then the coupon's, both green; no shell is opened.
      expect(toasts.shown()).toEqual([
        ['Login successful.', 'green'],
        [ACCEPTED, 'green'],
      ]);
      expect(app.stack()).toEqual(['SubscriptionScreen']);
      expect(screen.getByLabelText('Coupon code').props.value).toBe('MOVARA30');
      expect(screen.getAllByTestId('plan-card')).toHaveLength(3);
    });

    it('accepted but the new sign-in fails: its red toast, then the coupon message', async () => {
      const app = open();
      service.on('POST', AppUrl.apply_coupon, { json: { message: ACCEPTED } });
      service.on('POST', AppUrl.login, { status: 401, json: { message: 'Invalid password.' } });
      await applyCoupon('MOVARA30');
      // The coupon's confirmation does not depend on the sign-in: it still follows in green, while
      // `isPremium` keeps its '0'.
      expect(toasts.shown()).toEqual([
        ['Invalid password.', 'red'],
        [ACCEPTED, 'green'],
      ]);
      expect(app.preferences.data.get('isPremium')).toBe('0');
    });

    // 201 does not count as accepted, so the flow stops before the sign-in, and the fixed failure
    // text replaces the body's message, which would claim success.
    it("a 201 whose body says it worked: the coupon's own failure text, no new sign-in", async () => {
      const app = open();
      service.on('POST', AppUrl.apply_coupon, { status: 201, json: { message: ACCEPTED } });
      await applyCoupon('MOVARA30');
      expect(toasts.shown()).toEqual([['The coupon could not be applied.', 'red']]);
      expect(sentTo(service, AppUrl.login)).toEqual([]);
      expect(app.preferences.data.get('isPremium')).toBe('0');
    });

    // Being unverified gets no special route in the quiet sign-in: the stack stays as it is, and
    // the refusal is handled like a wrong password, red toast first and coupon message second.
    it('accepted, but the new sign-in says the number is not verified: no screen opens', async () => {
      const app = open();
      service.on('POST', AppUrl.apply_coupon, { json: { message: ACCEPTED } });
      service.on('POST', AppUrl.login, {
        status: 403,
        json: { message: NOT_VERIFIED_MESSAGE, login_user: { number: NUMBER } },
      });
      await applyCoupon('MOVARA30');
      expect(app.stack()).toEqual(['SubscriptionScreen']);
      expect(toasts.shown()).toEqual([
        [NOT_VERIFIED_MESSAGE, 'red'],
        [ACCEPTED, 'green'],
      ]);
      expect(app.preferences.data.get('isPremium')).toBe('0');
    });

    it('refused: the service message in red, and no new sign-in', async () => {
      const app = open();
      service.on('POST', AppUrl.apply_coupon, {
        status: 422,
        json: { message: 'This coupon has expired.' },
      });
      await applyCoupon('WELCOME2020');
      expect(toasts.shown()).toEqual([['This coupon has expired.', 'red']]);
      expect(sentTo(service, AppUrl.login)).toEqual([]);
      expect(app.preferences.data.get('isPremium')).toBe('0');
    });

    // The refusal is still a readable JSON object in these cases; only its message is unusable, so
    // the coupon's fixed text is shown. The table further down, with unreadable answers, ends in
    // another text.
    it.each([
      ['no message', { status: 404, json: {} }],
      ['a null message', { status: 404, json: { message: null } }],
      ['a message that is an object', { status: 422, json: { message: { code: ['bad'] } } }],
    ])('refused with %s: a readable text, never "null"', async (_name, answer) => {
      open();
      service.on('POST', AppUrl.apply_coupon, answer);
      await applyCoupon('NOPE');
      expect(toasts.shown()).toEqual([['The coupon could not be applied.', 'red']]);
    });

    it('shows a progress indicator instead of "Apply" until the answer arrives', async () => {
      // The `!` tells TypeScript that `release` gets its value elsewhere: a promise runs its
      // executor at once, so it is assigned while the answer is being registered.
      let release!: () => void;
      open();
      service.on('POST', AppUrl.apply_coupon, {
        status: 404,
        json: { message: 'Invalid coupon code.' },
        wait: new Promise<void>((r) => (release = r)),
      });
      await applyCoupon('NOPE');
      expect(screen.getByTestId('coupon-busy')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
      // Cards and "Subscribe" stay usable meanwhile.
      fireEvent.press(screen.getAllByTestId('plan-card')[0]);
      expect(cards()[0][1]).toBe(true);
      await act(async () => release());
      await flush();
      expect(screen.queryByTestId('coupon-busy')).toBeNull();
      expect(toasts.shown()).toEqual([['Invalid coupon code.', 'red']]);
    });

    // Accepted answers need a text message: with the number 30 or none at all the flow stops
    // before the sign-in. A refusal lands here when its body is no JSON object, unlike one that
    // merely lacks a message. The byte 0xff cannot occur in UTF-8.
    it.each<[string, FakeAnswer]>([
      [
        'an accepted answer that is not JSON',
        { body: '<html>ok</html>', contentType: 'text/html' },
      ],
      ['a refusal that is not JSON', { status: 500, body: 'Internal Server Error' }],
      ['an accepted answer whose message is a number', { json: { message: 30 } }],
      ['an accepted answer without a message', { json: { active_pkg: {} } }],
      ['a refusal that is a JSON list', { status: 422, json: ['expired'] }],
      [
        'an answer that is not valid UTF-8',
        { body: new Uint8Array([0x7b, 0xff, 0x7d]), contentType: 'application/json' },
      ],
      ['a POST the service redirected', { redirectTo: 'https://elsewhere.example/coupon' }],
    ])('%s: "Something went wrong" in red, no new sign-in', async (_, answer) => {
      open();
      service.on('POST', AppUrl.apply_coupon, answer);
      await applyCoupon('MOVARA30');
      expect(toasts.shown()).toEqual([['Something went wrong', 'red']]);
      expect(sentTo(service, AppUrl.login)).toEqual([]);
      expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
    });

    // The raw error goes to the debug log, while the toast shows the fixed text for that kind of
    // failure.
    it('no answer: the busy state ends and the reason shows in red', async () => {
      const lines: string[] = [];
      setDebugLogSink((line) => lines.push(line));
      open();
      service.on('POST', AppUrl.apply_coupon, { error: 'Network request failed' });
      await applyCoupon('MOVARA30');
      expect(toasts.shown()).toEqual([[FAILURE_TEXTS['no-connection'], 'red']]);
      expect(lines.some((line) => line.includes('Network request failed'))).toBe(true);
      expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
      expect(sentTo(service, AppUrl.login)).toEqual([]);
    });

    it('no answer within the time limit: the busy state ends with the timeout text', async () => {
      // Fake timers have to be in place before the request starts; otherwise its time limit would
      // be a real timer that `advanceTimersByTime` cannot move.
      jest.useFakeTimers();
      try {
        open();
        service.on('POST', AppUrl.apply_coupon, { wait: new Promise(() => {}) });
        await applyCoupon('MOVARA30');
        expect(screen.getByTestId('coupon-busy')).toBeTruthy();
        // The answer never comes, so only the time limit can end the busy state; 30,000 ms, half a
        // minute, is enough to reach it.
        await act(async () => jest.advanceTimersByTime(30_000));
        await flush();
        expect(screen.queryByTestId('coupon-busy')).toBeNull();
        expect(toasts.shown()).toEqual([[FAILURE_TEXTS.timeout, 'red']]);
      } finally {
        // Placed in `finally` so that a failed check does not leave later tests on a stopped
        // clock.
        jest.useRealTimers();
      }
    });

    /** Opens the plans over another screen, with the coupon accepted and the sign-in held. */
    async function acceptedWithSlowSignIn() {
      let release!: () => void;
      // Another screen lies underneath so that `goBack` has somewhere to go and the subscription
      // screen is really removed.
      const app = renderApp('ForgotPasswordView', undefined, SIGNED_IN);
      service.on('GET', AppUrl.subscribePlan, { json: { plans: PLANS } });
      service.on('POST', AppUrl.apply_coupon, { json: { message: ACCEPTED } });
      service.on('POST', AppUrl.login, {
        json: premiumLogin,
        wait: new Promise<void>((r) => (release = r)),
      });
      await act(async () => navigationRef.navigate('SubscriptionScreen'));
      await applyCoupon('MOVARA30');
      // Makes sure the coupon was accepted and the sign-in is on its way before a test interferes.
      expect(sentTo(service, AppUrl.login)).toHaveLength(1);
      return { app, release: () => release() };
    }

    it('leaving the screen during the new sign-in: the session still learns of the paid account', async () => {
      const { app, release } = await acceptedWithSlowSignIn();
      await act(async () => navigationRef.goBack());
      await act(async () => release());
      await flush();
      // The sign-in's result belongs to the session, not to the screen: it is stored although the
      // screen is gone, and only the toasts are dropped.
      expect(app.preferences.data.get('is_premium_user')).toBe('1');
      expect(app.stack()).toEqual(['ForgotPasswordView']);
      expect(toasts.shown()).toEqual([]);
    });

    it('a logout before the new sign-in answers: nothing of it is written or shown', async () => {
      const { app, release } = await acceptedWithSlowSignIn();
      await act(async () => (await SessionStore.open()).clear());
      await flush();
      // Counted before the release, so the comparison covers only what the late sign-in answer
      // adds.
      const shown = toasts.shown().length;
      await act(async () => release());
      await flush();
      // Both stores must stay empty. Writing even one key, such as the fresh token, would partly
      // bring back the session just cleared.
      expect(storedKeys(app)).toEqual([]);
      expect(toasts.shown()).toHaveLength(shown);
      expect(app.stack()).toEqual(['ForgotPasswordView', 'SubscriptionScreen']);
    });

    it('leaving the screen while the coupon request runs: its accepted answer is kept', async () => {
      let release!: () => void;
      const app = renderApp('ForgotPasswordView', undefined, SIGNED_IN);
      service.on('GET', AppUrl.subscribePlan, { json: { plans: PLANS } });
      service.on('POST', AppUrl.apply_coupon, {
        json: { message: ACCEPTED },
        wait: new Promise<void>((r) => (release = r)),
      });
      service.on('POST', AppUrl.login, { json: premiumLogin });
      await act(async () => navigationRef.navigate('SubscriptionScreen'));
      await applyCoupon('MOVARA30');
      // Unlike the test with the held sign-in, the screen is left before the coupon answer is
      // known, so the sign-in has to start without it.
      await act(async () => navigationRef.goBack());
      await act(async () => release());
      await flush(10);
      expect(app.stack()).toEqual(['ForgotPasswordView']);
      expect(toasts.shown()).toEqual([]);
      expect(sentTo(service, AppUrl.login)).toHaveLength(1);
      expect(app.preferences.data.get('is_premium_user')).toBe('1');
      expect(app.secure.data.get('token')).toBe('tok-fresh-42');
    });

    it('a logout while the coupon request runs: no new sign-in follows its answer', async () => {
      let release!: () => void;
      const app = open();
      service.on('POST', AppUrl.apply_coupon, {
        json: { message: ACCEPTED },
        wait: new Promise<void>((r) => (release = r)),
      });
      await applyCoupon('MOVARA30');
      // With the session cleared, the number and password for a new sign-in are gone; the late
      // answer must neither send one nor put keys back.
      await act(async () => (await SessionStore.open()).clear());
      await act(async () => release());
      await flush();
      expect(sentTo(service, AppUrl.login)).toEqual([]);
      expect(storedKeys(app)).toEqual([]);
    });
  });
});
