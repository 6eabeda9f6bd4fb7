/**
 * Downloads end to end: the multi-variant sample is downloaded from its title page until it is
 * in; with the service stopped it plays from the browser's storage with its subtitle track while
 * the service is asked for no media; deleting it brings the space used back to zero. With the
 * app's service worker in place, a download also plays after a reload with the service stopped.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startLocalService, type LocalService } from '../local-service/src/index';
import { openHome, screenOf, signInFromTitle } from './support/app';
import { serviceSlot } from './support/localService';

const TITLE = 'Ridgeline';

let service: LocalService | null = null;
/** The service's own log lines ("GET /media/... -> 200 (3 ms)"), kept instead of printed. */
let serviceLog: string[] = [];
const printLine = console.log;

async function serve(): Promise<LocalService> {
  await stop();
  const { port, distDir } = serviceSlot();
  // Each answer comes a little late, as from a real service, so that a download takes long enough
  // for its bar to be seen between 0 and 100 % (its progress is shown four times a second).
  service = await startLocalService({ port, distDir, quiet: false, latencyMs: 60 });
  return service;
}
async function stop(): Promise<void> {
  await service?.close();
  service = null;
}

test.beforeAll(() => {
  console.log = (...args: unknown[]) => {
    const line = args.map(String).join(' ');
    if (line.startsWith('[local-service]')) serviceLog.push(line);
    else printLine(...args);
  };
});
test.afterAll(async () => {
  await stop();
  console.log = printLine;
});

const mediaRequests = (log: string[]) => log.filter((line) => / \/media\/hls\//.test(line));

async function openTitlePage(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Search' }).click();
  await screenOf(page, 'search-view').getByRole('search', { name: 'Search here' }).click();
  const results = screenOf(page, 'search-results');
  await expect(results.getByPlaceholder('Search movies or series')).toBeFocused();
  await page.keyboard.type('ridgeline');
  await results.getByRole('button', { name: TITLE }).click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  return detail;
}

/** Goes back until the shell's tabs show, one step at a time. */
async function backToShell(page: Page): Promise<void> {
  const tab = page.getByRole('tab', { name: 'Profile' }).filter({ visible: true });
  for (let step = 0; step < 4; step++) {
    try {
      await tab.waitFor({ state: 'visible', timeout: 1500 });
      return;
    } catch {
      await page.goBack();
    }
  }
  await expect(tab).toBeVisible();
}

async function openDownloadsPage(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  await screenOf(page, 'profile-screen').getByRole('button', { name: 'Downloads' }).click();
  const downloads = screenOf(page, 'downloads-screen');
  await expect(downloads.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  return downloads;
}

const currentTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** Downloads the sample from its title page and waits until it is in; returns its control. */
async function downloadFromTitlePage(page: Page): Promise<Locator> {
  const detail = await openTitlePage(page);
  const control = detail.getByTestId('download-control');
  // Every percentage the bar shows, as the page paints it.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { seenProgress: number[] }).seenProgress = seen;
    const look = () => {
      const bar = document.querySelector('[data-testid="download-control"] [role="progressbar"]');
      const now = Number(bar?.getAttribute('aria-valuenow'));
      if (bar && seen.at(-1) !== now) seen.push(now);
      requestAnimationFrame(look);
    };
    look();
  });
  await control.getByRole('button', { name: 'Download' }).click();
  await expect(control.getByTestId('download-status')).toHaveText('Downloaded', {
    timeout: 60_000,
  });
  const seen = await page.evaluate(
    () => (window as unknown as { seenProgress: number[] }).seenProgress,
  );
  // It went up, never down, through the middle.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(seen.some((percent) => percent > 0 && percent < 100)).toBe(true);
  return control;
}

async function playsInPlayer(page: Page): Promise<Locator> {
  const player = screenOf(page, 'movie-player');
  await expect
    .poll(() => currentTime(player.locator('video')), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  return player;
}

test('the multi-variant sample downloads, plays from the device with its subtitles while the service is stopped, and is deleted', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { url, demoAccount } = await serve();
  await openHome(page, url);
  await signInFromTitle(page, demoAccount);

  const control = await downloadFromTitlePage(page);
  expect(mediaRequests(serviceLog).length).toBeGreaterThan(10);

  await stop();
  serviceLog = [];
  await control.getByRole('button', { name: 'Play' }).click();
  const player = await playsInPlayer(page);

  if ((await player.getByTestId('player-overlay').count()) === 0) {
    await player.getByTestId('player-picture').click();
  }
  await player.getByRole('button', { name: 'Options' }).click();
  const menu = player.getByTestId('player-menu');
  await menu.getByRole('menuitem', { name: /Subtitles/ }).click();
  await menu.getByRole('menuitem', { name: 'English' }).click();
  const subtitle = player.getByTestId('player-subtitle');
  await expect(subtitle).toBeVisible({ timeout: 15_000 });
  await expect(subtitle).toHaveText(/Along the ridgeline, line \d+\./);
  expect(mediaRequests(serviceLog)).toEqual([]);

  // Back out of the player, the title page and the search, to the shell.
  await backToShell(page);
  const downloads = await openDownloadsPage(page);
  const row = downloads.getByTestId('download-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('download-status')).toHaveText(/^Downloaded · \d+(\.\d)? [KM]B$/);
  await expect(downloads.getByTestId('downloads-space')).toContainText(/Used by downloads: [1-9]/);
  await row.getByRole('button', { name: 'Delete' }).click();
  await expect(row).toHaveCount(0);
  await expect(downloads.getByTestId('downloads-space')).toContainText('Used by downloads: 0 KB');
  // Only the list of downloads is left in the browser's storage.
  const kept = await page.evaluate(async () =>
    (await (await caches.open('movara-downloads')).keys()).map((key) => new URL(key.url).pathname),
  );
  expect(kept).toEqual(['/__downloads-list.json']);
});

test.describe('with the service worker in place', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a download plays after a reload with the service stopped', async ({ page }) => {
    test.setTimeout(120_000);
    const { url, demoAccount } = await serve();
    await openHome(page, url);
    await signInFromTitle(page, demoAccount);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
        timeout: 20_000,
      })
      .toBe('activated');
    await downloadFromTitlePage(page);

    await stop();
    serviceLog = [];
    // The app opened again at its start address (a reload would come back to the title page).
    const opened = await page.goto(url + '/');
    expect(opened?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
    const downloads = await openDownloadsPage(page);
    const row = downloads.getByTestId('download-row');
    await expect(row.getByTestId('download-status')).toHaveText(/^Downloaded/);
    await row.getByRole('button', { name: 'Play' }).click();
    await playsInPlayer(page);
    expect(mediaRequests(serviceLog)).toEqual([]);
  });
});
