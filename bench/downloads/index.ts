/**
 * Downloads benchmark, in Debian's Chromium against the local service (20 ms of latency on its
 * API and media), each figure against a reference of the same run:
 * - downloading the multi-variant sample ("Ridgeline") at High, from the tap on "Download" to
 *   "Downloaded", against a plain page script in the same browser that fetches the same URLs
 *   (the playlists one after another, then the files three at a time, as the app does) into
 *   Cache Storage (goal at most 1.1x);
 * - at 4x (page and workers slowed alike, bench/web/dutyCycle.ts), the longest main-thread task
 *   while a download runs and the home tab scrolls (goal: none over 50 ms).
 *
 *   npm run bench:downloads      (node --import tsx bench/downloads/index.ts)
 *
 * BENCH_RUNS (default 3) sets the downloads per figure; medians.
 */
import { createServer } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { startLocalService, type LocalService } from '../../local-service/src/index';
import { buildApp } from '../web/builds';
import { slowRenderers } from '../web/dutyCycle';
import { median, ms, ratio } from '../web/stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LATENCY_MS = 20;
const FILES_AT_ONCE = 3;
const VIEWPORT = { width: 393, height: 851 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The service's request lines are kept out of the output; `recording` collects media paths. */
let recording: string[] | null = null;
const print = console.log;
console.log = (...args: unknown[]) => {
  const line = args.map(String).join(' ');
  if (!line.startsWith('[local-service]')) return print(...args);
  const media = /^\[local-service\] GET (\/media\/\S+) -> 2/.exec(line);
  if (media && recording) recording.push(media[1]);
};

/** The media paths the service was asked for while `body` ran, from its own log lines. */
async function mediaAsked<T>(body: () => Promise<T>): Promise<{ result: T; paths: string[] }> {
  const paths: string[] = [];
  recording = paths;
  try {
    return { result: await body(), paths };
  } finally {
    recording = null;
  }
}

/** A fresh context with the download quality set to High, signed in through a title page. */
async function signedInPage(browser: Browser, service: LocalService): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper; the page needs it for the probes.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(() =>
    localStorage.setItem('downloadSettings', JSON.stringify({ quality: 'high', wifiOnly: true })),
  );
  await page.goto(service.url + '/');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  const visible = (id: string) => page.getByTestId(id).filter({ visible: true });
  await visible('row-latestMovies').getByTestId('poster-card').first().click();
  await visible('movie-detail')
    .getByRole('button', { name: /Watch Now|Go Premium/ })
    .click();
  const login = visible('login-screen');
  await login.getByLabel('Phone Number').fill(service.demoAccount.number);
  await login.getByLabel('Password', { exact: true }).fill(service.demoAccount.password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await visible('login-screen').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByRole('tab', { name: 'Search' }).click();
  await visible('search-view').getByRole('search', { name: 'Search here' }).click();
  await page.keyboard.type('ridgeline');
  await visible('search-results').getByRole('button', { name: 'Ridgeline' }).click();
  await visible('movie-detail').getByTestId('download-control').waitFor();
  return page;
}

/** Taps "Download" and resolves with the ms until the page shows "Downloaded". */
async function timedDownload(page: Page): Promise<number> {
  const control = page
    .getByTestId('movie-detail')
    .filter({ visible: true })
    .getByTestId('download-control');
  await page.evaluate(() => {
    const w = window as unknown as { __benchDone: Promise<number> };
    w.__benchDone = new Promise((resolve) => {
      const button = document.querySelector('[data-testid="download-control"] [role="button"]');
      const started = performance.now();
      const watch = new MutationObserver(() => {
        const status = document.querySelector(
          '[data-testid="download-control"] [data-testid="download-status"]',
        );
        if (status?.textContent === 'Downloaded') {
          watch.disconnect();
          resolve(performance.now() - started);
        }
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      (button as HTMLElement).click();
    });
  });
  await control.getByTestId('download-status').waitFor();
  return page.evaluate(() => (window as unknown as { __benchDone: Promise<number> }).__benchDone);
}

/** The reference: the same URLs fetched into Cache Storage by a bare page script, in ms. */
function referenceDownload(page: Page, paths: string[], atOnce: number): Promise<number> {
  return page.evaluate(
    async ({ paths, atOnce }) => {
      const cache = await caches.open('bench-reference');
      const keep = async (path: string) => {
        // The app fetched these same URLs just before: the reference goes past the HTTP cache,
        // as the app's own first fetch of them did.
        const answer = await fetch(path, { cache: 'no-store' });
        await cache.put(path, new Response(await answer.arrayBuffer()));
      };
      const started = performance.now();
      const playlists = paths.filter((p) => p.endsWith('.m3u8'));
      const files = paths.filter((p) => !p.endsWith('.m3u8'));
      for (const path of playlists) await keep(path);
      let next = 0;
      const worker = async () => {
        while (next < files.length) await keep(files[next++]);
      };
      await Promise.all(Array.from({ length: atOnce }, worker));
      const took = performance.now() - started;
      await caches.delete('bench-reference');
      return took;
    },
    { paths, atOnce },
  );
}

/** The longest main-thread task at 4x while a download runs and the home tab scrolls. */
async function longestTaskWhileScrolling(browser: Browser, service: LocalService): Promise<number> {
  const page = await signedInPage(browser, service);
  await page.evaluate(() => {
    const w = window as unknown as { __benchTasks: number[] };
    w.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__benchTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const slow = await slowRenderers(4);
  try {
    await page
      .getByTestId('movie-detail')
      .filter({ visible: true })
      .getByRole('button', { name: 'Download' })
      .click();
    // Back to the shell, one step at a time, on the home tab, while the download goes on.
    const home = page.getByRole('tab', { name: 'Home' }).filter({ visible: true });
    for (let step = 0; step < 4; step++) {
      const shown = await home
        .waitFor({ timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (shown) break;
      await page.goBack();
    }
    await home.click({ timeout: 30_000 });
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const done = () =>
      page.evaluate(async () => {
        const list = await (await caches.open('movara-downloads')).match('/__downloads-list.json');
        const text = list ? await list.text() : '';
        return text.includes('"status":"done"');
      });
    const started = Date.now();
    let step = 100;
    while (!(await done()) && Date.now() - started < 120_000) {
      await page.mouse.wheel(0, step);
      await page.waitForTimeout(16);
      if (Date.now() - started > 1500) step = -step;
    }
  } finally {
    await slow.stop();
  }
  const tasks = await page.evaluate(
    () => (window as unknown as { __benchTasks: number[] }).__benchTasks,
  );
  await page.context().close();
  return tasks.length === 0 ? 0 : Math.max(...tasks);
}

async function main(): Promise<void> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  console.log('Building the web app...');
  const distDir = buildApp(baseUrl);
  const service = await startLocalService({ port, distDir, quiet: false, latencyMs: LATENCY_MS });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const app: number[] = [];
    const reference: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await signedInPage(browser, service);
      const { result, paths } = await mediaAsked(() => timedDownload(page));
      app.push(result);
      const kept = paths.filter((p) => !p.includes('/posters/') && !p.includes('/stills/'));
      reference.push(await referenceDownload(page, kept, FILES_AT_ONCE));
      console.log(
        `  run ${run + 1}: ${ms(result)}, reference ${ms(reference[run])}, ${kept.length} requests`,
      );
      await page.context().close();
    }
    console.log('Scrolling the home tab at 4x while a download runs...');
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++)
      longest.push(await longestTaskWhileScrolling(browser, service));

    const rows = [
      ['figure', 'measured', 'reference', 'ratio', 'goal'],
      [
        'download Ridgeline at High (1x)',
        ms(median(app)),
        ms(median(reference)),
        ratio(median(app), median(reference)),
        '<= 1.10x',
      ],
      [
        'longest main-thread task, download + scroll (4x)',
        ms(median(longest)),
        '50 ms',
        '',
        '<= 50 ms',
      ],
    ];
    console.log('');
    for (const row of rows)
      console.log(row.map((cell, i) => cell.padEnd(i === 0 ? 50 : 12)).join(''));
  } finally {
    await browser.close();
    await service.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
