/**
 * Home feeds that would page for ever or cannot be read: a page linking to itself, a cycle,
 * and a page nested 10,000 levels deep. Each time the rows settle (no placeholders left), the
 * app asks for a bounded number of pages, and nothing throws in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Fault } from '../local-service/src/faults';
import { openHome, screenOf } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

const LISTS = [
  'latestMovies',
  'trendingMovies',
  'tvShows',
  'suggestionMovies',
  'actionMovies',
  'dramaMovies',
  'romanceMovies',
] as const;
const HOME = '/api/v1/home';
const UNREADABLE = 'The service sent an answer the app could not read.';

test.afterEach(() => service().clearFaults());

/** Counts the feed's requests, the web worker's included, and the page's uncaught errors. */
function watch(page: Page) {
  const feedRequests: string[] = [];
  const pageErrors: string[] = [];
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === HOME) feedRequests.push(request.url());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { feedRequests, pageErrors };
}

async function feedEnded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('movara:feed-end').length > 0))
    .toBe(true);
}

async function rowsSettle(page: Page): Promise<void> {
  const home = screenOf(page, 'home-scroll');
  for (const list of LISTS) {
    await expect(home.getByTestId(`placeholders-${list}`)).toHaveCount(0);
  }
  await expect(
    home.getByTestId('row-latestMovies').getByTestId('poster-card').first(),
  ).toBeAttached();
}

for (const [name, nextUrl] of [
  ['a page that links to itself', `${HOME}?page=2`],
  ['a cycle back to the first page', HOME],
] as const) {
  test(`${name}: paging stops, each page asked for once or twice, quietly`, async ({ page }) => {
    service().setFault({ path: `${HOME}?page=2`, kind: 'link', nextUrl });
    const { feedRequests, pageErrors } = watch(page);
    await openHome(page, service().url);
    await feedEnded(page);
    await rowsSettle(page);
    const asked = feedRequests.length;
    // The worker fetching ahead and the catalogue may each ask for a page, never more.
    expect(asked).toBeGreaterThanOrEqual(2);
    expect(asked).toBeLessThanOrEqual(4);
    await page.waitForTimeout(1500);
    expect(feedRequests).toHaveLength(asked);
    expect(new Set(feedRequests).size).toBe(2);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}

test('a feed page nested 10,000 levels deep: the catalogue says so and the rows settle', async ({
  page,
}) => {
  const fault: Fault = { path: `${HOME}?page=2`, kind: 'deep', depth: 10_000 };
  service().setFault(fault);
  const { feedRequests, pageErrors } = watch(page);
  await openHome(page, service().url);
  await expect(page.getByRole('alert').filter({ hasText: UNREADABLE })).toBeVisible();
  await feedEnded(page);
  await rowsSettle(page);
  // Nothing after the page that could not be read.
  expect(feedRequests.some((url) => url.endsWith('?page=3'))).toBe(false);
  expect(pageErrors).toEqual([]);
});
