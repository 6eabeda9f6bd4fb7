/*
 * Drives the OTP screen inside the rendered app against a fake service. The helpers open it above
 * sign-up or password recovery and submit a code; the tests then read the recorded requests, the
 * last toast and the route stack. The countdown group runs on fake timers, so minutes pass at
 * once, while the verification group uses real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef, push } from '../../../platform/nav';
import { AppUrl } from '../../../res/app_url/AppUrl';
import { type FakeAnswer, type FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import {
  sentTo,
  setUpAccountTests,
  type ToastRecord,
} from '../../../view_Model/auth_viewModel/__tests__/support';

let service: FakeService;
let toasts: ToastRecord;
// The inner parentheses make this a destructuring assignment to the two variables above; without
// them the braces would open a function body.
setUpAccountTests((env) => ({ service, toasts } = env));

/** The OTP screen above the screen that opened it. */
async function openOtp(forPasswordReset = false, phoneNumber = '3001234567') {
  // The opener stays on the stack beneath the OTP screen, so it is the route that "Resend OTP"
  // must return to.
  const app = renderApp(forPasswordReset ? 'ForgotPasswordView' : 'RegisterView');
  await act(async () => push('OtpScreen', { phoneNumber, forPasswordReset }));
  return app;
}

/**
 * Types, presses and then flushes, so that the answer and any navigation it causes have settled
 * before the caller asserts.
 */
async function verify(code: string) {
  fireEvent.changeText(screen.getByLabelText('OTP'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
  await flush();
}

describe('the countdown', () => {
  // The fake clock has to be in place before the screen mounts, since the countdown creates its
  // interval then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Wrapped in act so that the state changes made by the ticks are rendered before the next
  // assertion.
  const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  const resend = () => screen.getByRole('button', { name: 'Resend OTP' });

  it('runs from 5:00 to expiry, then enables "Resend OTP", which goes back', async () => {
    const app = await openOtp();
    expect(screen.getByText('Enter OTP sent to 3001234567')).toBeTruthy();
    expect(screen.getByText('OTP expires in 5:00')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('OTP expires in 4:59')).toBeTruthy();
    // 1 s and 290 s make 291 s elapsed, and 300 - 291 leaves 9.
    await tick(290_000);
    expect(screen.getByText('OTP expires in 0:09')).toBeTruthy();
    // Stops at 299,999 ms, one millisecond before tick 300, so 299 ticks have run and 1 second is
    // left.
    await tick(8999);
    expect(screen.getByText('OTP expires in 0:01')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('OTP has expired')).toBeTruthy();
    expect(screen.queryByText(/OTP expires in/)).toBeNull();

    // At exactly 300 s the text already says expired, but the link waits for one more tick, so
    // this press must change nothing.
    expect(resend().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(resend());
    expect(app.stack()).toEqual(['RegisterView', 'OtpScreen']);

    await tick(1000);
    expect(resend().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(resend());
    await flush();
    expect(app.stack()).toEqual(['RegisterView']);
  });

  it('keeps "Resend OTP" inert while a code check runs', async () => {
    // The promise executor runs synchronously and assigns this while the answer is being set up;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    service.on('POST', AppUrl.verifyOtp, {
      status: 422,
      json: { error: 'The OTP has expired.' },
      wait: new Promise<void>((r) => (release = r)),
    });
    const app = await openOtp();
    // Past tick 301, so the countdown has already unlocked the link and only the running check can
    // account for its being disabled below.
    await tick(302_000);
    await verify('123456');
    expect(resend().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(resend());
    expect(app.stack()).toEqual(['RegisterView', 'OtpScreen']);
    await act(async () => release());
    await flush();
    expect(resend().props.accessibilityState.disabled).toBe(false);
  });

  it('still sends the code after expiry: the service decides', async () => {
    service.on('POST', AppUrl.verifyOtp, { status: 422, json: { error: 'The OTP has expired.' } });
    await openOtp();
    await tick(302_000);
    await verify('123456');
    expect(sentTo(service, AppUrl.verifyOtp)).toHaveLength(1);
    expect(toasts.last()).toEqual(['The OTP has expired.', 'red']);
  });
});

describe('verifyOtp', () => {
  it('sends number and code with "Accept" and goes on to a sign-in screen without back arrow', async () => {
    service.on('POST', AppUrl.verifyOtp, {
      status: 200,
      json: { message: 'OTP verified.', user: { id: 3 } },
    });
    const app = await openOtp(false, '3110000001');
    // The spaces and leading zeros show that the code travels as text: trimming it or turning it
    // into a number would break the form assertion.
    await verify(' 0042 ');
    const [req] = sentTo(service, AppUrl.verifyOtp);
    expect(req.form).toEqual([
      ['number', '3110000001'],
      ['otp', ' 0042 '],
    ]);
    // Compares the whole header set, so an additional header, such as one for authorization, would
    // fail the test.
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(app.stack()).toEqual(['RegisterView', 'OtpScreen', 'LoginScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ showBackArrow: false });
    expect(screen.queryByTestId('back-arrow')).toBeNull();
    expect(toasts.last()).toEqual(['OTP Verified Successfully', 'green']);
    // Adding both sizes checks in one step that neither store gained an entry: verifying a sign-up
    // code does not sign the user in.
    expect(app.preferences.data.size + app.secure.data.size).toBe(0);
  });

  it("in recovery goes on to the reset screen for the answer's user id", async () => {
    // Status 201 counts as success just as 200 does, and the id must reach the route as the number
    // 42.
    service.on('POST', AppUrl.verifyOtp, { status: 201, json: { user: { id: 42 } } });
    const app = await openOtp(true);
    await verify('123456');
    expect(app.stack()).toEqual(['ForgotPasswordView', 'OtpScreen', 'ResetPasswordScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ resetUserId: 42 });
    expect(toasts.last()).toEqual(['OTP Verified Successfully', 'green']);
  });

  // Recovery needs a whole-number id to open the reset screen, so text "42" and 4.2 are both
  // turned down.
  it.each<[string, unknown]>([
    ['no user', { message: 'ok' }],
    ['a null user', { user: null }],
    ['an id that is text', { user: { id: '42' } }],
    ['an id that is not whole', { user: { id: 4.2 } }],
  ])('in recovery, an answer with %s stays on the OTP screen', async (_name, json) => {
    service.on('POST', AppUrl.verifyOtp, { status: 200, json });
    const app = await openOtp(true);
    await verify('123456');
    expect(toasts.last()).toEqual(['Unexpected response format', 'red']);
    expect(app.stack()).toEqual(['ForgotPasswordView', 'OtpScreen']);
  });

  // The last column is the toast colour, red when left out. A lone number is shown as text, yet
  // inside a list the 1 is passed over for the first text, "Wrong code.". A null error falls back
  // to the fixed wording even when a message is present.
  it.each<[string, FakeAnswer, string, string?]>([
    ['success, not an object', { status: 200, json: ['ok'] }, 'Unexpected response format'],
    [
      'not JSON',
      { status: 200, body: 'verified', contentType: 'text/plain' },
      'Invalid response from server',
    ],
    [
      'refused, not JSON',
      { status: 500, body: '<h1>500</h1>', contentType: 'text/html' },
      'Invalid response from server',
    ],
    ['an error text', { status: 422, json: { error: 'Invalid OTP.' } }, 'Invalid OTP.'],
    ['an error number', { status: 422, json: { error: 42 } }, '42'],
    ['a null error', { status: 422, json: { error: null, message: 'x' } }, 'Invalid OTP'],
    ['no error', { status: 429, json: { message: 'Slow down.' } }, 'Invalid OTP'],
    ['a bare JSON text', { status: 400, json: 'Code expired' }, 'Code expired'],
    [
      'an error object',
      { status: 422, json: { error: { otp: ['The OTP field is required.'] } } },
      'The OTP field is required.',
    ],
    [
      'an error list',
      { status: 422, json: { error: [1, { otp: 'Wrong code.' }, 'Later.'] } },
      'Wrong code.',
    ],
    ['an error object without text', { status: 422, json: { error: { otp: [] } } }, 'Invalid OTP'],
    [
      'a dropped connection',
      { error: 'Network request failed' },
      'No connection to the service. Check your network and try again.',
      'yellow',
    ],
  ])('%s: the screen and the typed code stay', async (_name, reply, message, color = 'red') => {
    service.on('POST', AppUrl.verifyOtp, reply);
    const app = await openOtp();
    await verify('123456');
    expect(toasts.last()).toEqual([message, color]);
    expect(app.stack()).toEqual(['RegisterView', 'OtpScreen']);
    // The typed code must survive a failure, so the user can correct it or try again without
    // retyping.
    expect(screen.getByLabelText('OTP').props.value).toBe('123456');
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeTruthy();
  });

  it('asks for the code before sending', async () => {
    await openOtp();
    // An empty code must be stopped on the screen itself, hence the check that no request went
    // out.
    await verify('');
    expect(toasts.last()).toEqual(['Please enter OTP', 'red']);
    expect(sentTo(service, AppUrl.verifyOtp)).toHaveLength(0);
  });
});
