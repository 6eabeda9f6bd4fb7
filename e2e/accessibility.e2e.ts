/*
 * Walks the app to one screen per test and runs an axe audit on it once it has settled. Each test
 * starts from the home tab and gets to its screen through the controls a user has, so a broken
 * path there fails the test before its audit. The guest group opens home itself; the other group
 * signs in before each test. Colour-contrast findings go to a module-level list shared by the
 * tests and printed after them, while blocking findings fail the test that met them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, openSignInFromTitle, screenOf, signInFromTitle } from './support/app';
import { auditPage, type AxeFinding } from './support/axe';
import { useLocalService } from './support/localService';

const service = useLocalService();
/**
 * Has to be a title in the Latest Movies row that offers the signed-in demo account "Go Premium",
 * as the subscription plans test opens it from there.
 */
const PAID_TITLE = 'Ghosts of Ravi';

/**
 * Lives in one worker process. Playwright starts a new worker after a failed test, so the list
 * then begins empty again.
 */
const contrastFindings: { screen: string; findings: AxeFinding[] }[] = [];

/** Fails on serious and critical findings; colour-contrast findings are listed at the end. */
async function audit(page: Page, screen: string): Promise<void> {
  // Let images, fonts and entry animations settle, so that axe sees the screen as a user does.
  await page.waitForTimeout(600);
  const { blocking, contrast } = await auditPage(page);
  // Stored before the assertion below, which throws on blocking findings and would otherwise lose
  // this screen's contrast results.
  if (contrast.length > 0) contrastFindings.push({ screen, findings: contrast });
  expect(blocking, `${screen}: ${JSON.stringify(blocking, null, 2)}`).toEqual([]);
}

test.afterAll(() => {
  for (const { screen, findings } of contrastFindings) {
    for (const f of findings) {
      console.log(`[contrast] ${screen}: ${f.targets.length} element(s): ${f.targets.join(', ')}`);
    }
  }
});

/**
 * Relies on the row's first card being a free title: one that shows "Go Premium" instead of "Watch
 * Now" would time out here.
 */
async function firstFreeTitle(page: Page): Promise<Locator> {
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  return detail;
}

test.describe('screens a guest reaches', () => {
  test('the home tab', async ({ page }) => {
    await openHome(page, service().url);
    await expect(
      screenOf(page, 'row-latestMovies').getByTestId('poster-card').first(),
    ).toBeVisible();
    await audit(page, 'home tab');
  });

  test('the title page', async ({ page }) => {
    await openHome(page, service().url);
    await firstFreeTitle(page);
    await audit(page, 'title page');
  });

  test('sign-in', async ({ page }) => {
    await openHome(page, service().url);
    await openSignInFromTitle(page);
    await audit(page, 'sign-in');
  });

  test('a category grid, opened with the keyboard from a cell', async ({ page }) => {
    await openHome(page, service().url);
    // Without exact, the name would match as a substring, and a second matching link would make
    // the click fail.
    await page.getByRole('link', { name: 'All Drama', exact: true }).click();
    const grid = screenOf(page, 'all-home-videos');
    const cell = grid.getByTestId('grid-cell').first();
    await expect(cell).toBeVisible();
    await audit(page, 'category grid');
    // A cell is a button a keyboard reaches and presses.
    const button = cell.getByRole('button');
    // Read before Enter leaves the grid; the check after it rules out null and an empty label,
    // which the name! below depends on.
    const name = await button.getAttribute('aria-label');
    expect(name).toBeTruthy();
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(screenOf(page, 'movie-detail').getByText(name!).first()).toBeVisible();
  });

  test('the search results', async ({ page }) => {
    await openHome(page, service().url);
    await page.getByRole('tab', { name: 'Search' }).click();
    const tab = screenOf(page, 'search-view');
    await expect(tab.getByTestId('search-tile').first()).toBeVisible();
    await tab.getByRole('search', { name: 'Search here' }).click();
    const results = screenOf(page, 'search-results');
    await results.getByPlaceholder('Search movies or series').fill('a');
    // The search tab has tiles with the same test id, so the wait is scoped to the results.
    await expect(results.getByTestId('search-tile').first()).toBeVisible();
    await audit(page, 'search results');
  });

  test('live TV', async ({ page }) => {
    await openHome(page, service().url);
    await page.getByRole('tab', { name: 'Live Tv' }).click();
    await expect(screenOf(page, 'live-tv-view').getByTestId('channel-tile').first()).toBeVisible();
    await audit(page, 'live TV');
  });
});

test.describe('screens of a signed-in user', () => {
  // Playwright gives every test a fresh browser context, so no sign-in carries over from the test
  // before.
  test.beforeEach(async ({ page }) => {
    await openHome(page, service().url);
    await signInFromTitle(page, service().demoAccount);
  });

  test('the player', async ({ page }) => {
    const detail = await firstFreeTitle(page);
    await detail.getByRole('button', { name: 'Watch Now' }).click();
    const player = screenOf(page, 'movie-player');
    // Asks for one video element in the document, not for playback to have started.
    await expect(player.locator('video')).toHaveCount(1);
    // The controls show after a tap on the picture.
    await player.getByTestId('player-picture').click();
    await expect(player.getByRole('button', { name: 'Options' })).toBeVisible();
    await audit(page, 'player');
  });

  test('the profile tab', async ({ page }) => {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(screenOf(page, 'profile-screen')).toBeVisible();
    await audit(page, 'profile');
  });

  test('the subscription plans', async ({ page }) => {
    await screenOf(page, 'row-latestMovies').getByRole('button', { name: PAID_TITLE }).click();
    const detail = screenOf(page, 'movie-detail');
    await detail.getByRole('button', { name: 'Go Premium' }).click();
    const plans = screenOf(page, 'subscription-screen');
    // Retries until exactly three cards are there, so a change in the number of plans offered must
    // be matched here.
    await expect(plans.getByTestId('plan-card')).toHaveCount(3);
    await audit(page, 'subscription plans');
  });
});
