/**
 * The catalogue kept in the browser: a start after a feed that loaded to its end opens on the
 * kept rows, posters painted, while the service still holds the feed back; a first start whose
 * feed fails, with nothing kept, says so where the rows are and loads again on "Retry".
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenOf } from './support/app';
import { E2E_REQUEST_TIMEOUT_MS } from './support/globalSetup';
import { useLocalService } from './support/localService';

const service = useLocalService();

test.afterEach(() => service().clearFaults());

const TOO_LATE = 'The service did not answer in time.';

/** The kept copy's text in IndexedDB, or null. */
function keptCopy(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('movara-kept-catalogue');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('copies')) return resolve(null);
          const get = db.transaction('copies').objectStore('copies').get('catalogue');
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
          get.onerror = () => resolve(null);
        };
      }),
  );
}

/** Whether the card's poster image has arrived and is decoded. */
function posterPainted(card: Locator): Promise<boolean> {
  return card.evaluate((el) => {
    const img = el.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
}

const firstCard = (page: Page, row: string) =>
  screenOf(page, 'home-scroll').getByTestId(`row-${row}`).getByTestId('poster-card').first();

test('a reload with the feed held opens on the kept rows with their posters, and keeps them when the feed fails', async ({
  page,
}) => {
  await page.goto(service().url + '/');
  await expect(firstCard(page, 'latestMovies')).toBeVisible({ timeout: 10_000 });
  const fresh = await firstCard(page, 'latestMovies').getAttribute('aria-label');
  // The copy is saved once the whole feed is in.
  await expect.poll(() => keptCopy(page), { timeout: 10_000 }).not.toBeNull();

  // The feed is held far longer than the app waits: whatever the rows show comes from the copy.
  service().setFault({ path: '/api/v1/home', kind: 'delay', delayMs: 4 * E2E_REQUEST_TIMEOUT_MS });
  const feedAnswers: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/api/v1/home')) feedAnswers.push(response.url());
  });
  const reloadedAt = Date.now();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
  await expect(firstCard(page, 'latestMovies')).toBeVisible();
  expect(await firstCard(page, 'latestMovies').getAttribute('aria-label')).toBe(fresh);
  await expect.poll(() => posterPainted(firstCard(page, 'latestMovies'))).toBe(true);
  await expect.poll(() => posterPainted(firstCard(page, 'trendingMovies'))).toBe(true);
  await expect(screenOf(page, 'home-scroll').getByTestId('banner-page').first()).toBeVisible();
  expect(feedAnswers).toEqual([]);

  // The held feed fails at the time limit; the kept rows stay.
  await expect(page.getByText(TOO_LATE)).toBeVisible({ timeout: 3 * E2E_REQUEST_TIMEOUT_MS });
  expect(Date.now() - reloadedAt).toBeGreaterThanOrEqual(E2E_REQUEST_TIMEOUT_MS);
  await expect(firstCard(page, 'latestMovies')).toBeVisible();
  await expect(page.getByTestId('feed-failed')).toHaveCount(0);
  expect(feedAnswers).toEqual([]);
});

test('a first start whose feed fails, with nothing kept, says "Couldn\'t load titles" and loads again on "Retry"', async ({
  page,
}) => {
  service().setFault({ path: '/api/v1/home', kind: 'status', status: 500 });
  await page.goto(service().url + '/');
  const failed = screenOf(page, 'feed-failed');
  await expect(failed).toBeVisible({ timeout: 10_000 });
  await expect(failed.getByText("Couldn't load titles")).toBeVisible();
  await expect(screenOf(page, 'home-scroll').getByTestId('section-latestMovies')).toHaveCount(0);

  service().clearFaults();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(firstCard(page, 'latestMovies')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('feed-failed')).toHaveCount(0);
});
