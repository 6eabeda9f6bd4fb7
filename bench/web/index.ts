/**
 * Web benchmark: the exported web app in Debian's Chromium at a phone size, each figure against
 * a reference measured in the same run, with the CPU at full speed (1x) and slowed 4x (a
 * mid-range phone): the renderer is stopped and continued in a duty cycle, so the page and its
 * workers are slowed alike (dutyCycle.ts); a fixed loop on the page and in a worker, timed at
 * both speeds, checks it. Several cold loads per figure; medians.
 *
 *   npm run bench:web            (node --import tsx bench/web/index.ts)
 *
 * BENCH_RUNS (default 3) sets the loads per figure; BENCH_BLANK_DIST points at an existing
 * export of the blank Expo app (otherwise it is built once into the temp folder). BENCH_ONLY
 * picks some of the figures, comma-separated: startup, feed1000, feed100, grid (the grid
 * scroll alone, after 50 x 1,000 loads at 4x), title (a tap on a home card to the title page),
 * player (player.ts), kept (a start from the kept catalogue, keptStart.ts); the slowdown
 * check always runs. BENCH_BEFORE names another checkout of the app (with its node_modules):
 * it is built too, and the feed and title page journeys load it in turn with this tree's,
 * each of its figures marked "before".
 */
import { chromium, type Browser } from 'playwright-core';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../../e2e/support/chromium';
import { startLocalService, type LocalService } from '../../local-service/src/index';
import { blankApp, buildApp, buildCheckout, startupScripts } from './builds';
import { playerFigures } from './player';
import {
  appFeed,
  closePage,
  coldPage,
  feedBytes,
  firstPaint,
  fixedLoop,
  heapAfterGc,
  imagePaint,
  keptCopySaved,
  plainFetchChain,
  wheelScroll,
} from './probes';
import { defaultCatalogueHeap, heapPerJsonByte, type FeedHeap } from './heap';
import { kb, mb, median, ms, percentile, ratio } from './stats';
import { keptStartRows } from './keptStart';
import { addTitleFigures, emptyTitleFigures, titlePageJourney, titlePageRows } from './titlePage';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = 50;
const LATENCY_MS = 20;
/** BENCH_RATES picks the speeds, comma-separated (default 1,4); the slowdown check needs 1. */
const RATES = String(process.env.BENCH_RATES ?? '1,4')
  .split(',')
  .map(Number);
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (figure: string) => ONLY.size === 0 || ONLY.has(figure);
const SCROLL_MS = 5000;
const LOGO = '/assets/images/logos/2new.jpg';
const FEED = '/api/v1/home';
/** The home row whose grid holds about 5,600 titles in a 50 x 1,000 feed. */
const GRID_ROW = 'Trending Movies';

type Row = [figure: string, measured: string, reference: string, ratio: string, goal: string];
const rows: Row[] = [];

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

async function withService<T>(
  options: Parameters<typeof startLocalService>[0],
  body: (service: LocalService) => Promise<T>,
): Promise<T> {
  const service = await startLocalService({ quiet: true, ...options });
  try {
    return await body(service);
  } finally {
    await service.close();
  }
}

/** How much the slowdown really slows the page's thread and a worker, against full speed. */
async function slowdownCheck(browser: Browser) {
  const figures = new Map<number, { page: number[]; worker: number[] }>();
  for (const rate of RATES) {
    const page: number[] = [];
    const worker: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const tab = await coldPage(browser, rate);
      await tab.goto('about:blank');
      const loop = await fixedLoop(tab);
      page.push(loop.pageMs);
      worker.push(loop.workerMs);
      await closePage(tab);
    }
    figures.set(rate, { page, worker });
  }
  const base = figures.get(1)!;
  for (const rate of RATES.filter((r) => r !== 1)) {
    const slowed = figures.get(rate)!;
    for (const where of ['page', 'worker'] as const) {
      rows.push([
        `slowdown check, fixed loop on the ${where === 'page' ? "page's thread" : 'worker'}, ${rate}x`,
        ms(median(slowed[where])),
        `${ms(median(base[where]))} at 1x`,
        ratio(median(slowed[where]), median(base[where])),
        `~ ${rate}x`,
      ]);
    }
  }
}

async function startup(browser: Browser, appDist: string, port: number, blankDist: string) {
  for (const rate of RATES) {
    const blank = await withService({ port: 0, distDir: blankDist }, async (service) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await coldPage(browser, rate);
        await page.goto(service.url + '/');
        times.push(await firstPaint(page));
        await closePage(page);
      }
      return median(times);
    });
    const logo = await withService({ port, distDir: appDist }, async (service) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await coldPage(browser, rate);
        await page.goto(service.url + '/');
        times.push(await imagePaint(page, LOGO));
        await closePage(page);
      }
      return median(times);
    });
    rows.push([
      `splash logo painted, CPU ${rate}x`,
      ms(logo),
      `${ms(blank)} blank app first paint`,
      ratio(logo, blank),
      rate === 4 ? '<= 1.5x' : '',
    ]);
  }
}

/** A build of the app measured in a journey, served by its own local service. */
interface Build {
  /** Said after each of its figures: "" for this tree, " (before)" for BENCH_BEFORE's. */
  label: string;
  service: LocalService;
}

/** BENCH_BEFORE's build (another checkout, exported once for its own port), when set. */
let before: { dist: string; port: number } | null = null;

/**
 * Runs `body` with this tree's build served on `port` with `options`, and BENCH_BEFORE's
 * served alike on its own port, so that a journey measures both in the same minutes.
 */
async function withBuilds<T>(
  appDist: string,
  port: number,
  options: Omit<Parameters<typeof startLocalService>[0], 'port' | 'distDir'>,
  body: (builds: Build[]) => Promise<T>,
): Promise<T> {
  return withService({ ...options, port, distDir: appDist }, (service) => {
    const own: Build = { label: '', service };
    if (before === null) return body([own]);
    return withService({ ...options, port: before.port, distDir: before.dist }, (old) =>
      body([own, { label: ' (before)', service: old }]),
    );
  });
}

interface FeedRuns {
  loads: number[];
  plain: number[];
  firstRows: number[];
  firstRowGaps: number[];
  heaps: number[];
  jsonBytes: number;
  frames: number[];
  fps: number[];
  mounted: number[];
}

/** One cold load of the feed from `build` at `rate`, its figures added to `runs`. */
async function feedRun(
  browser: Browser,
  service: LocalService,
  rate: number,
  pageSize: number,
  gridOnly: boolean,
  runs: FeedRuns,
): Promise<void> {
  const feedUrl = service.url + FEED;
  const page = await coldPage(browser, rate);
  await page.goto(service.url + '/');
  const app = await appFeed(page);
  if (app.pages !== PAGES) throw new Error(`The app loaded ${app.pages} pages of ${PAGES}`);
  runs.loads.push(app.loadMs);
  runs.firstRows.push(app.firstRowMs);
  runs.firstRowGaps.push(app.firstRowAfterFirstPageMs);
  if (!gridOnly) {
    await keptCopySaved(page);
    runs.heaps.push(await heapAfterGc(page));
    runs.plain.push(await plainFetchChain(page, feedUrl));
    runs.jsonBytes = await feedBytes(page, feedUrl);
  }
  if (pageSize === 1000 && rate === 4) {
    await page.getByRole('link', { name: `All ${GRID_ROW}`, exact: true }).click();
    await page.getByTestId('grid-cell').first().waitFor();
    await page.waitForTimeout(500);
    const scroll = await wheelScroll(page, SCROLL_MS);
    runs.frames.push(...scroll.intervals);
    runs.fps.push((scroll.intervals.length * 1000) / scroll.durationMs);
    runs.mounted.push(scroll.mountedCells);
  }
  await closePage(page);
}

function feedRows(runs: FeedRuns, size: string, rate: number, label: string, gridOnly: boolean) {
  const { loads, plain, firstRows, firstRowGaps, heaps, jsonBytes, frames, fps, mounted } = runs;
  if (!gridOnly) {
    rows.push([
      `feed load ${size} (${mb(jsonBytes)} JSON), CPU ${rate}x${label} (${loads.length} runs)`,
      ms(median(loads)),
      `${ms(median(plain))} fetch + json()`,
      ratio(median(loads), median(plain)),
      rate === 4 ? '<= 1.15x' : '<= 1.05x',
    ]);
    rows.push([
      `  first home row painted, ${size}, CPU ${rate}x`,
      ms(median(firstRows)),
      `${ms(median(loads))} whole feed`,
      ratio(median(firstRows), median(loads)),
      '',
    ]);
    rows.push([
      `  first row after the first page (or the home screen) was there`,
      ms(median(firstRowGaps)),
      '',
      '',
      '~ one frame',
    ]);
    rows.push([
      `  heap after load (after GC)`,
      mb(median(heaps)),
      `${mb(jsonBytes)} raw JSON`,
      ratio(median(heaps), jsonBytes),
      '',
    ]);
  }
  if (frames.length > 0) {
    rows.push([
      `grid scroll, ${GRID_ROW} (wheel), CPU 4x${label}: median frame`,
      ms(median(frames)),
      '16.7 ms',
      ratio(median(frames), 1000 / 60),
      '16.7 ms',
    ]);
    rows.push([`  p99 frame`, ms(percentile(frames, 99)), '', '', '<= 50 ms']);
    rows.push([`  frames a second`, median(fps).toFixed(1), '', '', '>= 55']);
    rows.push([`  cells mounted`, String(Math.max(...mounted)), '', '', 'near the screen']);
  }
}

/**
 * The feed of PAGES x `pageSize` at each rate, RUNS cold loads of each build, the builds taking
 * turns. Returns this tree's heap after load at each rate.
 */
async function feed(
  browser: Browser,
  appDist: string,
  port: number,
  pageSize: number,
  rates: number[],
  gridOnly = false,
): Promise<Map<number, FeedHeap>> {
  const heapsByRate = new Map<number, FeedHeap>();
  const options = { pages: PAGES, pageSize, latencyMs: LATENCY_MS };
  await withBuilds(appDist, port, options, async (builds) => {
    for (const rate of rates) {
      const runs = builds.map((): FeedRuns => ({
        loads: [],
        plain: [],
        firstRows: [],
        firstRowGaps: [],
        heaps: [],
        jsonBytes: 0,
        frames: [],
        fps: [],
        mounted: [],
      }));
      for (let i = 0; i < RUNS; i++) {
        for (const [b, build] of builds.entries())
          await feedRun(browser, build.service, rate, pageSize, gridOnly, runs[b]);
      }
      const size = `${PAGES} x ${pageSize}`;
      for (const [b, build] of builds.entries())
        feedRows(runs[b], size, rate, build.label, gridOnly);
      if (!gridOnly)
        heapsByRate.set(rate, { heap: median(runs[0].heaps), jsonBytes: runs[0].jsonBytes });
    }
  });
  return heapsByRate;
}

/** The large feed's heap at full speed against the default catalogue's, per raw JSON byte. */
async function heapAboveDefault(browser: Browser, appDist: string, port: number, large: FeedHeap) {
  const base = await defaultCatalogueHeap(browser, appDist, port, FEED, RUNS);
  rows.push([
    `heap per raw JSON byte above the default catalogue (after GC)`,
    `${heapPerJsonByte(large, base).toFixed(2)} B`,
    `${mb(base.heap)} heap, ${mb(base.jsonBytes)} JSON by default`,
    '',
    '<= 0.5 B',
  ]);
}

function bundles(appDist: string, blankDist: string) {
  const app = startupScripts(appDist).reduce((s, f) => s + f.bytes, 0);
  const blank = startupScripts(blankDist).reduce((s, f) => s + f.bytes, 0);
  rows.push([
    'start-up JavaScript',
    kb(app),
    `${kb(blank)} blank app`,
    ratio(app, blank),
    '<= 1.0 MB',
  ]);
}

function print() {
  const head: Row = ['figure', 'measured', 'reference', 'ratio', 'goal'];
  const widths = head.map((_, c) => Math.max(...[head, ...rows].map((r) => r[c].length)));
  const line = (r: Row) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ');
  console.log('\n' + line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

async function main() {
  const port = await freePort();
  const blankDist = blankApp();
  console.log('Building the web app...');
  const appDist = buildApp(`http://127.0.0.1:${port}`);
  bundles(appDist, blankDist);
  const beforeDir = process.env.BENCH_BEFORE;
  if (beforeDir) {
    const beforePort = await freePort();
    const dist = path.join(tmpdir(), 'movara-bench-web-before', String(process.pid));
    console.log(`Building ${beforeDir} for comparison...`);
    buildCheckout(path.resolve(beforeDir), `http://127.0.0.1:${beforePort}`, dist);
    before = { dist, port: beforePort };
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox'],
  });
  try {
    console.log(`Slowdown check (${RUNS} loops per figure)...`);
    await slowdownCheck(browser);
    if (wanted('startup')) {
      console.log(`Start-up (${RUNS} cold loads per figure)...`);
      await startup(browser, appDist, port, blankDist);
    }
    for (const pageSize of [1000, 100]) {
      if (!wanted(`feed${pageSize}`)) continue;
      console.log(`Feed ${PAGES} x ${pageSize} at ${LATENCY_MS} ms a request...`);
      const heaps = await feed(browser, appDist, port, pageSize, RATES);
      const atFullSpeed = heaps.get(1);
      if (pageSize === 1000 && atFullSpeed !== undefined) {
        console.log('Heap with the default catalogue...');
        await heapAboveDefault(browser, appDist, port, atFullSpeed);
      }
    }
    if (wanted('grid') && !wanted('feed1000')) {
      console.log(`Grid scroll after a ${PAGES} x 1000 feed, CPU 4x...`);
      await feed(browser, appDist, port, 1000, [4], true);
    }
    if (wanted('title')) {
      console.log(`Title page, tap on a home card (${RUNS} cold pages per figure)...`);
      await withBuilds(appDist, port, {}, async (builds) => {
        for (const rate of RATES) {
          // One cold page of each build in turn.
          const figures = builds.map(() => emptyTitleFigures());
          for (let i = 0; i < RUNS; i++) {
            for (const [b, build] of builds.entries())
              addTitleFigures(
                figures[b],
                await titlePageJourney(browser, build.service.url, rate, 1),
              );
          }
          for (const [b, build] of builds.entries())
            rows.push(...titlePageRows(figures[b], rate, build.label));
        }
      });
    }
    if (wanted('kept')) {
      console.log(`Kept catalogue start, ${PAGES} x 1000 (${RUNS} contexts per figure)...`);
      await withService(
        { port, distDir: appDist, pages: PAGES, pageSize: 1000, latencyMs: LATENCY_MS },
        async (service) => {
          for (const rate of RATES)
            rows.push(...(await keptStartRows(browser, service, rate, RUNS)));
        },
      );
    }
    if (wanted('player')) {
      await withService({ port, distDir: appDist }, (service) =>
        playerFigures(browser, service, RUNS, RATES, rows),
      );
    }
  } finally {
    await browser.close();
  }
  print();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
