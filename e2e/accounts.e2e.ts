/*
 * Walks the account screens in a browser against a local service: sign-up, the OTP check, password
 * reset and sign-in. A test enters through openSignIn, submits a form, and lets enterOtp take the
 * code from the service itself and type it. Where it ends depends on the route: a sign-in that
 * began at a title returns to that title, while the one after a reset lands in the shell. Toasts
 * also pace the steps, since they show that an answer has arrived before the next action.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, openSignInFromTitle, screenOf } from './support/app';
import { useLocalService } from './support/localService';

/**
 * A function, not the service itself: it is called inside the tests and helpers, so the url and
 * the demo account are read while a test runs, not when the module loads.
 */
const service = useLocalService();

const NOT_VERIFIED = 'Number not verified. OTP sent to your number. Please verify before login.';

/** From the start of the app to the sign-in screen, through a title's "Watch Now". */
async function openSignIn(page: Page): Promise<Locator> {
  await openHome(page, service().url);
  return openSignInFromTitle(page);
}

async function signIn(screen: Locator, number: string, password: string): Promise<void> {
  await screen.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(number);
  await screen.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Sign in', exact: true }).click();
}

async function expectToast(page: Page, text: string): Promise<void> {
  // hasText matches part of the text and ignores case, so the alert may hold more than these
  // words. Two matching alerts at once would fail, because toBeVisible expects a single element.
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}

async function expectShell(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(screenOf(page, 'login-screen')).toHaveCount(0);
}

/** Signed in, the user is back on the title that asked, every account screen gone; the shell
 * is beneath it. */
async function expectBackOnTitle(page: Page): Promise<void> {
  await expect(screenOf(page, 'movie-detail')).toHaveCount(1);
  for (const id of ['login-screen', 'register-view', 'otp-screen']) {
    await expect(screenOf(page, id)).toHaveCount(0);
  }
  // One step back has to be enough: an account screen still in the history between title and shell
  // would turn up here in place of the Home tab.
  await page.goBack();
  await expectShell(page);
}

/**
 * Takes the number without a country prefix, since the same string is looked for on the screen and
 * passed to latestOtp. It returns right after the press, so the caller must wait for whatever
 * follows.
 */
async function enterOtp(page: Page, number: string): Promise<void> {
  const otpScreen = screenOf(page, 'otp-screen');
  await expect(otpScreen.getByText('Enter OTP sent to ' + number)).toBeVisible();
  // Matches a countdown from 5:00 down to 4:00 but not 3:59, so the timer must have started
  // freshly.
  await expect(otpScreen.getByText(/^OTP expires in [45]:\d\d$/)).toBeVisible();
  const code = service().latestOtp(number);
  // Fails here when the service has no code for the number, which is why the next step can use
  // code! without a check of its own.
  expect(code).toMatch(/^\d{6}$/);
  await otpScreen.getByRole('textbox', { name: 'OTP', exact: true }).fill(code!);
  await otpScreen.getByRole('button', { name: 'Verify OTP' }).click();
}

test('a new number signs up, verifies the texted OTP and signs in, back on the title', async ({
  page,
}) => {
  const number = '3005550101';
  const signInScreen = await openSignIn(page);
  // The sign-in screen keeps the browser's back, as it keeps Android's.
  await page.goBack();
  await expect(signInScreen.getByRole('heading', { name: 'Sign in' })).toBeVisible();

  await signInScreen.getByRole('button', { name: 'Sign up?' }).click();
  const signUp = screenOf(page, 'register-view');
  await signUp.getByRole('textbox', { name: 'Name', exact: true }).fill('Asha Test');
  // Typed with the prefix, yet enterOtp is later given the bare number: +923005550101 must be
  // shown and stored as 3005550101.
  await signUp.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('+92' + number);
  // Without exact, 'Password' would also match 'Confirm Password', and fill refuses a locator that
  // finds two fields.
  await signUp.getByRole('textbox', { name: 'Password', exact: true }).fill('pass-word-1');
  await signUp.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('pass-word-2');
  await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expectToast(page, 'Confrim password not matched.');
  // Only this field is filled again, so the second press also shows that the refused attempt kept
  // the other three values.
  await signUp.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('pass-word-1');
  await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expectToast(page, 'Please verify OTP sent to your number');

  await enterOtp(page, number);
  await expectToast(page, 'OTP Verified Successfully');
  const fresh = screenOf(page, 'login-screen');
  await expect(fresh.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(fresh.getByTestId('back-arrow')).toHaveCount(0);

  await signIn(fresh, number, 'pass-word-1');
  await expectToast(page, 'Login successful.');
  await expectBackOnTitle(page);

  // The session is on the device, with the password and the token only as ciphertext.
  const stored = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])),
  );
  expect(stored.isLogin).toBe('true');
  // Two runs of base64 characters joined by one dot. The plain password could not pass, as it has
  // hyphens and no dot.
  expect(stored['movara.secure.userPassword']).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  expect(stored['movara.secure.token']).toBeTruthy();
  // Looks through the values of all keys, so a readable copy of the password under some other name
  // fails too.
  expect(Object.values(stored).join('\n')).not.toContain('pass-word-1');
});

test('a forgotten password is reset with an OTP and the new one signs in', async ({ page }) => {
  const { number, password } = service().demoAccount;
  const signInScreen = await openSignIn(page);
  await signIn(signInScreen, number, 'not-the-password');
  await expectToast(page, 'Invalid phone number or password.');

  await signInScreen.getByRole('button', { name: 'Forgot password?' }).click();
  const forgot = screenOf(page, 'forgot-password-view');
  // Drops the first digit to make the number too short: 3005550101, for example, would become
  // 005550101.
  await forgot.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(number.slice(1));
  await forgot.getByRole('button', { name: 'Send OTP' }).click();
  await expectToast(page, 'Please enter a valid phone number');
  await forgot.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(number);
  // A number check answered through a redirect (a captive portal's page) sent no code.
  service().setFault({ path: '/api/v1/auth/check-number', kind: 'redirect', times: 1 });
  // The fault is set for one request, so this press uses it up and the same press further down
  // goes through.
  await forgot.getByRole('button', { name: 'Send OTP' }).click();
  await expectToast(page, 'An error occurred. Please try again.');
  // A count of zero passes at once if checked too early. Waiting for the toast first means the
  // failed answer has already been handled.
  await expect(screenOf(page, 'otp-screen')).toHaveCount(0);
  await forgot.getByRole('button', { name: 'Send OTP' }).click();

  await enterOtp(page, number);
  const reset = screenOf(page, 'reset-password-screen');
  await reset.getByRole('textbox', { name: 'New Password', exact: true }).fill('fresh-pass-9');
  await reset.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('fresh-pass-9');
  // A reset answered through a redirect was not carried out: the screen stays and says so.
  service().setFault({ path: '/api/v1/auth/reset-password', kind: 'redirect', times: 1 });
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  await expectToast(page, 'An error occurred. Please try again.');
  await expect(screenOf(page, 'reset-password-screen')).toHaveCount(1);
  await expect(
    page.getByRole('alert').filter({ hasText: 'Password reset successfully' }),
  ).toHaveCount(0);
  // Nothing is typed again: the form must have kept both passwords through the failed attempt.
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  await expectToast(page, 'Password reset successfully');

  // The sign-in screen is all that is left: no back arrow, and back goes nowhere.
  const fresh = screenOf(page, 'login-screen');
  await expect(fresh.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(fresh.getByTestId('back-arrow')).toHaveCount(0);
  // An empty field shows that this is a new form, not the earlier one in which the number had been
  // typed.
  await expect(fresh.getByRole('textbox', { name: 'Phone Number', exact: true })).toHaveValue('');
  await page.goBack();
  await expect(screenOf(page, 'login-screen')).toHaveCount(1);
  await expect(screenOf(page, 'forgot-password-view')).toHaveCount(0);

  // The old password has to be refused before the new one is tried; otherwise a reset that merely
  // added a password would pass.
  await signIn(fresh, number, password);
  await expectToast(page, 'Invalid phone number or password.');
  await signIn(fresh, number, 'fresh-pass-9');
  // Expects the shell, not the title, because the reset removed the screens beneath the sign-in
  // form.
  await expectShell(page);
});

test("an unverified number's sign-in leads to the OTP screen, then to signing in", async ({
  page,
  request,
}) => {
  const number = '3005550202';
  // Signs up by a direct request instead of through the screens, which leaves the number
  // registered but with its OTP never entered.
  const registered = await request.post(service().url + '/api/v1/auth/signup', {
    form: { name: 'Pending Test', number, password: 'pending-1' },
  });
  expect(registered.status()).toBe(201);

  const signInScreen = await openSignIn(page);
  await signIn(signInScreen, number, 'pending-1');
  await expectToast(page, NOT_VERIFIED);
  await enterOtp(page, number);

  const fresh = screenOf(page, 'login-screen');
  await expect(fresh.getByTestId('back-arrow')).toHaveCount(0);
  // The typed number and password are still in the form.
  await expect(fresh.getByRole('textbox', { name: 'Phone Number', exact: true })).toHaveValue(
    number,
  );
  // Pressed without filling anything, so the sign-in depends on the values the form kept while the
  // OTP screen was open.
  await fresh.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectBackOnTitle(page);
});
