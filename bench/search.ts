/**
 * Search benchmark: 20,000 titles, 200 keystrokes of realistic queries typed and deleted.
 *
 * - Node: the results screen's filter alone (the query change and `_filterResults`), per key.
 * - Chromium: the web build against the local service holding the same number of titles; from
 *   each key press to the next paint after the results grid has changed, at CPU 1x and 4x
 *   (4x throttling through the DevTools protocol stands in for a mid-range phone).
 *
 *   npm run bench:search               (node --import tsx bench/search.ts)
 *   npm run bench:search -- --node     (the Node half only)
 *
 * Targets: filter median under 4 ms; key to paint under one frame (16 ms).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { observable, runInAction } from 'mobx';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import globalSetup from '../e2e/support/globalSetup';
import { generateMovies } from '../local-service/src/catalogue-generate';
import { startLocalService } from '../local-service/src/index';
import type { MovieRecord } from '../src/model/catalogue';
import { SearchResultsState } from '../src/view/search/SearchResultsState';
import { keystrokes, median, ms, quantile, type Keystroke } from './search-keys';

const TITLES = 20_000;
const KEYSTROKES = 200;
const NODE_RUNS = 5;
const PAGE_SIZE = 1_000;

const summary = (xs: number[]) =>
  `median ${ms(median(xs))}   p95 ${ms(quantile(xs, 0.95))}   max ${ms(Math.max(...xs))}`;

function time(f: () => void): number {
  const started = performance.now();
  f();
  return performance.now() - started;
}

function nodeHalf(keys: Keystroke[]): void {
  const fixtures = JSON.parse(
    readFileSync(path.join(__dirname, '../local-service/fixtures/catalogue.json'), 'utf8'),
  ) as { tvShows: MovieRecord[] };
  const allMovies = observable.array<MovieRecord>([], { deep: false });
  const tvShows = observable.array<MovieRecord>(fixtures.tvShows, { deep: false });
  const movies = generateMovies(1, TITLES - tvShows.length) as MovieRecord[];
  runInAction(() => allMovies.replace(movies));
  const lists = { allMovies, tvShows } as never;

  // Opening the screen: every record's texts are lower-cased the first time only.
  let state!: SearchResultsState;
  const firstOpen = time(() => (state = new SearchResultsState(lists)));
  state.dispose();
  const reopen = time(() => (state = new SearchResultsState(lists)));
  const pageAdded = time(() =>
    runInAction(() => allMovies.push(...(generateMovies(TITLES, 100) as MovieRecord[]))),
  );
  state.dispose();
  runInAction(() => allMovies.replace(movies));

  const perKey: number[] = [];
  for (let run = 0; run <= NODE_RUNS; run++) {
    const s = new SearchResultsState(lists);
    const times = keys.map(({ query }) => time(() => s.setQuery(query)));
    if (run > 0) perKey.push(...times); // run 0 warms the JIT up
    if (s.query !== keys[keys.length - 1].query) throw new Error('The queries did not arrive');
    s.dispose();
  }

  console.log(
    `search filter, Node ${process.version}: ${allMovies.length + tvShows.length} titles`,
  );
  console.log(`  per keystroke (${NODE_RUNS} x ${keys.length}): ${summary(perKey)}`);
  console.log(
    `  opening the screen: first ${ms(firstOpen)} (lower-casing every record), again ${ms(reopen)}; ` +
      `a page of 100 added while open: ${ms(pageAdded)}`,
  );
}

/** Key to paint, measured in the page: from the key's event to the task after the next frame. */
const MEASURE_SCRIPT = `
  window.__keyToPaint = [];
  let pressedAt = 0;
  addEventListener('keydown', (e) => { pressedAt = e.timeStamp; }, true);
  addEventListener('input', () => {
    const from = pressedAt;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keyToPaint.push(performance.now() - from);
      channel.port2.postMessage(null);
    });
  }, true);
`;

async function typeAll(page: Page, keys: Keystroke[]): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as { __keyToPaint: number[] }).__keyToPaint = []));
  for (let i = 0; i < keys.length; i++) {
    const { key } = keys[i];
    if (key === null) await page.keyboard.press('Backspace');
    else await page.keyboard.type(key);
    await page.waitForFunction(
      (n) => (window as unknown as { __keyToPaint: number[] }).__keyToPaint.length >= n,
      i + 1,
    );
  }
  return page.evaluate(() => (window as unknown as { __keyToPaint: number[] }).__keyToPaint);
}

async function chromiumHalf(keys: Keystroke[]): Promise<void> {
  console.log('building the web app ...');
  const cleanup = await globalSetup();
  const service = await startLocalService({
    port: Number(process.env.E2E_PORT),
    distDir: process.env.E2E_DIST,
    pages: TITLES / PAGE_SIZE,
    pageSize: PAGE_SIZE,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript(MEASURE_SCRIPT);
    const lastPage = page.waitForResponse((r) => r.url().endsWith(`?page=${TITLES / PAGE_SIZE}`), {
      timeout: 120_000,
    });
    await page.goto(service.url + '/');
    await page.getByRole('tab', { name: 'Search' }).click({ timeout: 30_000 });
    await lastPage;
    await page.getByRole('search', { name: 'Search here' }).click();
    const results = page.getByTestId('search-results-grid');
    await results.waitFor({ timeout: 60_000 });
    const field = page.getByPlaceholder('Search movies or series');

    // The floor: the same keys into a bare input of the same page, which nothing listens to.
    // What it shows is the browser's own cost and the wait for the next frame.
    const bare = async () => {
      await page.evaluate(() => {
        const input = document.createElement('input');
        input.id = 'bench-bare-input';
        input.style.cssText = 'position:fixed;top:0;left:0;width:200px;z-index:99999';
        document.body.appendChild(input);
      });
      await page.focus('#bench-bare-input');
      const times = await typeAll(page, keys);
      await page.evaluate(() => document.getElementById('bench-bare-input')?.remove());
      return times;
    };

    const cdp = await context.newCDPSession(page);
    const figures: [string, number[], number[]][] = [];
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await field.focus();
      await typeAll(page, keys.slice(0, 20)); // warm-up, back to where it started
      await field.fill('');
      const search = await typeAll(page, keys);
      // The grid shows what the last query finds.
      if ((await field.inputValue()) !== keys[keys.length - 1].query)
        throw new Error('The field does not hold the last query');
      figures.push([`CPU ${rate}x`, search, await bare()]);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const count = await page.evaluate(
      () => document.querySelectorAll('[data-testid="search-tile"]').length,
    );
    console.log(
      `search key to paint, Chromium web build: ${TITLES} titles in ${TITLES / PAGE_SIZE} pages, ` +
        `${count} tiles mounted at the end`,
    );
    for (const [name, search, floor] of figures) {
      console.log(`  ${name} (${search.length} keys): ${summary(search)}`);
      console.log(`    bare input, same keys (the floor): ${summary(floor)}`);
    }
  } finally {
    await browser.close();
    await service.close();
    cleanup();
  }
}

async function main(): Promise<void> {
  const keys = keystrokes(KEYSTROKES);
  nodeHalf(keys);
  if (!process.argv.includes('--node')) await chromiumHalf(keys);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
