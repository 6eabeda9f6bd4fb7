/*
 * Drives both recovery screens inside the rendered app against a fake service, so local checks,
 * request, toast and navigation are tested together. Each test sets the service's answer where one
 * is needed, opens a screen, fills it through its labels and then looks at the last toast, the
 * recorded requests and the stack. The helpers and tests share the service and toast record that
 * the setup callback assigns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef, push } from '../../../platform/nav';
import { find } from '../../../platform/registry';
import { AppUrl } from '../../../res/app_url/AppUrl';
import { type FakeAnswer, type FakeService } from '../../../testing/fakeService';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { flush, renderApp } from '../../../testing/renderApp';
import { LoginControler } from '../../../view_Model/auth_viewModel/LoginControler';
import {
  sentTo,
  setUpAccountTests,
  type ToastRecord,
} from '../../../view_Model/auth_viewModel/__tests__/support';

let service: FakeService;
let toasts: ToastRecord;
// The parentheses turn the braces into a destructuring assignment to the two variables above;
// without them they would be read as the arrow function's body.
setUpAccountTests((env) => ({ service, toasts } = env));

/** Answers with status 200 that did not come from the service's handler. */
const UNREADABLE_200: [string, FakeAnswer, string][] = [
  [
    'a 200 HTML page',
    { status: 200, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
    'An error occurred. Please try again.',
  ],
  [
    'an empty 200',
    { status: 200, body: '', contentType: 'application/json' },
    'An error occurred. Please try again.',
  ],
];

describe('ForgotPasswordView', () => {
  // Works the screen as a user would, by label and role, and waits for the flush so that
  // assertions see the outcome of the request rather than its start.
  async function sendOtp(number: string) {
    fireEvent.changeText(screen.getByLabelText('Phone Number'), number);
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await flush();
  }

  // The two non-empty numbers are 9 characters long, one under the minimum of 10. The plus sign
  // counts as a character, so '+92300123' fails on length alone.
  it.each([
    ['', 'Please enter your phone number'],
    ['300123456', 'Please enter a valid phone number'],
    ['+92300123', 'Please enter a valid phone number'],
  ])('refuses %p before sending', async (number, message) => {
    renderApp('ForgotPasswordView');
    await sendOtp(number);
    expect(toasts.last()).toEqual([message, 'red']);
    // The toast alone would not prove that the check comes first; the empty request list does.
    expect(sentTo(service, AppUrl.checknumber)).toHaveLength(0);
  });

  // Only length is checked, so these pass with 10, 10 and 12 characters, the space in the last one
  // included. The form must carry that space unchanged.
  it.each(['3001234567', '+923001234', '0300 1234567'])(
    'sends %p as typed and opens the OTP screen for recovery',
    async (number) => {
      service.on('POST', AppUrl.checknumber, { status: 200, json: { message: 'OTP sent.' } });
      const app = renderApp('ForgotPasswordView');
      await sendOtp(number);
      expect(sentTo(service, AppUrl.checknumber)[0].form).toEqual([['number', number]]);
      // Pins the full set of headers: the request goes out with nothing beyond its content type.
      expect(Object.keys(sentTo(service, AppUrl.checknumber)[0].headers)).toEqual(['Content-Type']);
      expect(app.stack()).toEqual(['ForgotPasswordView', 'OtpScreen']);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        phoneNumber: number,
        forPasswordReset: true,
      });
    },
  );

  // Two kinds of outcome: 404 and 201 make checkNumber return false and show the unknown-number
  // text, while a dropped connection or an unreadable 200 makes it throw and shows the general
  // error. The 201 row fixes that success is exactly 200, not any 2xx status.
  it.each<[string, FakeAnswer, string]>([
    [
      '404',
      { status: 404, json: { message: 'No account.' } },
      'Phone number not found. Please try again.',
    ],
    [
      '201',
      { status: 201, json: { message: 'OTP sent.' } },
      'Phone number not found. Please try again.',
    ],
    [
      'a dropped connection',
      { error: 'Network request failed' },
      'An error occurred. Please try again.',
    ],
    // A 200 that is not the service's JSON sent no code: the user must not wait for one.
    ...UNREADABLE_200,
  ])('a check answered with %s keeps the number and the button', async (_name, reply, message) => {
    service.on('POST', AppUrl.checknumber, reply);
    const app = renderApp('ForgotPasswordView');
    await sendOtp('3001234567');
    expect(toasts.last()).toEqual([message, 'red']);
    expect(app.stack()).toEqual(['ForgotPasswordView']);
    expect(screen.getByLabelText('Phone Number').props.value).toBe('3001234567');
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
  });
});

describe('ResetPasswordScreen', () => {
  /** The recovery road as it stands when the new password is asked for. */
  async function openReset(resetUserId = 42) {
    const app = renderApp('BottomBarView');
    await act(async () => push('LoginScreen', { showBackArrow: true }));
    act(() => find(LoginControler)!.setNumber('3001234567'));
    await act(async () => push('ForgotPasswordView'));
    await act(async () => push('OtpScreen', { phoneNumber: '3001234567', forPasswordReset: true }));
    await act(async () => push('ResetPasswordScreen', { resetUserId }));
    return app;
  }

  async function reset(password: string, confirmation: string) {
    fireEvent.changeText(screen.getByLabelText('New Password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await flush();
  }

  // The rows follow the order of the rules: empty, different, short. 'abcde' with 'abcdx' breaks
  // the last two and must report the mismatch; 'abcdeF' shows that case matters; equal passwords
  // of 5 characters reach the length rule.
  it.each([
    ['', 'abcdef', 'Please enter both password fields'],
    ['abcdef', '', 'Please enter both password fields'],
    ['abcde', 'abcdx', 'Passwords do not match'],
    ['abcdef', 'abcdeF', 'Passwords do not match'],
    ['abcde', 'abcde', 'Password must be at least 6 characters'],
  ])('refuses %p / %p before sending', async (password, confirmation, message) => {
    await openReset();
    await reset(password, confirmation);
    expect(toasts.last()).toEqual([message, 'red']);
    expect(sentTo(service, AppUrl.resetpassword)).toHaveLength(0);
  });

  it('sends the id in decimal and leaves a sign-in screen alone on the stack, without back arrow', async () => {
    service.on('POST', AppUrl.resetpassword, { status: 200, json: { message: 'Password reset.' } });
    const app = await openReset(42);
    await reset('new-pass 1', 'new-pass 1');
    // The numeric id 42 arrives as the string '42', and the space inside the password is kept in
    // both fields.
    expect(sentTo(service, AppUrl.resetpassword)[0].form).toEqual([
      ['user_id', '42'],
      ['password', 'new-pass 1'],
      ['password_confirmation', 'new-pass 1'],
    ]);
    expect(Object.keys(sentTo(service, AppUrl.resetpassword)[0].headers)).toEqual(['Content-Type']);
    expect(toasts.last()).toEqual(['Password reset successfully', 'green', 'long']);
    // All five screens of the recovery road are gone, including the earlier sign-in screen and the
    // home shell beneath it.
    expect(app.stack()).toEqual(['LoginScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ showBackArrow: false });
    expect(screen.queryByTestId('back-arrow')).toBeNull();
    // The fresh sign-in screen starts empty, whatever was typed before the recovery.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('');
    // With a single screen on the stack there is nothing to go back to, so the hardware key must
    // not bring the recovery back.
    act(() => {
      pressHardwareBack();
    });
    expect(app.stack()).toEqual(['LoginScreen']);
    // Sizes cannot be negative, so a sum of 0 proves both stores empty: the reset itself leaves
    // neither a session nor the password on the device.
    expect(app.preferences.data.size + app.secure.data.size).toBe(0);
  });

  // As with the number check, a readable answer other than 200 counts as a refusal, while a lost
  // or unreadable one counts as a failed request. The two texts differ, so each row also shows
  // which path was taken.
  it.each<[string, FakeAnswer, string]>([
    [
      '403',
      { status: 403, json: { message: 'Verify first.' } },
      'Failed to reset password. Please try again.',
    ],
    ['201', { status: 201, json: {} }, 'Failed to reset password. Please try again.'],
    [
      'a dropped connection',
      { error: 'Network request failed' },
      'An error occurred. Please try again.',
    ],
    // A 200 that is not the service's JSON changed no password: no success, no fresh sign-in.
    ...UNREADABLE_200,
  ])(
    'a reset answered with %s keeps the passwords and the button',
    async (_name, reply, message) => {
      service.on('POST', AppUrl.resetpassword, reply);
      const app = await openReset();
      await reset('abcdef', 'abcdef');
      expect(toasts.last()).toEqual([message, 'red']);
      // Only the top of the stack matters here, since openReset leaves four screens below it.
      expect(app.stack().at(-1)).toBe('ResetPasswordScreen');
      expect(screen.getByLabelText('New Password').props.value).toBe('abcdef');
      expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
    },
  );

  // Only the first field's toggle is pressed, so the second must stay hidden; one shared flag
  // would fail here.
  it('masks each password on its own', async () => {
    await openReset();
    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.autoComplete).toBe('new-password');
  });
});
