/**
 * The app and a service it cannot reach: the offline bar on the home tab while requests go
 * unanswered, a feed that loads by itself once the service answers again, and "Watch Now"
 * that says so instead of starting a stream that cannot play.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  openHome,
  openSignInFromTitle,
  screenOf,
  shownToasts,
  signInFromTitle,
} from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

test.beforeEach(() => service().clearFaults());

const notice = (page: Page) => page.getByTestId('offline-notice').filter({ visible: true });
const posters = (page: Page) =>
  screenOf(page, 'row-latestMovies').getByTestId('poster-card').filter({ visible: true });

test('a dropped feed shows the offline bar; once the service answers, the feed reloads by itself and the bar goes', async ({
  page,
}) => {
  const feedRequests: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/home' && url.search === '') feedRequests.push(r.url());
  });
  service().setFault({ path: '/api/v1/home*', kind: 'drop' });
  await openHome(page, service().url);
  await expect(notice(page)).toHaveText("You're offline", { timeout: 10_000 });
  await expect(posters(page)).toHaveCount(0);

  // Retries keep coming while the service drops them, each without a toast of its own.
  await expect.poll(() => feedRequests.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  expect(
    (await shownToasts(page)).filter((t) => t.startsWith('red: No connection')).length,
  ).toBeLessThanOrEqual(1);

  service().clearFaults();
  const cleared = Date.now();
  await expect(posters(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(notice(page)).toHaveCount(0);
  expect(Date.now() - cleared).toBeLessThan(30_000);
});

test("the browser's offline event shows the bar; its online event runs the failed feed at once", async ({
  page,
  context,
}) => {
  const feedRequests: number[] = [];
  page.on('request', (r) => {
    // Each load starts at the feed's first page; later pages are not counted.
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/home' && url.search === '') feedRequests.push(Date.now());
  });
  service().setFault({ path: '/api/v1/home*', kind: 'drop' });
  await openHome(page, service().url);
  // The first load and two retries have failed: the next wait is 8 s.
  await expect.poll(() => feedRequests.length, { timeout: 10_000 }).toBe(3);
  service().clearFaults();

  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  await context.setOffline(false);
  const online = Date.now();
  await expect(posters(page).first()).toBeVisible({ timeout: 5_000 });
  expect(feedRequests).toHaveLength(4);
  expect(feedRequests[3] - online).toBeLessThan(2_000);
  await expect(notice(page)).toHaveCount(0);
});

test('"Watch Now" while the service cannot be reached says "You\'re offline" and starts no player', async ({
  page,
}) => {
  await openHome(page, service().url);
  await expect(posters(page).first()).toBeVisible();
  await signInFromTitle(page, service().demoAccount);

  // Every request of the service now goes unanswered: the channel list is the next one sent.
  service().setFault({ path: '/api/*', kind: 'drop' });
  await page.getByRole('tab', { name: 'Live Tv' }).filter({ visible: true }).click();
  await expect(screenOf(page, 'live-tv-view')).toHaveCount(1);
  await page.getByRole('tab', { name: 'Home' }).filter({ visible: true }).click();
  await expect(notice(page)).toBeVisible({ timeout: 10_000 });

  await posters(page).first().click();
  const title = screenOf(page, 'movie-detail');
  await title.getByRole('button', { name: 'Watch Now' }).click();
  await expect.poll(() => shownToasts(page)).toContain("yellow: You're offline");
  await expect(screenOf(page, 'movie-player')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  await expect(title).toHaveCount(1);
});

test('a sign-in answered by a dropped connection leaves the app offline only until the service answers the check that follows', async ({
  page,
}) => {
  await openHome(page, service().url);
  await expect(posters(page).first()).toBeVisible();
  await expect(page.getByTestId('carousel').filter({ visible: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('movara:feed-end').length > 0))
    .toBe(true);

  // From here on the banners are asked for only to check the service.
  const checks: { at: number; answered: boolean }[] = [];
  const onBanners = (answered: boolean) => (request: Request) => {
    if (new URL(request.url()).pathname !== '/api/v1/banners-movies') return;
    checks.push({ at: Date.now(), answered });
  };
  page.on('requestfinished', onBanners(true));
  page.on('requestfailed', onBanners(false));
  service().setFault({ path: '/api/v1/auth/login', kind: 'drop' });
  service().setFault({ path: '/api/v1/banners-movies', kind: 'drop' });

  const login = await openSignInFromTitle(page);
  await login.getByLabel('Phone Number').fill(service().demoAccount.number);
  await login.getByLabel('Password', { exact: true }).fill(service().demoAccount.password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect
    .poll(() => shownToasts(page))
    .toContain('red: No connection to the service. Check your network and try again.');
  await login.getByTestId('back-arrow').click();
  await expect(screenOf(page, 'movie-detail')).toHaveCount(1);
  await page.goBack();
  await expect(notice(page)).toHaveText("You're offline");

  // The first check, 2 s after the sign-in, is dropped as well; the next one comes 4 s later.
  await expect.poll(() => checks.length, { timeout: 5_000 }).toBe(1);
  expect(checks[0].answered).toBe(false);
  await expect(notice(page)).toBeVisible();
  service().clearFaults();
  await expect(notice(page)).toHaveCount(0, { timeout: 6_000 });
  expect(checks).toHaveLength(2);
  expect(checks[1].answered).toBe(true);
  expect(checks[1].at - checks[0].at).toBeGreaterThan(3_500);
  expect(checks[1].at - checks[0].at).toBeLessThan(5_500);

  // Answered: no more checks, and "Watch Now" plays.
  await signInFromTitle(page, service().demoAccount);
  await posters(page).first().click();
  await screenOf(page, 'movie-detail').getByRole('button', { name: 'Watch Now' }).click();
  const video = screenOf(page, 'movie-player').locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
  expect(checks).toHaveLength(2);
});
