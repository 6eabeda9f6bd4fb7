import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page, type Response } from '@playwright/test';
import { startLocalService, type LocalService } from '../local-service/src/index';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { serviceSlot } from './support/localService';

// This file is about the worker: the rest of the suite blocks it.
test.use({ serviceWorkers: 'allow' });

let service: LocalService | null = null;
let slot: { port: number; distDir: string };

/** Serves `distDir` on the worker's port; the tests stop the service and start it again. */
async function serve(distDir = slot.distDir): Promise<void> {
  await stop();
  service = await startLocalService({ port: slot.port, distDir, quiet: true });
}
async function stop(): Promise<void> {
  await service?.close();
  service = null;
}

test.beforeAll(() => {
  slot = serviceSlot();
});
test.afterAll(stop);

/** The build the worker of the export in `distDir` was completed with. */
function builtWorker(distDir = slot.distDir): { id: string; files: string[] } {
  const source = readFileSync(path.join(distDir, 'sw.js'), 'utf8');
  const line = /^const BUILD = (.*);$/m.exec(source)?.[1];
  if (!line) throw new Error('The build has no completed service worker.');
  return JSON.parse(line) as { id: string; files: string[] };
}

/** Waits until the worker answers for the page. */
async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
      timeout: 15_000,
    })
    .toBe('activated');
}

/** The URLs each of the page's caches holds. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return out;
  });
}

test('the app opens from its service worker once the service is gone', async ({ page }) => {
  const origin = `http://127.0.0.1:${slot.port}`;
  const apiFromWorker: string[] = [];
  const watch = (response: Response) => {
    if (new URL(response.url()).pathname.startsWith('/api/') && response.fromServiceWorker()) {
      apiFromWorker.push(response.url());
    }
  };
  page.on('response', watch);

  await serve();
  await page.goto(origin + '/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('poster-card').first()).toBeVisible();

  // The worker registers after the start, takes the page over and keeps the build.
  await controlled(page);
  const files = builtWorker().files;
  expect(files).toContain('index.html');
  expect(files.some((file) => file.startsWith('_expo/static/js/web/index-'))).toBe(true);
  expect(files.some((file) => file.endsWith('.ttf'))).toBe(true);
  let shell: string[] = [];
  await expect
    .poll(
      async () => {
        const caches = await cachedUrls(page);
        shell =
          Object.entries(caches).find(([name]) => name.startsWith('movara-shell-'))?.[1] ?? [];
        return shell.length;
      },
      { timeout: 15_000 },
    )
    .toBe(files.length);
  expect(shell.sort()).toEqual(files.map((file) => `${origin}/${file}`).sort());
  // The splash page's logo and the posters of the first rows, named by the page, are kept.
  await expect
    .poll(async () => {
      const images = (await cachedUrls(page))['movara-images'] ?? [];
      return {
        logo: images.includes(`${origin}/assets/images/logos/2new.jpg`),
        posters: images.some((url) => url.includes('/media/posters/')),
      };
    })
    .toEqual({ logo: true, posters: true });

  // The service goes away; the page opens again from what the worker kept.
  await stop();
  const apiFailed: string[] = [];
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiFailed.push(request.url());
  });
  const logo = page.waitForResponse((res) => res.url().endsWith('/assets/images/logos/2new.jpg'));
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByTestId('splash')).toBeVisible();
  const logoResponse = await logo;
  expect(logoResponse.fromServiceWorker()).toBe(true);
  expect(logoResponse.status()).toBe(200);
  for (const label of ['Home', 'Search', 'Live Tv', 'Profile']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible({ timeout: 8000 });
  }
  // The catalogue was asked of the network, and the network could not answer.
  await expect.poll(() => apiFailed.length).toBeGreaterThan(0);

  // No API answer was ever taken from, or put into, a cache.
  expect(apiFromWorker).toEqual([]);
  const everything = Object.values(await cachedUrls(page)).flat();
  expect(everything.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
});

test('a new build replaces the kept files, and the old ones go', async ({ page }) => {
  const origin = `http://127.0.0.1:${slot.port}`;
  await serve();
  await page.goto(origin + '/');
  await controlled(page);
  const first = builtWorker().id;
  await expect.poll(() => page.evaluate(() => caches.keys())).toContain(`movara-shell-${first}`);

  // The next build: the same app with a changed page, its worker completed again.
  const next = mkdtempSync(path.join(tmpdir(), 'movara-next-build-'));
  try {
    cpSync(slot.distDir, next, { recursive: true });
    const index = path.join(next, 'index.html');
    const html = readFileSync(index, 'utf8');
    writeFileSync(index, html.replace('<head>', '<head><meta name="build-mark" content="next" />'));
    const second = writeServiceWorker(next, { EXPO_PUBLIC_SERVICE_BASE_URL: origin }).id;
    expect(second).not.toBe(first);

    await serve(next);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            caches.keys().then((names) => names.filter((n) => n.includes('shell'))),
          ),
        { timeout: 15_000 },
      )
      .toEqual([`movara-shell-${second}`]);

    // Without the service, the page the worker opens is the new build's.
    await stop();
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
    await expect(page.locator('meta[name="build-mark"]')).toHaveAttribute('content', 'next');
  } finally {
    await stop();
    rmSync(next, { recursive: true, force: true });
  }
});

/** The addresses of the service's images the page shows, painted. */
function paintedImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/media/'))
      .map((img) => img.src),
  );
}

/** The poster addresses of a home row's first cards that are in the page. */
function firstPosters(page: Page, row: string, count: number): Promise<string[]> {
  return page
    .getByTestId(`row-${row}`)
    .filter({ visible: true })
    .getByTestId('poster-card')
    .evaluateAll(
      (cards, n) =>
        cards
          .slice(0, n)
          .map((card) => card.querySelector('img')?.getAttribute('src') ?? '')
          .filter((src) => src !== ''),
      count,
    );
}

test('the worker keeps the logo and the posters of the first rows, and no other image', async ({
  page,
}) => {
  const origin = `http://127.0.0.1:${slot.port}`;
  const logo = `${origin}/assets/images/logos/2new.jpg`;
  const keptImages = async () => (await cachedUrls(page))['movara-images'] ?? [];
  await serve();
  await page.goto(origin + '/');
  await controlled(page);

  // A start the worker answers for from its beginning: every image goes through it.
  await page.reload();
  await expect(page.getByTestId('poster-card').first()).toBeVisible({ timeout: 8000 });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('movara:feed-end').length > 0))
    .toBe(true);
  // Lower rows show their posters too.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 600);
  await expect.poll(async () => (await paintedImages(page)).length).toBeGreaterThan(12);

  const first = [
    ...(await firstPosters(page, 'latestMovies', 4)),
    ...(await firstPosters(page, 'trendingMovies', 4)),
  ].map((src) => new URL(src, origin).href);
  expect(first.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const kept = await keptImages();
      return first.every((url) => kept.includes(url)) && kept.includes(logo);
    })
    .toBe(true);
  const kept = await keptImages();
  // Two banners and four cards of each of the first two rows at most, and the logo.
  expect(kept.length).toBeLessThanOrEqual(11);
  const shownNotKept = (await paintedImages(page)).filter((url) => !kept.includes(url));
  expect(shownNotKept.length).toBeGreaterThan(0);

  // Shown images off the list went to the network and stay out of the cache.
  await page.waitForTimeout(1000);
  expect(await keptImages()).toEqual(kept);
});
