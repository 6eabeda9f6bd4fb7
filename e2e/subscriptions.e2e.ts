/*
 * Drives the way from a paid title to the plans in a browser, then tries a coupon that is
 * accepted, one that is refused, and the bank accounts behind "Subscribe". The hook before each
 * test resets the local service, loads the app and signs in, in that order, so a test body begins
 * on the home tab. The tests share one running service and one account, and the later ones need
 * that account without premium again, which rests on the reset.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf, signInFromTitle } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

/** A paid title of the Latest Movies row. */
const PAID_TITLE = 'Ghosts of Ravi';

/** Signs the demo account (not premium) in through a title; ends on the shell's home tab. */
async function signIn(page: Page): Promise<void> {
  await signInFromTitle(page, service().demoAccount);
}

/** From the home tab of a signed-in user to the plans, through a paid title's "Go Premium". */
async function openPlansFromPaidTitle(page: Page): Promise<{ detail: Locator; plans: Locator }> {
  // Picked by name rather than by position, because the first card of this row is a free title and
  // would offer "Watch Now".
  await screenOf(page, 'row-latestMovies').getByRole('button', { name: PAID_TITLE }).click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: PAID_TITLE })).toBeVisible();
  await detail.getByRole('button', { name: 'Go Premium' }).click();
  const plans = screenOf(page, 'subscription-screen');
  // Waits until the three plans are drawn, so a caller may read prices or press buttons at once.
  await expect(plans.getByTestId('plan-card')).toHaveCount(3);
  return { detail, plans };
}

test.beforeEach(async ({ page }) => {
  // Reset before the page loads, so that the app does not start from what the test before left
  // behind.
  service().reset();
  await openHome(page, service().url);
  await signIn(page);
});

test('a valid coupon makes the account premium: the paid title gives way to "Watch Now" and plays', async ({
  page,
}) => {
  const { detail, plans } = await openPlansFromPaidTitle(page);
  await expect(plans.getByText('Standard (Quarterly)')).toBeVisible();
  await expect(plans.getByText('Rs. 1299')).toBeVisible();

  await plans.getByLabel('Coupon code').fill('MOVARA30');
  await plans.getByRole('button', { name: 'Apply' }).click();
  // The new sign-in's message, then the coupon's, both on green.
  await expect(page.getByTestId('toast-green').getByText(/^Coupon applied\./)).toBeVisible();
  // An accepted coupon leaves the plans open, so the way back has to be taken by hand.
  await expect(screenOf(page, 'subscription-screen')).toHaveCount(1);

  await plans.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'subscription-screen')).toHaveCount(0);
  // `detail` is looked up anew at each use: it matches nothing while the plans hide the title
  // page, and finds that page again after "Back". The button has to have changed without the title
  // being opened afresh.
  await expect(detail.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Go Premium' })).toHaveCount(0);

  await detail.getByRole('button', { name: 'Watch Now' }).click();
  const video = screenOf(page, 'movie-player').locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(1);
});

test('a refused coupon says why in red and leaves the title paid', async ({ page }) => {
  const { detail, plans } = await openPlansFromPaidTitle(page);
  await plans.getByLabel('Coupon code').fill('WELCOME2020');
  await plans.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('toast-red').getByText('This coupon has expired.')).toBeVisible();
  await plans.getByRole('button', { name: 'Back' }).click();
  await expect(detail.getByRole('button', { name: 'Go Premium' })).toBeVisible();
});

test('"Subscribe" opens the bank accounts, and an account number copies exactly', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back through the page, which needs this permission for the
  // service's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: service().url,
  });
  const { plans } = await openPlansFromPaidTitle(page);
  await plans.getByRole('button', { name: 'Subscribe' }).click();

  const methods = screenOf(page, 'payment-methods-screen');
  await expect(methods.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(methods.getByTestId('payment-row')).toHaveCount(2);
  await expect(methods.getByText('Bank Name: Indus Valley Bank')).toBeVisible();
  await expect(methods.getByText('Account No: PK36MCBL0000001123456702')).toBeVisible();

  await methods
    .getByRole('button', { name: 'Copy account number PK36MCBL0000001123456702' })
    .click();
  await expect(page.getByTestId('toast-green').getByText('Account number copied')).toBeVisible();
  // This read happens once, without retrying; waiting for the toast above gives the copy time to
  // finish.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'PK36MCBL0000001123456702',
  );

  await methods.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'payment-methods-screen')).toHaveCount(0);
  await expect(screenOf(page, 'subscription-screen')).toHaveCount(1);
});
