/*
 * Checks one rule for the account screens: an answer that arrives after the user has gone back
 * must have no effect. The table gives each screen its route, an answer that would succeed, the
 * input to type and the button to press, and one shared test runs them all. That test sends the
 * request with the reply held back, pops the screen, then releases the reply and compares stack,
 * writes and toasts with what they were before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RootStackParamList } from '../../../navigation/routes';
import { pop, push } from '../../../platform/nav';
import { AppUrl } from '../../../res/app_url/AppUrl';
import { type FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { recordWrites, setUpAccountTests, type ToastRecord } from './support';

let service: FakeService;
let toasts: ToastRecord;
setUpAccountTests((env) => ({ service, toasts } = env));

/**
 * With the default `R`, `screen` and `params` are separate unions, so the type does not tie a
 * route to its own parameters; each row has to pair them correctly.
 */
type Case<R extends keyof RootStackParamList = keyof RootStackParamList> = {
  screen: R;
  params: RootStackParamList[R];
  url: string;
  answer: unknown;
  /**
   * A function, because the fields exist only once the screen has been rendered.
   */
  fill: () => void;
  button: string;
};

/**
 * Takes the last match, so the text goes into the topmost screen if one beneath it has the same
 * label.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);

// Each answer is the one that would write the session or move the user on, had they stayed.
const cases: [string, Case][] = [
  [
    'sign-in',
    {
      screen: 'LoginScreen',
      params: { showBackArrow: true },
      url: AppUrl.login,
      answer: {
        message: 'Login successful.',
        login_user: { id: 1, name: 'A', number: '3001234567', token: 'tok-late-1' },
        active_pkg: { email: 'a@b.c', is_admin: false, is_premium_user: 0 },
      },
      fill: () => {
        type('Phone Number', '3001234567');
        type('Password', 'pass-late-1');
      },
      button: 'Sign in',
    },
  ],
  [
    'sign-up',
    {
      screen: 'RegisterView',
      params: undefined,
      url: AppUrl.register,
      answer: { user: { id: 9, token: 'tok-late-2' } },
      // The input must pass the form's checks, with equal passwords and at most ten characters in
      // the number, or no request would go out.
      fill: () => {
        type('Name', 'Asha');
        type('Phone Number', '3001234567');
        type('Password', 'pass-late-2');
        type('Confirm Password', 'pass-late-2');
      },
      button: 'Sign up',
    },
  ],
  ...([false, true] as const).map((forPasswordReset): [string, Case] => [
    `OTP verification${forPasswordReset ? ' for recovery' : ''}`,
    {
      screen: 'OtpScreen',
      params: { phoneNumber: '3001234567', forPasswordReset },
      url: AppUrl.verifyOtp,
      answer: { message: 'ok', user: { id: 4 } },
      fill: () => type('OTP', '123456'),
      button: 'Verify OTP',
    },
  ]),
  [
    'the number check',
    {
      screen: 'ForgotPasswordView',
      params: undefined,
      url: AppUrl.checknumber,
      answer: { message: 'sent' },
      fill: () => type('Phone Number', '3001234567'),
      button: 'Send OTP',
    },
  ],
  [
    'the password reset',
    {
      screen: 'ResetPasswordScreen',
      params: { resetUserId: 4 },
      url: AppUrl.resetpassword,
      answer: { message: 'done' },
      fill: () => {
        type('New Password', 'pass-late-3');
        type('Confirm Password', 'pass-late-3');
      },
      button: 'Reset Password',
    },
  ],
];

describe('an answer that arrives after the user has gone back', () => {
  it.each(cases)('%s writes nothing, shows nothing and opens nothing', async (_name, c) => {
    let release!: () => void;
    service.on('POST', c.url, { json: c.answer, wait: new Promise<void>((r) => (release = r)) });
    const app = renderApp('BottomBarView');
    // The cast is needed because the table has lost the link between a route and its parameters.
    await act(async () => push(c.screen, c.params as never));
    const writes = recordWrites(app.preferences, app.secure);
    c.fill();
    fireEvent.press(screen.getAllByRole('button', { name: c.button }).at(-1)!);
    await flush();
    // Proves that the request went out. Without this, a form that refused its input would pass the
    // checks below for the wrong reason.
    expect(service.requests.filter((r) => r.url === c.url)).toHaveLength(1);
    const shown = toasts.shown().length;

    // Leaving has to come before `release`; in the other order the answer would be handled while
    // the screen is still open.
    await act(async () => pop());
    release();
    await flush();

    expect(app.stack()).toEqual(['BottomBarView']);
    expect(writes).toEqual([]);
    // Compared with the earlier count, so a toast shown before leaving does not matter.
    expect(toasts.shown()).toHaveLength(shown);
  });
});
