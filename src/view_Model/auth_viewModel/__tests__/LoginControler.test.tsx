/*
 * Renders the sign-in screen against a fake service and checks the request sent, the toasts, the
 * screen stack and the order of writes to the two stores. Set-up hands over the `service` and
 * `toasts` that the helpers and tests share. A reply has to be registered with `onLogin` before
 * `signIn` presses the button, and `openSignIn` comes between the two because it renders the form
 * and starts recording writes. Some tests hold the reply back with a promise, so that the session
 * or the screen can change before the answer arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setDebugLogSink } from '../../../platform/debugLog';
import { push } from '../../../platform/nav';
import { find } from '../../../platform/registry';
import { AppUrl } from '../../../res/app_url/AppUrl';
import { type FakeAnswer, type FakeService } from '../../../testing/fakeService';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { flush, renderApp } from '../../../testing/renderApp';
import { FAILURE_TEXTS } from '../../../platform/service/failures';
import { SessionStore } from '../../../platform/session/SessionStore';
import { LoginControler, NOT_VERIFIED_MESSAGE } from '../LoginControler';
import { recordWrites, sentTo, setUpAccountTests, type ToastRecord } from './support';

/**
 * Long and distinctive, so that the `not.toContain` checks on the log lines cannot match by
 * chance.
 */
const PASSWORD = 'secret-pass-1';
const TOKEN = 'tok-7f3a9c1e55';

/** A sign-in answer; `login_user` has no `premium` and its e-mail differs from the package's. */
const answer = () => ({
  message: 'Login successful.',
  login_user: {
    id: 12,
    name: 'Demo Viewer',
    number: '3001234567',
    email: 'not-this@movara.example',
    token: TOKEN,
  },
  active_pkg: { email: 'demo@movara.example', is_admin: false, is_premium_user: 0 },
});

let service: FakeService;
let toasts: ToastRecord;
// The outer parentheses make this an assignment to the two module variables; without them the
// braces would be read as a function body.
setUpAccountTests((env) => ({ service, toasts } = env));

function openSignIn(showBackArrow = true) {
  const app = renderApp('LoginScreen', { showBackArrow });
  // Recording starts after rendering, so `writes` holds what is stored from here on, with both
  // stores in one shared order.
  const writes = recordWrites(app.preferences, app.secure);
  return { ...app, writes };
}

/**
 * Submits through the real form, so the field checks run as well. If the reply is held back by
 * `wait`, this returns with the request still outstanding, which the late-answer tests depend on.
 */
async function signIn(number: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), number);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await flush();
}

/**
 * The cast matters to the type checker alone; the argument reaches `service.on` unchanged.
 */
const onLogin = (a: FakeAnswer | ((...args: never[]) => FakeAnswer)) =>
  service.on('POST', AppUrl.login, a as FakeAnswer);

describe('signing in', () => {
  it('sends the number as typed, writes the session in order, clears the fields and opens the shell', async () => {
    const lines: string[] = [];
    // Installed before the screen is rendered, so that lines logged at any point of the sign-in
    // are captured.
    setDebugLogSink((line) => lines.push(line));
    onLogin({ status: 200, json: answer() });
    const app = openSignIn();
    // The sign-in screen and its controller leave once signed in.
    const controller = find(LoginControler)!;

    // The prefix and the space are there on purpose. The form must carry them unchanged, while the
    // stored `userNumber` is 3001234567, taken from the answer.
    await signIn('+92 3001234567', PASSWORD);

    expect(sentTo(service, AppUrl.login)).toHaveLength(1);
    const [req] = sentTo(service, AppUrl.login);
    expect(req.form).toEqual([
      ['number', '+92 3001234567'],
      ['password', PASSWORD],
    ]);
    // The exact list of header names makes the test fail if another header, such as one carrying a
    // token, is added.
    expect(Object.keys(req.headers)).toEqual(['Content-Type']);
    // The secrets reach the device first and "isLogin" last, so a sign-in cut short is no session.
    expect(app.writes).toEqual([
      'userPassword',
      'token',
      'userId',
      'userName',
      'userNumber',
      'isPremium',
      'userEmail',
      'isAdmin',
      'is_premium_user',
      'isLogin',
    ]);
    // Values are stored as text: the id 12 becomes '12', `is_premium_user` 0 becomes '0', and the
    // absent `premium` becomes 'null'. The e-mail is the one from `active_pkg`.
    expect(Object.fromEntries(app.preferences.data)).toEqual({
      userId: '12',
      userName: 'Demo Viewer',
      userNumber: '3001234567',
      isPremium: 'null',
      userEmail: 'demo@movara.example',
      isAdmin: 'false',
      is_premium_user: '0',
      isLogin: 'true',
    });
    // Both stores are compared whole, so a password or token that also ended up in the preferences
    // would fail the comparison above.
    expect(Object.fromEntries(app.secure.data)).toEqual({ userPassword: PASSWORD, token: TOKEN });
    expect(toasts.shown()).toContainEqual(['Login successful.', 'green']);
    expect(app.stack()).toEqual(['BottomBarView']);
    // The registry has let go of the controller by now, which is why the cleared fields are read
    // through the reference taken before signing in.
    expect(find(LoginControler)).toBeUndefined();
    expect([controller.numberField, controller.passwordField]).toEqual(['', '']);
    // Neither secret nor any part of the answer reaches the debug log.
    expect(lines.length).toBeGreaterThan(0);
    // Without the length check above, an empty log would let this loop pass while testing nothing.
    for (const line of lines) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain('Demo Viewer');
    }
  });

  it('signs in without opening anything when asked not to (the coupon flow)', async () => {
    // A status of 201 is accepted just like the 200 of the previous test.
    onLogin({ status: 201, json: answer() });
    const app = openSignIn();
    // With `false` as the third argument the session is still written and the toast still shown,
    // but the stack stays put. The call bypasses the button, so it needs its own `act` to cover
    // the state updates.
    await act(() => find(LoginControler)!.loginUser('3001234567', PASSWORD, false));
    expect(app.preferences.data.get('isLogin')).toBe('true');
    expect(toasts.shown()).toEqual([['Login successful.', 'green']]);
    expect(app.stack()).toEqual(['LoginScreen']);
  });

  it('counts an answer without a text message as success, leaving the green toast out', async () => {
    // Drops the text message so that the number 7 can take its place; the rest of the answer stays
    // valid.
    const { message: _, ...silent } = answer();
    onLogin({ status: 200, json: { ...silent, message: 7 } });
    const app = openSignIn();
    const controller = find(LoginControler)!;
    await signIn('3001234567', PASSWORD);
    expect(app.preferences.data.get('isLogin')).toBe('true');
    expect(app.stack()).toEqual(['BottomBarView']);
    // Looks for a green toast of any text and for '7' in any colour, so a number turned into text
    // would be caught too.
    expect(toasts.shown().filter(([text, color]) => color === 'green' || text === '7')).toEqual([]);
    expect(controller.passwordField).toBe('');
  });

  it('refuses empty fields before sending anything; spaces count as typed', async () => {
    onLogin({ status: 200, json: answer() });
    const app = openSignIn();
    await signIn('3001234567', '');
    expect(toasts.last()).toEqual(['Some field are missing', 'red']);
    // The number is empty this time. The count of zero below covers both attempts, so neither
    // empty field lets a request out.
    await signIn('', PASSWORD);
    expect(sentTo(service, AppUrl.login)).toHaveLength(0);
    // One space is not empty and nothing trims it, so this third attempt is sent and the valid
    // answer signs the user in.
    await signIn(' ', ' ');
    expect(sentTo(service, AppUrl.login)).toHaveLength(1);
    expect(app.stack()).toEqual(['BottomBarView']);
  });

  it('shows a progress indicator instead of the button while the request is outstanding', async () => {
    // The promise executor runs at once, so `release` is set before anything can call it; the `!`
    // tells the type checker so.
    let release!: () => void;
    onLogin({
      status: 401,
      json: { message: 'Invalid phone number or password.' },
      wait: new Promise<void>((r) => (release = r)),
    });
    openSignIn();
    await signIn('3001234567', PASSWORD);
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    // Lets the held 401 through. The flush that follows gives the controller time to handle it
    // before the button is looked for again.
    await act(async () => release());
    await flush();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(toasts.last()).toEqual(['Invalid phone number or password.', 'red']);
  });
});

describe('refused sign-in', () => {
  it("opens the OTP screen for the answer's number when the number is not verified", async () => {
    onLogin({
      status: 403,
      json: { message: NOT_VERIFIED_MESSAGE, login_user: { number: 3110000001 } },
    });
    // The answer gives the number as a JSON number without the leading zero typed below. The OTP
    // screen shows 3110000001, so it gets the answer's number as text and not the typed
    // 03110000001.
    const app = openSignIn();
    await signIn('03110000001', PASSWORD);
    expect(toasts.last()).toEqual([NOT_VERIFIED_MESSAGE, 'red']);
    expect(app.stack()).toEqual(['LoginScreen', 'OtpScreen']);
    expect(screen.getByText('Enter OTP sent to 3110000001')).toBeTruthy();
    // The sum is zero just when both stores are empty, so not even the password is kept for an
    // unverified number.
    expect(app.preferences.data.size + app.secure.data.size).toBe(0);
  });

  it.each([
    ['no login_user', {}],
    ['no number', { login_user: { id: 4 } }],
    ['a null number', { login_user: { number: null } }],
  ])(
    'says "Number not verified" for a not-verified answer with %s, and opens nothing',
    async (_n, rest) => {
      onLogin({ status: 403, json: { message: NOT_VERIFIED_MESSAGE, ...rest } });
      const app = openSignIn();
      await signIn('03110000001', PASSWORD);
      // Comparing the whole list shows that the service's own message is left out here, unlike in
      // the test above where a number was present.
      expect(toasts.shown()).toEqual([['Number not verified', 'red']]);
      expect(app.stack()).toEqual(['LoginScreen']);
      expect(app.preferences.data.size + app.secure.data.size).toBe(0);
    },
  );

  // The OTP screen needs both the status 403 and the exact message. The first two rows miss the
  // text by one character, and the last has the right text with the wrong status.
  it.each([
    [403, NOT_VERIFIED_MESSAGE.slice(0, -1)],
    [403, NOT_VERIFIED_MESSAGE + ' '],
    [403, 'Your account is blocked.'],
    [401, 'Invalid phone number or password.'],
    [500, NOT_VERIFIED_MESSAGE],
  ])('status %i with "%s" shows the message and opens nothing', async (status, message) => {
    // A usable number goes with each row, so a missing number cannot be the reason that the OTP
    // screen stays closed.
    onLogin({ status, json: { message, login_user: { number: '3110000001' } } });
    const app = openSignIn();
    await signIn('3110000001', PASSWORD);
    expect(toasts.last()).toEqual([message, 'red']);
    expect(app.stack()).toEqual(['LoginScreen']);
    expect(app.preferences.data.size + app.secure.data.size).toBe(0);
  });

  // A message that is absent, null, an object or a number is replaced by one fixed text instead of
  // being converted to a string.
  it.each([
    ['no message', { status: 401, json: {} }],
    ['a null message', { status: 401, json: { message: null } }],
    ['a message that is an object', { status: 422, json: { message: { number: ['bad'] } } }],
    ['a message that is a number', { status: 403, json: { message: 7 } }],
  ])('with %s tells the user in words, never "null"', async (_name, reply) => {
    onLogin(reply);
    openSignIn();
    await signIn('3110000001', PASSWORD);
    expect(toasts.last()).toEqual(['Sign in failed. Please try again.', 'red']);
  });
});

describe('an answer that cannot be stored whole writes nothing', () => {
  // The rows below spread these parts into new objects, so one row's change does not reach
  // another.
  const { login_user, active_pkg } = answer();
  // Rows without a `status` count as successful answers. The token rows keep the rest of the
  // sign-in data they need or drop it along with the token; a token of blanks is refused just like
  // an empty one.
  it.each<[string, FakeAnswer, string]>([
    ['no login_user', { json: { message: 'ok', active_pkg } }, 'Unexpected response format'],
    [
      'active_pkg null',
      { json: { message: 'ok', login_user, active_pkg: null } },
      'Unexpected response format',
    ],
    [
      'active_pkg a list',
      { json: { message: 'ok', login_user, active_pkg: [active_pkg] } },
      'Unexpected response format',
    ],
    [
      'login_user a text',
      { json: { message: 'ok', login_user: 'x', active_pkg } },
      'Unexpected response format',
    ],
    ['a list body', { json: [login_user] }, 'Unexpected response format'],
    [
      'a refusal that is not an object',
      { status: 401, json: 'nope' },
      'Unexpected response format',
    ],
    [
      'a token that is null',
      { json: { ...answer(), login_user: { ...login_user, token: null } } },
      'Unexpected response format',
    ],
    [
      'a token that is a number',
      { status: 201, json: { ...answer(), login_user: { ...login_user, token: 12345 } } },
      'Unexpected response format',
    ],
    [
      'a token that is empty',
      { json: { ...answer(), login_user: { ...login_user, token: '' } } },
      'Unexpected response format',
    ],
    [
      'a token of blanks only',
      { json: { ...answer(), login_user: { ...login_user, token: ' \t ' } } },
      'Unexpected response format',
    ],
    [
      'no token at all',
      { json: { ...answer(), login_user: { id: 12, name: 'Demo Viewer' } } },
      'Unexpected response format',
    ],
    ['a dropped connection', { error: 'Failed to fetch' }, FAILURE_TEXTS['no-connection']],
  ])('%s', async (_name, reply, toastText) => {
    onLogin(reply);
    const app = openSignIn();
    await signIn('3001234567', PASSWORD);
    expect(toasts.last()).toEqual([toastText, 'red']);
    // Checks the record of writes and not the final contents, so a value stored and then removed
    // again would still fail.
    expect(app.writes).toEqual([]);
    expect(app.stack()).toEqual(['LoginScreen']);
    // The typed number survives the failure, so the user can try again without entering it anew.
    expect(find(LoginControler)!.numberField).toBe('3001234567');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('a body that is not JSON', async () => {
    // The status is a success, so it is the unreadable body alone that leads to the failure.
    onLogin({ status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    const app = openSignIn();
    await signIn('3001234567', PASSWORD);
    expect(toasts.last()).toEqual([FAILURE_TEXTS.unreadable, 'red']);
    expect(app.writes).toEqual([]);
    // The loading state has to end on this path too, or the progress indicator would keep
    // replacing the button.
    expect(find(LoginControler)!.isLoading).toBe(false);
  });
});

describe('optional fields of the answer', () => {
  // `undefined` overrides the key taken from `answer()`, and JSON text has no such value, so a
  // serialised body lacks the field; `null` stays in it. The last row guards against treating a
  // real name as a missing one.
  it.each<[string, object, object, [string, string]]>([
    ['absent name and e-mail', { name: undefined }, { email: undefined }, ['', '']],
    ['null name and e-mail', { name: null }, { email: null }, ['', '']],
    ['a name that is the word "Null"', { name: 'Null' }, {}, ['Null', 'demo@movara.example']],
  ])('%s', async (_n, userPart, pkgPart, [name, email]) => {
    const a = answer();
    onLogin({
      json: {
        ...a,
        login_user: { ...a.login_user, ...userPart },
        active_pkg: { ...a.active_pkg, ...pkgPart },
      },
    });
    const app = openSignIn();
    await signIn('3001234567', PASSWORD);
    // A missing name or e-mail is stored as an empty text, unlike the absent `premium`, which the
    // first test finds stored as 'null'.
    expect(app.preferences.data.get('userName')).toBe(name);
    expect(app.preferences.data.get('userEmail')).toBe(email);
    expect(app.preferences.data.get('isLogin')).toBe('true');
  });
});

describe('an answer after the session was cleared', () => {
  it('writes nothing and shows nothing', async () => {
    let release!: () => void;
    onLogin({ json: answer(), wait: new Promise<void>((r) => (release = r)) });
    const app = openSignIn();
    await signIn('3001234567', PASSWORD);
    // The session is cleared while the request is outstanding. Releasing the reply before this
    // line would turn the test into an ordinary sign-in.
    await act(async () => (await SessionStore.open()).clear());
    // Counted after the clear, so that a toast shown up to this point is not blamed on the late
    // answer.
    const before = toasts.shown().length;
    release();
    await flush();
    expect(app.writes).toEqual([]);
    expect(toasts.shown()).toHaveLength(before);
    // The sign-in screen is still open here, so it is the cleared session, not a closed screen,
    // that makes the answer void.
    expect(app.stack()).toEqual(['LoginScreen']);
  });
});

describe('an answer after the user has left', () => {
  it('writes nothing, shows nothing and opens nothing', async () => {
    let release!: () => void;
    onLogin({ json: answer(), wait: new Promise<void>((r) => (release = r)) });
    // Starts from the shell so that the sign-in screen has something beneath it to go back to.
    const app = renderApp('BottomBarView');
    await act(async () => push('LoginScreen', { showBackArrow: true }));
    const writes = recordWrites(app.preferences, app.secure);
    await signIn('3001234567', PASSWORD);
    const before = toasts.shown().length;
    fireEvent.press(screen.getByTestId('back-arrow'));
    // The screen must be gone before `release` runs; otherwise the answer would still find the
    // user there.
    await flush();
    release();
    await flush();
    expect(app.stack()).toEqual(['BottomBarView']);
    expect(writes).toEqual([]);
    expect(toasts.shown()).toHaveLength(before);
  });
});

describe('the sign-in screen', () => {
  it('refuses the system back; only the back arrow, when shown, leaves', async () => {
    const app = renderApp('BottomBarView');
    await act(async () => push('LoginScreen', { showBackArrow: false }));
    expect(screen.queryByTestId('back-arrow')).toBeNull();
    act(() => {
      pressHardwareBack();
    });
    // The stack is unchanged after the system back, and with no arrow shown the screen offers no
    // back control of its own.
    expect(app.stack()).toEqual(['BottomBarView', 'LoginScreen']);

    // A second sign-in screen goes on top, this time with the arrow. The system back is refused
    // here as well, so the arrow does not change that rule.
    await act(async () => push('LoginScreen', { showBackArrow: true }));
    act(() => {
      pressHardwareBack();
    });
    expect(app.stack()).toEqual(['BottomBarView', 'LoginScreen', 'LoginScreen']);
    // Screens lower in the stack may still be rendered and match too; the last match belongs to
    // the topmost one.
    fireEvent.press(screen.getAllByTestId('back-arrow').at(-1)!);
    await flush();
    expect(app.stack()).toEqual(['BottomBarView', 'LoginScreen']);
  });

  it('masks the password for autofill until the eye is tapped', () => {
    openSignIn();
    // A function and not a stored element, so that the props are read afresh after each tap.
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.autoComplete).toBe('current-password');
    // The button's label changes with the state, so finding it by name also checks that 'Show
    // password' and 'Hide password' swap.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('links to recovery and sign-up', async () => {
    const app = openSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    await flush();
    expect(app.stack()).toEqual(['LoginScreen', 'ForgotPasswordView']);
    // The first link has moved the user to recovery, so a fresh sign-in screen is pushed to try
    // the second link from.
    await act(async () => push('LoginScreen', { showBackArrow: true }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign up?' }).at(-1)!);
    await flush();
    expect(app.stack().at(-1)).toBe('RegisterView');
  });
});
