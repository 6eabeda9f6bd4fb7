/*
 * Checks the order in which a starting app gets things on screen, by holding back or aborting
 * chosen requests and looking at what shows without them. Routes and listeners are set before
 * goto, since later ones would miss the first requests. The first three tests hold requests on a
 * promise, check the page, then release it and see the start finish. The last one cuts off the
 * feed's worker for good.
 */
import { expect, test } from '@playwright/test';
import { useLocalService } from './support/localService';

const service = useLocalService();

test('the splash logo is drawn while the rest of the app is still on its way', async ({ page }) => {
  // Hold every script after the first: the splash page must not need any of them.
  let releaseChunks!: () => void;
  // The promise's callback runs at once, so releaseChunks is set before any route can wait. One
  // promise holds all the scripts, and those asked for after the release pass straight through.
  const chunksHeld = new Promise<void>((resolve) => (releaseChunks = resolve));
  const scripts: string[] = [];
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const url = route.request().url();
    scripts.push(url);
    // The address is recorded before the wait, so held scripts are counted too: the first makes
    // the length 1 and passes, the second makes it 2 and waits.
    if (scripts.length > 1) await chunksHeld;
    await route.continue();
  });
  await page.goto(service().url + '/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('logo')).toBeVisible();
  // The logo's image has arrived and is decoded, with the navigation chunk still held.
  await expect
    .poll(() =>
      page.getByTestId('logo').evaluate((el) => {
        const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
        // complete is also true for an image that failed to load; a width above zero rules that
        // out.
        return img !== null && img.complete && img.naturalWidth > 0;
      }),
    )
    .toBe(true);
  // Shows that the navigation chunk was asked for and is being held, so the splash really was
  // drawn without it.
  expect(scripts.some((url) => /AppNavigation-/.test(url))).toBe(true);
  // No player was opened: hls.js was never asked for.
  expect(scripts.some((url) => /hls-/.test(url))).toBe(false);

  releaseChunks();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
  expect(scripts.some((url) => /hls-/.test(url))).toBe(false);
});

test('the home rows fill from the first page of the feed while later pages are still loading', async ({
  page,
}) => {
  let releaseLater!: () => void;
  const laterHeld = new Promise<void>((resolve) => (releaseLater = resolve));
  let held = 0;
  // The pattern needs something after "home", so the first page's bare address goes through and
  // pages asked for with a query wait.
  await page.route('**/api/v1/home?*', async (route) => {
    held++;
    await laterHeld;
    await route.continue();
  });
  await page.goto(service().url + '/');
  const home = page.getByTestId('home-scroll').filter({ visible: true });
  await expect(home.getByTestId('row-latestMovies').getByTestId('poster-card').first()).toBeVisible(
    {
      timeout: 8000,
    },
  );
  await expect(
    home.getByTestId('row-trendingMovies').getByTestId('poster-card').first(),
  ).toBeVisible();
  // The second page is still held: the rows above came from the first page alone.
  expect(held).toBe(1);
  releaseLater();
  // Being in the page is enough for this row; it need not be visible.
  await expect(
    home.getByTestId('row-romanceMovies').getByTestId('poster-card').first(),
  ).toBeAttached();
});

test('the catalogue is fetched while the rest of the app is still on its way', async ({ page }) => {
  let releaseStack!: () => void;
  const stackHeld = new Promise<void>((resolve) => (releaseStack = resolve));
  // Only the navigation chunk is held, so the other scripts load as usual and can start the feed.
  await page.route('**/_expo/static/js/web/AppNavigation-*.js', async (route) => {
    await stackHeld;
    await route.continue();
  });
  const feedPages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/home')) feedPages.push(request.url());
  });
  await page.goto(service().url + '/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The feed is followed past its first page with the screens' code still held back.
  await expect.poll(() => feedPages.length).toBeGreaterThan(1);
  // A set drops repeats: three requests with one address used twice give 2 against 3 and fail.
  expect(new Set(feedPages).size).toBe(feedPages.length);

  releaseStack();
  const home = page.getByTestId('home-scroll').filter({ visible: true });
  await expect(
    home.getByTestId('row-romanceMovies').getByTestId('poster-card').first(),
  ).toBeAttached({ timeout: 8000 });
  // The catalogue took those pages: none was asked for twice.
  expect(new Set(feedPages).size).toBe(feedPages.length);
});

test('without its worker the catalogue fetches the feed itself', async ({ page }) => {
  // An aborted request fails like a network error, so the worker's script never arrives.
  await page.route('**/_expo/static/js/web/feedWorker-*.js', (route) => route.abort());
  await page.goto(service().url + '/');
  const home = page.getByTestId('home-scroll').filter({ visible: true });
  // The romance row is the one awaited above after the later pages are released, so both rows
  // together show the feed being followed further than its start.
  for (const list of ['latestMovies', 'romanceMovies']) {
    await expect(home.getByTestId(`row-${list}`).getByTestId('poster-card').first()).toBeAttached({
      timeout: 8000,
    });
  }
  // Exactly one entry: 0 means the feed has not finished yet, and 2 would mean it was finished
  // twice.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('movara:feed-end').length))
    .toBe(1);
  // Checked after the feed's end, when the missing worker must have left no alert on screen.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
