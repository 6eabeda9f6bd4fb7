/**
 * A start without the service, end to end: the feed loads once and is kept, the worker keeps
 * the build; with the service gone a reload opens from the worker on the kept rows under the
 * offline bar, a title opens and "Watch Now" says the app is offline; once the service is back
 * the bar goes and the feed loads again by itself.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startLocalService, type LocalService } from '../local-service/src/index';
import { screenOf, shownToasts, signInFromTitle } from './support/app';
import { serviceSlot } from './support/localService';

// The journey needs the worker: the rest of the suite blocks it.
test.use({ serviceWorkers: 'allow' });

let service: LocalService | null = null;
let slot: { port: number; distDir: string };

async function serve(): Promise<LocalService> {
  await stop();
  service = await startLocalService({ port: slot.port, distDir: slot.distDir, quiet: true });
  return service;
}
async function stop(): Promise<void> {
  await service?.close();
  service = null;
}

test.beforeAll(() => {
  slot = serviceSlot();
});
test.afterAll(stop);

const notice = (page: Page) => page.getByTestId('offline-notice').filter({ visible: true });
const firstCard = (page: Page, row: string) =>
  screenOf(page, 'home-scroll').getByTestId(`row-${row}`).getByTestId('poster-card').first();

/** Whether the card's poster image has arrived and is decoded. */
function posterPainted(card: Locator): Promise<boolean> {
  return card.evaluate((el) => {
    const img = el.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
}

/** Whether the kept copy of the catalogue is in IndexedDB. */
function hasKeptCopy(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('movara-kept-catalogue');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('copies')) return resolve(false);
          const get = db.transaction('copies').objectStore('copies').get('catalogue');
          get.onsuccess = () => resolve(typeof get.result === 'string');
          get.onerror = () => resolve(false);
        };
      }),
  );
}

test('with the service gone the app opens from its worker on the kept rows, and loads the feed again once the service is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const origin = `http://127.0.0.1:${slot.port}`;
  const { demoAccount } = await serve();

  await page.goto(origin + '/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
  await expect(firstCard(page, 'latestMovies')).toBeVisible({ timeout: 10_000 });
  const fresh = await firstCard(page, 'latestMovies').getAttribute('aria-label');
  await expect.poll(() => posterPainted(firstCard(page, 'latestMovies'))).toBe(true);
  // The whole feed is in: the copy is kept and the worker answers for the page.
  await expect.poll(() => hasKeptCopy(page), { timeout: 15_000 }).toBe(true);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
      timeout: 15_000,
    })
    .toBe('activated');
  // A guest's "Watch Now" asks for a sign-in, which needs the service: sign in while it runs.
  await signInFromTitle(page, demoAccount);

  await stop();
  const opened = await page.reload();
  expect(opened?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
  await expect(firstCard(page, 'latestMovies')).toBeVisible();
  expect(await firstCard(page, 'latestMovies').getAttribute('aria-label')).toBe(fresh);
  await expect.poll(() => posterPainted(firstCard(page, 'latestMovies'))).toBe(true);
  await expect(notice(page)).toHaveText(/^You're offline · showing titles from .+/, {
    timeout: 10_000,
  });

  await firstCard(page, 'latestMovies').click();
  const title = screenOf(page, 'movie-detail');
  await expect(title).toHaveCount(1);
  await title.getByRole('button', { name: 'Watch Now' }).click();
  await expect.poll(() => shownToasts(page)).toContain("yellow: You're offline");
  await expect(screenOf(page, 'movie-player')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  await page.goBack();
  await expect(title).toHaveCount(0);
  await expect(notice(page)).toBeVisible();

  // The service comes back: the next retry of the feed finds it, without a reload.
  const feedAnswers: number[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/api/v1/home' && response.ok()) feedAnswers.push(Date.now());
  });
  await serve();
  const back = Date.now();
  await expect(notice(page)).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => feedAnswers.length, { timeout: 30_000 }).toBeGreaterThan(0);
  expect(feedAnswers[0] - back).toBeLessThan(30_000);
  await expect(firstCard(page, 'latestMovies')).toBeVisible();
  expect(await firstCard(page, 'latestMovies').getAttribute('aria-label')).toBe(fresh);
});
