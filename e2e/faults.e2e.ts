/**
 * The fault matrix: every endpoint the app calls, answered once with each kind of fault the
 * local service can inject. Each cell checks what a user would see: no page error, no blank
 * screen, no loading indicator left 5 s after the failure, the screen's own message (or, where
 * the screen keeps quiet, nothing that claims success), back still working, and the session on
 * the device untouched unless the answer was good and the screen stores it.
 *
 * A row reaches its screen once and repeats the action there, one fault at a time; only the
 * home feed and the banners, which are fetched when the app starts, need a fresh start.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import type { Fault } from '../local-service/src/faults';
import { openHome, screenOf } from './support/app';
import { E2E_REQUEST_TIMEOUT_MS } from './support/globalSetup';
import { useLocalService } from './support/localService';

const service = useLocalService();

// The rows are independent: they spread over the workers, each with its own service.
test.describe.configure({ mode: 'parallel' });

const KINDS = [
  'status 500',
  'status 201',
  'not JSON',
  'empty',
  'ISO-8859-1',
  'dropped',
  'late',
] as const;
type Kind = (typeof KINDS)[number];

const FAULTS: Record<Kind, Omit<Fault, 'path'>> = {
  'status 500': { kind: 'status', status: 500 },
  'status 201': { kind: 'status', status: 201 },
  'not JSON': { kind: 'not-json' },
  empty: { kind: 'empty' },
  'ISO-8859-1': { kind: 'latin1' },
  dropped: { kind: 'drop' },
  // Later than the app waits: the app gives up first, the service still acts afterwards.
  late: { kind: 'delay', delayMs: E2E_REQUEST_TIMEOUT_MS + 1000 },
};

const NO_CONNECTION = 'No connection to the service. Check your network and try again.';
const TOO_LATE = 'The service did not answer in time.';
const UNREADABLE = 'The service sent an answer the app could not read.';
const RECOVERY_FAILED = 'An error occurred. Please try again.';

type ToastColor = 'red' | 'green' | 'yellow';

/** What a cell expects once the faulty request has ended. */
interface Outcome {
  /** The toast the screen shows; none means the screen shows no toast at all. */
  toast?: [string, ToastColor];
  /** Further checks of what the screen shows (a failure view, or the good answer's content). */
  shows?: (page: Page) => Promise<void>;
  /** The answer was good and the screen stores it: the session may change. */
  writesSession?: boolean;
}

interface Row {
  endpoint: string;
  path: string;
  /** The kinds in the order they are tried (an action the service carries out comes late). */
  order: readonly Kind[];
  /** Kinds that do not apply (201 is success where the service may answer it). */
  notApplicable?: readonly Kind[];
  /** From a fresh page to where the action can start. */
  start: (page: Page) => Promise<void>;
  /** Brings the screen back after the previous cell's back press (or after `start`). */
  reopen?: (page: Page, kind: Kind) => Promise<void>;
  /** Sends the request the way a user does. */
  act: (page: Page, kind: Kind) => Promise<void>;
  outcomes: Partial<Record<Kind, Outcome>>;
  /** Presses back and checks where the user lands. */
  back: (page: Page) => Promise<void>;
}

const DEMO = { number: '3001234567', password: 'movara123' };
/** An account whose name is outside ASCII, to see it arrive intact through ISO-8859-1. */
const ACCENTED = { name: 'Zoë Ñúñez', number: '3005559001', password: 'faults-pass-1' };
/** An account for password recovery, so that resets leave the other accounts alone. */
const RECOVERING = { name: 'Recovery Test', number: '3005559002', password: 'faults-pass-2' };

let signUpNumber = 3005559100;

// --- small steps a user takes -------------------------------------------------------------

async function start(page: Page): Promise<void> {
  // Every start is a first one: the catalogue kept by the cell before is dropped with its page.
  if (page.url().startsWith(service().url)) {
    await page.evaluate(() => void indexedDB.deleteDatabase('movara-kept-catalogue'));
  }
  await openHome(page, service().url);
}

/**
 * Waits until the home feed has been fetched to its end (or to a failed page). Rows fill from
 * the first page on, so an empty screen of placeholders does not say the later pages are in;
 * a fault set before then would hit a page of the feed still loading.
 */
async function feedSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('movara:feed-end').length > 0))
    .toBe(true);
}

async function tab(page: Page, name: 'Home' | 'Live Tv' | 'Profile'): Promise<void> {
  await page.getByRole('tab', { name }).filter({ visible: true }).click();
}

async function openProfileTab(page: Page): Promise<void> {
  await tab(page, 'Profile');
  await expect(
    screenOf(page, 'profile-screen').getByRole('heading', { name: 'Profile' }),
  ).toBeVisible();
}

async function openLoginFromProfile(page: Page): Promise<void> {
  await openProfileTab(page);
  await screenOf(page, 'profile-screen')
    .getByRole('button', { name: 'Login', exact: true })
    .click();
  await expect(
    screenOf(page, 'login-screen').getByRole('heading', { name: 'Sign in' }),
  ).toBeVisible();
}

async function fillSignIn(page: Page, number: string, password: string): Promise<void> {
  const login = screenOf(page, 'login-screen');
  await login.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(number);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Signs in from the profile tab and waits for the new shell. */
async function signInFromProfile(page: Page, account = DEMO): Promise<void> {
  await openLoginFromProfile(page);
  await fillSignIn(page, account.number, account.password);
  await expect(screenOf(page, 'login-screen')).toHaveCount(0);
  await hideToasts(page);
}

async function openForgotPassword(page: Page): Promise<void> {
  await screenOf(page, 'login-screen').getByRole('button', { name: 'Forgot password?' }).click();
  await screenOf(page, 'forgot-password-view')
    .getByRole('textbox', { name: 'Phone Number', exact: true })
    .fill(RECOVERING.number);
}

async function sendRecoveryCode(page: Page): Promise<void> {
  await screenOf(page, 'forgot-password-view').getByRole('button', { name: 'Send OTP' }).click();
  await expect(screenOf(page, 'otp-screen')).toHaveCount(1);
}

async function enterCode(page: Page, number: string): Promise<void> {
  const otp = screenOf(page, 'otp-screen');
  const code = service().latestOtp(number);
  expect(code).toMatch(/^\d{6}$/);
  await otp.getByRole('textbox', { name: 'OTP', exact: true }).fill(code!);
  await otp.getByRole('button', { name: 'Verify OTP' }).click();
}

/** From the forgot-password screen through a new code to the new password form. */
async function reachResetForm(page: Page): Promise<void> {
  await sendRecoveryCode(page);
  await enterCode(page, RECOVERING.number);
  await expect(screenOf(page, 'reset-password-screen')).toHaveCount(1);
  await hideToasts(page);
}

async function openPlans(page: Page): Promise<void> {
  // An account that has turned premium finds the plans behind its "PRO" badge.
  await screenOf(page, 'profile-screen')
    .getByRole('button', { name: /Subscribe to PRO|PRO subscriber/ })
    .click();
  await expect(screenOf(page, 'subscription-screen')).toHaveCount(1);
}

async function openLogoutDialog(page: Page): Promise<void> {
  await screenOf(page, 'profile-screen')
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await expect(page.getByTestId('logout-alert')).toBeVisible();
}

/** Back on a shell tab asks whether to leave the app; "No" stays. */
async function backAsksToExit(page: Page): Promise<void> {
  await page.goBack();
  const dialog = page.getByRole('alert').filter({ hasText: 'Exit App' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The system back stays on the sign-in screen; its back arrow leaves it. */
async function backFromSignIn(page: Page): Promise<void> {
  await page.goBack();
  const login = screenOf(page, 'login-screen');
  await expect(login).toHaveCount(1);
  await login.getByTestId('back-arrow').click();
  await expect(screenOf(page, 'login-screen')).toHaveCount(0);
  await expect(screenOf(page, 'profile-screen')).toHaveCount(1);
}

async function backTo(page: Page, from: string, to: string): Promise<void> {
  await page.goBack();
  await expect(screenOf(page, from)).toHaveCount(0);
  await expect(screenOf(page, to)).toHaveCount(1);
}

// --- what the page shows ------------------------------------------------------------------

/**
 * The toasts on screen, as "color: text". A toast that has gone stays in the page, moved below
 * the bottom edge, so only those inside the viewport count.
 */
function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    // The toasts themselves (toast-red, toast-green, ...), not the host they sit in.
    [...document.querySelectorAll('[data-testid^="toast-"]:not([data-testid="toast-host"])')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((el) => `${el.getAttribute('data-testid')!.slice('toast-'.length)}: ${el.textContent}`),
  );
}

async function expectToast(page: Page, color: ToastColor, text: string | RegExp): Promise<void> {
  await expect
    .poll(async () => (await shownToasts(page)).some((t) => matchesToast(t, color, text)))
    .toBe(true);
}

function matchesToast(shown: string, color: ToastColor, text: string | RegExp): boolean {
  const prefix = color + ': ';
  if (!shown.startsWith(prefix)) return false;
  const body = shown.slice(prefix.length);
  return typeof text === 'string' ? body === text : text.test(body);
}

async function toastsOf(page: Page, color: ToastColor): Promise<string[]> {
  return (await shownToasts(page)).filter((t) => t.startsWith(color + ': '));
}

async function hideToasts(page: Page): Promise<void> {
  await expect.poll(() => shownToasts(page), { timeout: 6000 }).toEqual([]);
}

/** Spinners, busy buttons and loading placeholders that are showing. */
function loadingIndicators(page: Page) {
  return page
    .locator(
      [
        '[role="progressbar"]',
        '[data-testid="carousel-placeholder"]',
        '[data-testid^="placeholders-"]',
        '[data-testid="busy"]',
        '[data-testid="coupon-busy"]',
        '[data-testid="payment-methods-loading"]',
      ].join(', '),
    )
    .filter({ visible: true });
}

/**
 * The session as stored on the device, but for the shell's last chosen tab, which the shell
 * writes whenever the user switches tabs.
 */
async function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k !== 'selectedIndex')
        .map((k) => [k, localStorage.getItem(k) ?? '']),
    ),
  );
}

/** Resolves with the first request to `path` (not a preflight) once it has ended either way. */
function requestEnded(page: Page, path: string): Promise<Request> {
  return new Promise((resolve) => {
    const onEnd = (request: Request) => {
      if (request.method() === 'OPTIONS' || new URL(request.url()).pathname !== path) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve(request);
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

// --- the outcomes shared by several rows --------------------------------------------------

const red = (text: string): Outcome => ({ toast: [text, 'red'] });
const quiet = (shows?: (page: Page) => Promise<void>): Outcome => ({ shows });
const RAW_FAILURES = { dropped: red(NO_CONNECTION), late: red(TOO_LATE) };

// --- the matrix ---------------------------------------------------------------------------

const ROWS: Row[] = [
  {
    endpoint: 'home feed',
    path: '/api/v1/home',
    order: KINDS,
    start,
    act: start,
    outcomes: {
      'status 500': red('Failed to fetch movies: 500'),
      'status 201': red('Failed to fetch movies: 201'),
      'not JSON': red(UNREADABLE),
      empty: red(UNREADABLE),
      'ISO-8859-1': quiet(async (page) => {
        await expect(
          page.getByRole('button', { name: "Amélie's Rooftop Café", exact: true }).first(),
        ).toBeAttached();
        await expect(page.getByTestId('nothing-latestMovies')).toHaveCount(0);
      }),
      ...RAW_FAILURES,
    },
    back: backAsksToExit,
  },
  {
    endpoint: 'banners',
    path: '/api/v1/banners-movies',
    order: KINDS,
    start,
    act: start,
    outcomes: {
      // A banner answer with another status leaves the carousel out, quietly.
      'status 500': quiet(async (page) => expect(page.getByTestId('carousel-empty')).toBeVisible()),
      'status 201': quiet(async (page) => expect(page.getByTestId('carousel-empty')).toBeVisible()),
      'not JSON': red(UNREADABLE),
      empty: red(UNREADABLE),
      'ISO-8859-1': quiet(async (page) => expect(page.getByTestId('carousel')).toBeVisible()),
      ...RAW_FAILURES,
    },
    back: backAsksToExit,
  },
  {
    endpoint: 'live TV',
    path: '/api/v1/Live-Tv',
    // The good answer last: a tab holding channels asks for them no more.
    order: ['status 500', 'status 201', 'not JSON', 'empty', 'dropped', 'late', 'ISO-8859-1'],
    start,
    act: async (page) => {
      const retry = screenOf(page, 'live-tv-view').getByRole('button', { name: 'Retry' });
      if (await retry.isVisible()) await retry.click();
      else await tab(page, 'Live Tv');
    },
    outcomes: {
      // Another status is told by the way to ask again, not by a toast.
      'status 500': quiet(async (page) =>
        expect(page.getByRole('button', { name: 'Retry' })).toBeVisible(),
      ),
      'status 201': quiet(async (page) =>
        expect(page.getByRole('button', { name: 'Retry' })).toBeVisible(),
      ),
      'not JSON': red(UNREADABLE),
      empty: red(UNREADABLE),
      'ISO-8859-1': quiet(async (page) => {
        const grid = screenOf(page, 'live-tv-view');
        await expect(grid.getByTestId('channel-tile')).toHaveCount(8);
        await expect(grid.getByRole('button', { name: 'Música 24', exact: true })).toBeVisible();
      }),
      ...RAW_FAILURES,
    },
    back: backAsksToExit,
  },
  {
    endpoint: 'sign-in',
    path: '/api/v1/auth/login',
    order: ['status 500', 'not JSON', 'empty', 'dropped', 'late', 'ISO-8859-1'],
    notApplicable: ['status 201'],
    start: async (page) => {
      await start(page);
      await openLoginFromProfile(page);
    },
    reopen: async (page) => {
      if ((await screenOf(page, 'login-screen').count()) === 0) await openLoginFromProfile(page);
    },
    act: (page) => fillSignIn(page, ACCENTED.number, ACCENTED.password),
    outcomes: {
      'status 500': red('Injected fault: status 500.'),
      'not JSON': red(UNREADABLE),
      empty: red(UNREADABLE),
      'ISO-8859-1': {
        toast: ['Login successful.', 'green'],
        writesSession: true,
        shows: async (page) => {
          await expect(screenOf(page, 'login-screen')).toHaveCount(0);
          await openProfileTab(page);
          await expect(screenOf(page, 'profile-screen').getByTestId('profile-name')).toHaveText(
            ACCENTED.name,
          );
        },
      },
      ...RAW_FAILURES,
    },
    back: async (page) => {
      if ((await screenOf(page, 'login-screen').count()) > 0) {
        await backFromSignIn(page);
      } else {
        await backAsksToExit(page);
      }
    },
  },
  {
    endpoint: 'sign-up',
    path: '/api/v1/auth/signup',
    order: ['status 500', 'not JSON', 'empty', 'dropped', 'late', 'ISO-8859-1'],
    notApplicable: ['status 201'],
    start: async (page) => {
      await start(page);
      await openLoginFromProfile(page);
    },
    reopen: async (page) => {
      await screenOf(page, 'login-screen').getByRole('button', { name: 'Sign up?' }).click();
    },
    act: async (page) => {
      const form = screenOf(page, 'register-view');
      await form.getByRole('textbox', { name: 'Name', exact: true }).fill(ACCENTED.name);
      await form
        .getByRole('textbox', { name: 'Phone Number', exact: true })
        .fill(String(signUpNumber++));
      await form.getByRole('textbox', { name: 'Password', exact: true }).fill('sign-up-1');
      await form.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('sign-up-1');
      await form.getByRole('button', { name: 'Sign up', exact: true }).click();
    },
    outcomes: {
      // A refusal shows the answer's `error`.
      'status 500': red('Injected fault: status 500.'),
      'not JSON': red('Invalid response from server'),
      empty: red('Invalid response from server'),
      'ISO-8859-1': {
        toast: ['Please verify OTP sent to your number', 'green'],
        writesSession: true,
        shows: async (page) => expect(screenOf(page, 'otp-screen')).toHaveCount(1),
      },
      ...RAW_FAILURES,
    },
    back: async (page) => {
      if ((await screenOf(page, 'otp-screen').count()) > 0) {
        await backTo(page, 'otp-screen', 'register-view');
      }
      await backTo(page, 'register-view', 'login-screen');
    },
  },
  {
    endpoint: 'OTP verify',
    path: '/api/v1/user-verify-otp',
    order: ['status 500', 'not JSON', 'empty', 'dropped', 'late', 'ISO-8859-1'],
    notApplicable: ['status 201'],
    start: async (page) => {
      await start(page);
      await openLoginFromProfile(page);
      await openForgotPassword(page);
    },
    // Each cell gets a new code: a late answer has used up the one before.
    reopen: sendRecoveryCode,
    act: (page) => enterCode(page, RECOVERING.number),
    outcomes: {
      'status 500': red('Injected fault: status 500.'),
      'not JSON': red('Invalid response from server'),
      empty: red('Invalid response from server'),
      'ISO-8859-1': {
        toast: ['OTP Verified Successfully', 'green'],
        shows: async (page) => expect(screenOf(page, 'reset-password-screen')).toHaveCount(1),
      },
      dropped: { toast: [NO_CONNECTION, 'yellow'] },
      late: { toast: [TOO_LATE, 'yellow'] },
    },
    back: async (page) => {
      if ((await screenOf(page, 'reset-password-screen').count()) > 0) {
        await backTo(page, 'reset-password-screen', 'otp-screen');
      }
      await backTo(page, 'otp-screen', 'forgot-password-view');
    },
  },
  {
    endpoint: 'number check',
    path: '/api/v1/auth/check-number',
    order: KINDS,
    start: async (page) => {
      await start(page);
      await openLoginFromProfile(page);
    },
    reopen: openForgotPassword,
    act: async (page) => {
      await screenOf(page, 'forgot-password-view')
        .getByRole('button', { name: 'Send OTP' })
        .click();
    },
    outcomes: {
      'status 500': red('Phone number not found. Please try again.'),
      'status 201': red('Phone number not found. Please try again.'),
      'not JSON': red(RECOVERY_FAILED),
      empty: red(RECOVERY_FAILED),
      'ISO-8859-1': quiet(async (page) => expect(screenOf(page, 'otp-screen')).toHaveCount(1)),
      dropped: red(RECOVERY_FAILED),
      late: red(RECOVERY_FAILED),
    },
    back: async (page) => {
      if ((await screenOf(page, 'otp-screen').count()) > 0) {
        await backTo(page, 'otp-screen', 'forgot-password-view');
      }
      await backTo(page, 'forgot-password-view', 'login-screen');
    },
  },
  {
    endpoint: 'password reset',
    path: '/api/v1/auth/reset-password',
    order: KINDS,
    start: async (page) => {
      await start(page);
      await openLoginFromProfile(page);
      await openForgotPassword(page);
    },
    // A reset needs a fresh proof of the number each time: back to the number, a new code.
    reopen: async (page) => {
      if ((await screenOf(page, 'login-screen').count()) > 0) await openForgotPassword(page);
      await reachResetForm(page);
    },
    act: async (page) => {
      const form = screenOf(page, 'reset-password-screen');
      await form.getByRole('textbox', { name: 'New Password', exact: true }).fill('reset-pass-1');
      await form
        .getByRole('textbox', { name: 'Confirm Password', exact: true })
        .fill('reset-pass-1');
      await form.getByRole('button', { name: 'Reset Password' }).click();
    },
    outcomes: {
      'status 500': red('Failed to reset password. Please try again.'),
      'status 201': red('Failed to reset password. Please try again.'),
      'not JSON': red(RECOVERY_FAILED),
      empty: red(RECOVERY_FAILED),
      'ISO-8859-1': {
        toast: ['Password reset successfully', 'green'],
        shows: async (page) => {
          await expect(screenOf(page, 'login-screen')).toHaveCount(1);
          await expect(screenOf(page, 'login-screen').getByTestId('back-arrow')).toHaveCount(0);
        },
      },
      dropped: red(RECOVERY_FAILED),
      late: red(RECOVERY_FAILED),
    },
    back: async (page) => {
      if ((await screenOf(page, 'reset-password-screen').count()) > 0) {
        await backTo(page, 'reset-password-screen', 'otp-screen');
        await backTo(page, 'otp-screen', 'forgot-password-view');
      } else {
        // After a reset the fresh sign-in screen is all there is: back stays on it.
        await page.goBack();
        await expect(screenOf(page, 'login-screen')).toHaveCount(1);
      }
    },
  },
  {
    endpoint: 'profile update',
    path: '/api/v1/auth/update',
    order: KINDS,
    start: async (page) => {
      await start(page);
      await signInFromProfile(page);
      await openProfileTab(page);
    },
    reopen: async (page) => {
      await screenOf(page, 'profile-screen').getByRole('button', { name: 'Edit profile' }).click();
      await expect(screenOf(page, 'edit-profile-view')).toHaveCount(1);
    },
    act: async (page) => {
      const form = screenOf(page, 'edit-profile-view');
      await form.getByRole('textbox', { name: 'User name', exact: true }).fill(ACCENTED.name);
      await form.getByRole('button', { name: 'Update Profile' }).click();
    },
    outcomes: {
      'status 500': red('Injected fault: status 500.'),
      // A status that is not the success status: the action's own words, whatever the body says.
      'status 201': red('Something went wrong'),
      'not JSON': red('Something went wrong'),
      empty: red('Something went wrong'),
      'ISO-8859-1': { toast: ['Profile updated successfully.', 'green'], writesSession: true },
      ...RAW_FAILURES,
    },
    back: async (page) => {
      await backTo(page, 'edit-profile-view', 'profile-screen');
      // The profile shows the name the session holds: the new one only after a good answer.
      const stored = await storedSession(page);
      await expect(screenOf(page, 'profile-screen').getByTestId('profile-name')).toHaveText(
        stored.userName ?? '',
      );
    },
  },
  {
    endpoint: 'logout',
    path: '/api/v1/auth/logout',
    // The good answer before the late one: a late logout still ends the token on the service.
    order: ['status 500', 'status 201', 'not JSON', 'empty', 'dropped', 'ISO-8859-1', 'late'],
    start: async (page) => {
      await start(page);
      await signInFromProfile(page);
      await openProfileTab(page);
    },
    reopen: async (page) => {
      // After a logout the sign-in screen is all there is: sign in again to have a token.
      if ((await screenOf(page, 'login-screen').count()) > 0) {
        await fillSignIn(page, DEMO.number, DEMO.password);
        await expect(screenOf(page, 'login-screen')).toHaveCount(0);
        await hideToasts(page);
        await openProfileTab(page);
      }
      await openLogoutDialog(page);
    },
    act: async (page) => {
      await page.getByTestId('logout-alert').getByRole('button', { name: 'Log Out' }).click();
    },
    outcomes: {
      'status 500': red('Injected fault: status 500.'),
      'status 201': red('Logout failed'),
      'not JSON': red('Logout failed'),
      empty: red('Logout failed'),
      'ISO-8859-1': {
        writesSession: true,
        shows: async (page) => {
          await expect(page.getByTestId('logout-alert')).toHaveCount(0);
          await expect(screenOf(page, 'login-screen')).toHaveCount(1);
          expect(Object.keys(await storedSession(page))).toEqual([]);
        },
      },
      dropped: red('Logout failed'),
      late: red('Logout failed'),
    },
    back: async (page) => {
      if ((await screenOf(page, 'login-screen').count()) > 0) {
        // The sign-in screen above everything refuses back.
        await page.goBack();
        await expect(screenOf(page, 'login-screen')).toHaveCount(1);
        return;
      }
      await page.getByTestId('logout-alert').getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('logout-alert')).toHaveCount(0);
      await backAsksToExit(page);
    },
  },
  {
    endpoint: 'subscription plans',
    path: '/api/v1/subscription-plans',
    order: KINDS,
    start: async (page) => {
      await start(page);
      await openProfileTab(page);
    },
    act: openPlans,
    outcomes: {
      // Plans that fail to load are not mentioned: the cards are simply missing.
      ...Object.fromEntries(
        (['status 500', 'status 201', 'not JSON', 'empty', 'dropped', 'late'] as const).map(
          (kind) => [
            kind,
            quiet(async (page) => {
              await expect(
                screenOf(page, 'subscription-screen').getByTestId('plan-card'),
              ).toHaveCount(0);
            }),
          ],
        ),
      ),
      'ISO-8859-1': quiet(async (page) => {
        const plans = screenOf(page, 'subscription-screen');
        await expect(plans.getByTestId('plan-card')).toHaveCount(3);
        await expect(plans.getByText('Standard (Quarterly)')).toBeVisible();
      }),
    },
    back: (page) => backTo(page, 'subscription-screen', 'profile-screen'),
  },
  {
    endpoint: 'coupon',
    path: '/api/v1/apply-coupon',
    // The coupon is spent by the good answer, and again (refused, unseen) by the late one.
    order: ['status 500', 'status 201', 'not JSON', 'empty', 'dropped', 'ISO-8859-1', 'late'],
    start: async (page) => {
      await start(page);
      await signInFromProfile(page);
      await openProfileTab(page);
    },
    reopen: openPlans,
    act: async (page) => {
      const plans = screenOf(page, 'subscription-screen');
      await plans.getByLabel('Coupon code').fill('MOVARA30');
      await plans.getByRole('button', { name: 'Apply' }).click();
    },
    outcomes: {
      'status 500': red('Injected fault: status 500.'),
      'status 201': red('The coupon could not be applied.'),
      'not JSON': red('Something went wrong'),
      empty: red('Something went wrong'),
      'ISO-8859-1': {
        writesSession: true,
        shows: async (page) => {
          await expectToast(page, 'green', /^Coupon applied\. PRO is active until /);
        },
      },
      ...RAW_FAILURES,
    },
    back: (page) => backTo(page, 'subscription-screen', 'profile-screen'),
  },
  {
    endpoint: 'payment methods',
    path: '/api/v1/payment-methods',
    order: KINDS,
    start: async (page) => {
      await start(page);
      await openProfileTab(page);
      await openPlans(page);
    },
    act: async (page) => {
      await screenOf(page, 'subscription-screen')
        .getByRole('button', { name: 'Subscribe' })
        .click();
    },
    outcomes: {
      ...Object.fromEntries(
        (['status 500', 'status 201', 'not JSON', 'empty', 'dropped', 'late'] as const).map(
          (kind) => [
            kind,
            quiet(async (page) => {
              const methods = screenOf(page, 'payment-methods-screen');
              await expect(methods.getByText('Failed to load data')).toBeVisible();
              await expect(methods.getByRole('button', { name: 'Retry' })).toBeVisible();
              await expect(methods.getByTestId('payment-row')).toHaveCount(0);
            }),
          ],
        ),
      ),
      'ISO-8859-1': quiet(async (page) => {
        const methods = screenOf(page, 'payment-methods-screen');
        await expect(methods.getByTestId('payment-row')).toHaveCount(2);
        await expect(methods.getByText('Bank Name: Indus Valley Bank')).toBeVisible();
      }),
    },
    back: (page) => backTo(page, 'payment-methods-screen', 'subscription-screen'),
  },
];

// --- running a cell -----------------------------------------------------------------------

type Mark = '✓' | '✗' | 'n/a' | '';
type Marks = Record<Kind, Mark>;

/**
 * The marks of every row, a file per row in a folder of this run: rows run in several workers,
 * and a failed test restarts its worker, so the rows' marks would not otherwise meet. Each file
 * is written whole and then renamed into place, so a reader never sees half of one.
 */
const MATRIX_DIR = path.join(process.env.E2E_RUN_DIR ?? os.tmpdir(), 'fault-matrix');

function storedMarks(): Record<string, Marks> {
  mkdirSync(MATRIX_DIR, { recursive: true });
  const marks: Record<string, Marks> = {};
  for (const file of readdirSync(MATRIX_DIR).filter((f) => f.endsWith('.json'))) {
    const { endpoint, row } = JSON.parse(readFileSync(path.join(MATRIX_DIR, file), 'utf8')) as {
      endpoint: string;
      row: Marks;
    };
    marks[endpoint] = row;
  }
  return marks;
}

function saveMarks(endpoint: string, marks: Marks): void {
  mkdirSync(MATRIX_DIR, { recursive: true });
  const file = path.join(MATRIX_DIR, endpoint.replace(/[^a-z0-9]+/gi, '-'));
  writeFileSync(file + '.tmp', JSON.stringify({ endpoint, row: marks }));
  renameSync(file + '.tmp', file + '.json');
}

function emptyMarks(row: Row): Marks {
  return Object.fromEntries(
    KINDS.map((kind) => [kind, row.notApplicable?.includes(kind) ? 'n/a' : '']),
  ) as Marks;
}

async function runCell(page: Page, row: Row, kind: Kind, pageErrors: string[]): Promise<void> {
  const outcome = row.outcomes[kind];
  if (!outcome) throw new Error(`No outcome for ${row.endpoint} × ${kind}`);
  // Whatever the screen was loading has ended, so the fault hits this cell's request.
  await expect(loadingIndicators(page)).toHaveCount(0);
  if (await page.getByRole('tab', { name: 'Home' }).count()) await feedSettled(page);
  await hideToasts(page);
  const before = await storedSession(page);
  const errorsBefore = pageErrors.length;

  // Chromium sends a request again by itself when a kept-alive connection closes unanswered,
  // so a dropped connection is kept up until the request has ended; the others hit once.
  service().setFault({
    path: row.path,
    ...FAULTS[kind],
    times: kind === 'dropped' ? undefined : 1,
  });
  const ended = requestEnded(page, row.path);
  await row.act(page, kind);
  await ended;
  service().clearFaults();
  const failedAt = Date.now();

  if (outcome.toast) {
    await expectToast(page, outcome.toast[1], outcome.toast[0]);
  } else {
    expect(await toastsOf(page, 'red')).toEqual([]);
  }
  if (outcome.toast?.[1] !== 'green' && !outcome.writesSession) {
    // Nothing claims success for a request that failed.
    expect(await toastsOf(page, 'green')).toEqual([]);
  }
  await outcome.shows?.(page);
  await expect(loadingIndicators(page)).toHaveCount(0, {
    timeout: Math.max(1, 5000 - (Date.now() - failedAt)),
  });
  expect(
    await page.evaluate(() => document.body.innerText.trim().length),
    'the screen is blank',
  ).toBeGreaterThan(0);
  if (!outcome.writesSession) expect(await storedSession(page)).toEqual(before);
  expect(pageErrors.slice(errorsBefore)).toEqual([]);

  await row.back(page);
  expect(pageErrors.slice(errorsBefore)).toEqual([]);
}

test.beforeAll(async () => {
  // Two verified accounts of this file's own.
  for (const account of [ACCENTED, RECOVERING]) {
    const base = service().url;
    const signedUp = await fetch(base + '/api/v1/auth/signup', {
      method: 'POST',
      body: new URLSearchParams({
        name: account.name,
        number: account.number,
        password: account.password,
      }),
    });
    expect(signedUp.status).toBe(201);
    const verified = await fetch(base + '/api/v1/user-verify-otp', {
      method: 'POST',
      body: new URLSearchParams({
        number: account.number,
        otp: service().latestOtp(account.number)!,
      }),
    });
    expect(verified.status).toBe(200);
  }
});

test.beforeEach(() => service().clearFaults());

test.afterAll(() => {
  const marks = storedMarks();
  // Printed once, by whichever worker ran the last row.
  if (!ROWS.every((row) => row.endpoint in marks)) return;
  console.log('\nFault matrix (✓ passed, ✗ failed, n/a does not apply, blank: not reached)');
  console.table(Object.fromEntries(ROWS.map((row) => [row.endpoint, marks[row.endpoint]])));
});

for (const row of ROWS) {
  test(`${row.endpoint}: every kind of fault`, async ({ page }) => {
    test.setTimeout(120_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const marks = emptyMarks(row);
    const failures: string[] = [];

    saveMarks(row.endpoint, marks);
    await row.start(page);
    for (const kind of row.order) {
      try {
        await row.reopen?.(page, kind);
        await runCell(page, row, kind, pageErrors);
        marks[kind] = '✓';
        saveMarks(row.endpoint, marks);
      } catch (error) {
        marks[kind] = '✗';
        saveMarks(row.endpoint, marks);
        failures.push(`${kind}: ${error instanceof Error ? error.message : String(error)}`);
        // The next cell starts from a fresh page.
        service().clearFaults();
        await row.start(page);
      }
    }
    expect(failures, `${row.endpoint}: failed cells`).toEqual([]);
  });
}
