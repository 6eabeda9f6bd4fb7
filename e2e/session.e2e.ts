/**
 * The stored session in the browser build: written whole or not at all when the page closes
 * right after a sign-in answer, cleared when its key is gone, and never brought back by a
 * sign-in that answers after the user has logged out.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

const LOGIN_PATH = '/api/v1/auth/login';

/** What the session keeps in localStorage (the secrets as ciphertext under their prefix). */
const SESSION_KEYS = [
  'isLogin',
  'userId',
  'userName',
  'userNumber',
  'userEmail',
  'isPremium',
  'isAdmin',
  'is_premium_user',
  'movara.secure.token',
  'movara.secure.userPassword',
];

/** The session's keys the page's localStorage holds, with their values. */
function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate((keys) => {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = localStorage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }, SESSION_KEYS);
}

const isLoginResponse = (url: string) => new URL(url).pathname === LOGIN_PATH;

async function openProfile(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  const profile = screenOf(page, 'profile-screen');
  await expect(profile).toHaveCount(1);
  return profile;
}

/** Fills the sign-in screen with the demo account and taps "Sign in". */
async function submitSignIn(page: Page): Promise<void> {
  const { number, password } = service().demoAccount;
  const login = screenOf(page, 'login-screen');
  await login.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(number);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** From the profile tab of a guest to the sign-in screen. */
async function openSignInFromProfile(page: Page): Promise<void> {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(screenOf(page, 'login-screen')).toHaveCount(1);
}

async function signIn(page: Page): Promise<void> {
  await openSignInFromProfile(page);
  await submitSignIn(page);
  await expect(screenOf(page, 'login-screen')).toHaveCount(0);
  await expect.poll(async () => (await storedSession(page)).isLogin).toBe('true');
}

/** Logs out through the profile tab; ends on the sign-in screen. */
async function logOut(page: Page): Promise<void> {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByTestId('logout-alert').getByRole('button', { name: 'Log Out' }).click();
  await expect(screenOf(page, 'login-screen')).toHaveCount(1);
}

test.beforeEach(() => service().reset());

test('a coupon whose new sign-in answers after a logout leaves a guest behind', async ({
  page,
}) => {
  await openHome(page, service().url);
  await signIn(page);
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Subscribe to PRO' }).click();
  const plans = screenOf(page, 'subscription-screen');
  await plans.getByLabel('Coupon code').fill('MOVARA30');

  // The coupon is answered at once; the sign-in that follows it, late.
  service().setFault({ path: LOGIN_PATH, kind: 'delay', delayMs: 1400, times: 1 });
  const lateSignIn = page.waitForResponse((r) => isLoginResponse(r.url()));
  const signInSent = page.waitForRequest((r) => isLoginResponse(r.url()));
  await plans.getByRole('button', { name: 'Apply' }).click();
  await signInSent;

  await plans.getByRole('button', { name: 'Back' }).click();
  await logOut(page);
  expect(await storedSession(page)).toEqual({});

  // The held answer did arrive, with a fresh token, after the logout.
  const answer = await lateSignIn;
  expect(answer.status()).toBe(200);
  expect(((await answer.json()) as { login_user: { token: string } }).login_user.token).toBeTruthy();
  await page.waitForTimeout(300);
  expect(await storedSession(page)).toEqual({});

  await openHome(page, service().url);
  const guest = await openProfile(page);
  await expect(guest.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(await storedSession(page)).toEqual({});
});

test('a page closed at any moment after a sign-in answer reopens signed in and usable, or as a guest with nothing kept', async ({
  context,
}) => {
  test.setTimeout(300_000);
  const outcomes: string[] = [];
  let page = await context.newPage();
  await openHome(page, service().url);
  await openSignInFromProfile(page);

  for (let attempt = 0; attempt < 20; attempt++) {
    const closeAfterMs = attempt * 5;
    const answered = page.waitForResponse((r) => isLoginResponse(r.url()));
    await submitSignIn(page);
    expect((await answered).status()).toBe(200);
    if (closeAfterMs > 0) await page.waitForTimeout(closeAfterMs);
    await page.close();

    page = await context.newPage();
    await openHome(page, service().url);
    const kept = await storedSession(page);
    if (kept.isLogin === 'true') {
      outcomes.push(`${closeAfterMs} ms: signed in`);
      // Usable: the profile knows the account, and the service takes the stored token.
      const profile = await openProfile(page);
      await expect(profile.getByTestId('profile-name')).toHaveText(service().demoAccount.name);
      await logOut(page);
      await expect.poll(() => storedSession(page)).toEqual({});
    } else {
      outcomes.push(`${closeAfterMs} ms: guest`);
      await expect.poll(() => storedSession(page)).toEqual({});
      const profile = await openProfile(page);
      await expect(profile.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await profile.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(screenOf(page, 'login-screen')).toHaveCount(1);
    }
    await expect(page.getByTestId('toast-yellow')).toHaveCount(0);
  }
  test.info().annotations.push({ type: 'outcomes', description: outcomes.join('; ') });
  await page.close();
});

test('a session whose key has left IndexedDB reopens as a guest, told to sign in again', async ({
  page,
}) => {
  await openHome(page, service().url);
  await signIn(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('movara-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keys', 'readwrite');
          tx.objectStore('keys').clear();
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );

  await page.reload();
  await expect(page.getByTestId('toast-yellow').getByText('Please sign in again')).toBeVisible();
  await expect(page.getByTestId('toast-yellow')).toHaveCount(1);
  const profile = await openProfile(page);
  await expect(profile.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect.poll(() => storedSession(page)).toEqual({});
});
