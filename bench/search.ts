/**
 * Search benchmark: 20,000 titles, 200 keystrokes of realistic queries (some with typos) typed
 * and deleted.
 *
 * - Node: the results screen's filter alone (the query change and `_filterResults`: the exact
 *   matches and the close matches), per key; and the close-match index, built from scratch
 *   (every record's words read) and again from the words kept.
 * - Chromium: the web build against the local service holding the same number of titles; from
 *   each key press to the next paint after the results grid has changed, at 1x and 4x (page
 *   and workers slowed alike by stopping and continuing the renderers, bench/web/dutyCycle.ts),
 *   next to the same keys typed into a bare input of the same page.
 *
 *   npm run bench:search               (node --import tsx bench/search.ts)
 *   npm run bench:search -- --node     (the Node half only)
 *   npm run bench:search -- --web      (the Chromium half only)
 *   npm run bench:search -- --web --profile   (where a key's time goes, bench/search-profile.ts)
 *
 * BENCH_RATES picks the speeds of the Chromium half (default 1,4); E2E_NO_MINIFY=1 keeps the
 * bundle's function names for a profile.
 *
 * Targets: per keystroke median 4 ms and p95 12 ms at most; the index 50 ms at most; key to
 * paint at most 1.2 times the bare input's, at 1x and 4x.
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
import { CloseMatchIndex } from '../src/view/search/closeMatches';
import { readTitleWords } from '../src/view/search/titleWordsWarmUp';
import { SearchResultsState } from '../src/view/search/SearchResultsState';
import { profileKeys } from './search-profile';
import { traceKeys } from './search-trace';
import { slowRenderers } from './web/dutyCycle';
import { fixedLoop } from './web/probes';
import { keystrokes, median, ms, quantile, type Keystroke } from './search-keys';

const TITLES = 20_000;
const KEYSTROKES = 200;
const NODE_RUNS = 5;
const PAGE_SIZE = 1_000;
/** `--profile`: where the time of this many keys goes, instead of the figures. */
const PROFILE = process.argv.includes('--profile');
const PROFILE_KEYS = 60;
/** BENCH_RATES picks the speeds, comma-separated (default 1,4). */
const RATES = String(process.env.BENCH_RATES ?? '1,4')
  .split(',')
  .map(Number)
  .filter((rate) => rate >= 1);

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

  // The close-match index: the words of each page read as it arrives (what the search tab
  // does while the feed loads), then the index counted from them at the feed's end.
  const candidates = [...movies, ...tvShows];
  const perPage: number[] = [];
  for (let start = 0; start < candidates.length; start += PAGE_SIZE) {
    const page = candidates.slice(start, start + PAGE_SIZE);
    perPage.push(time(() => readTitleWords(page, 0, Infinity)));
  }
  const indexAtEnd = time(() => new CloseMatchIndex(candidates));
  const indexAgain: number[] = [];
  for (let i = 0; i < 5; i++) indexAgain.push(time(() => new CloseMatchIndex(candidates)));
  // For comparison: every word read at once, at an index over titles never read.
  const unread = generateMovies(TITLES + 1, TITLES) as MovieRecord[];
  const indexUnread = time(() => new CloseMatchIndex(unread));

  // Opening the screen: every record's texts are lower-cased the first time only (their words
  // were read above).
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
  let closeShown = 0;
  for (let run = 0; run <= NODE_RUNS; run++) {
    const s = new SearchResultsState(lists);
    const times = keys.map(({ query }) => {
      const took = time(() => s.setQuery(query));
      if (run === 0 && s.closeMatches.length > 0) closeShown++;
      return took;
    });
    if (run > 0) perKey.push(...times); // run 0 warms the JIT up
    if (s.query !== keys[keys.length - 1].query) throw new Error('The queries did not arrive');
    s.dispose();
  }
  if (closeShown === 0) throw new Error('No keystroke found a close match');

  console.log(
    `search filter, Node ${process.version}: ${allMovies.length + tvShows.length} titles`,
  );
  console.log(
    `  per keystroke, both groups (${NODE_RUNS} x ${keys.length}): ${summary(perKey)}; ` +
      `${closeShown} of the ${keys.length} keys show close matches`,
  );
  console.log(
    `  close-match index: words read page by page (${perPage.length} x ${PAGE_SIZE}): ` +
      `median ${ms(median(perPage))}, max ${ms(Math.max(...perPage))} a page; ` +
      `index at the feed's end ${ms(indexAtEnd)}, again ${ms(median(indexAgain))}; ` +
      `from titles never read (every word at once) ${ms(indexUnread)}`,
  );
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
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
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
    const withBareInput = async <T>(body: () => Promise<T>): Promise<T> => {
      await page.evaluate(() => {
        const input = document.createElement('input');
        input.id = 'bench-bare-input';
        input.style.cssText = 'position:fixed;top:0;left:0;width:200px;z-index:99999';
        document.body.appendChild(input);
      });
      await page.focus('#bench-bare-input');
      const out = await body();
      await page.evaluate(() => document.getElementById('bench-bare-input')?.remove());
      return out;
    };
    const bare = () => withBareInput(() => typeAll(page, keys));

    const figures: [string, number[], number[]][] = [];
    // The slowdown check: a fixed loop on the page's thread at each rate (a busy machine
    // pushes the 4x reading above 4).
    const loops = new Map<number, number[]>();
    for (const rate of RATES) {
      const slowdown = await slowRenderers(rate);
      try {
        const loop: number[] = [];
        for (let i = 0; i < 3; i++) loop.push((await fixedLoop(page)).pageMs);
        loops.set(rate, loop);
        await field.focus();
        await typeAll(page, keys.slice(0, 20)); // warm-up, back to where it started
        await field.fill('');
        if (PROFILE) {
          const profiled = keys.slice(0, PROFILE_KEYS);
          const clear = async () => {
            await page.keyboard.press('ControlOrMeta+A');
            await page.keyboard.press('Backspace');
          };
          console.log(`${rate}x, the search field:`);
          await profileKeys(page, profiled, typeAll);
          await clear();
          await traceKeys(page, profiled, typeAll);
          console.log(`${rate}x, the bare input (the floor):`);
          await withBareInput(async () => {
            await profileKeys(page, profiled, typeAll);
            await clear();
            await traceKeys(page, profiled, typeAll);
          });
          continue;
        }
        const search = await typeAll(page, keys);
        // The grid shows what the last query finds.
        if ((await field.inputValue()) !== keys[keys.length - 1].query)
          throw new Error('The field does not hold the last query');
        figures.push([`${rate}x`, search, await bare()]);
      } finally {
        await slowdown.stop();
      }
    }

    const count = await page.evaluate(
      () => document.querySelectorAll('[data-testid="search-tile"]').length,
    );
    console.log(
      `search key to paint, Chromium web build: ${TITLES} titles in ${TITLES / PAGE_SIZE} pages, ` +
        `${count} tiles mounted at the end`,
    );
    const [fast, slow] = [median(loops.get(1) ?? [NaN]), median(loops.get(4) ?? [NaN])];
    console.log(
      `  slowdown check, fixed loop on the page's thread: ${ms(slow)} at 4x, ${ms(fast)} at 1x, ` +
        `x${(slow / fast).toFixed(2)}`,
    );
    for (const [name, search, floor] of figures) {
      console.log(`  ${name} (${search.length} keys): ${summary(search)}`);
      console.log(`    bare input, same keys (the floor): ${summary(floor)}`);
      console.log(
        `    search / bare: median x${(median(search) / median(floor)).toFixed(2)}, ` +
          `p95 x${(quantile(search, 0.95) / quantile(floor, 0.95)).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await service.close();
    cleanup();
  }
}

async function main(): Promise<void> {
  const keys = keystrokes(KEYSTROKES);
  if (!process.argv.includes('--web')) nodeHalf(keys);
  if (!process.argv.includes('--node')) await chromiumHalf(keys);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
