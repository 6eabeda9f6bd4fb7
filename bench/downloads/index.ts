/**
 * Downloads benchmark, in Debian's Chromium against the local service (20 ms of latency on its
 * API and media), each figure against a reference of the same run:
 * - downloading the multi-variant sample ("Ridgeline") at High, from the tap on "Download" to
 *   "Downloaded", against a plain page script in the same browser that fetches the same URLs
 *   (the playlists one after another, then the files three at a time, as the app does) into
 *   Cache Storage (goal at most 1.1x);
 * - at 4x (page and workers slowed alike, bench/web/dutyCycle.ts), the main-thread tasks over
 *   50 ms while a download runs and the home tab scrolls (goal: none). The download is tapped on
 *   the title page with its first answer held back; once the home tab is shown and scrolls, the
 *   answer is let through, and the window runs from then until the download is kept. Each long
 *   task is told from a trace of the window.
 *
 *   npm run bench:downloads      (node --import tsx bench/downloads/index.ts)
 *
 * BENCH_RUNS (default 5) sets the downloads per figure; medians, with the machine's load
 * average. BENCH_BEFORE names another checkout of the app (with its node_modules): it is built
 * too and measured in turn with this tree, run by run. BENCH_ONLY=time or BENCH_ONLY=tasks
 * picks one of the two figures.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { startLocalService, type LocalService } from '../../local-service/src/index';
import { buildApp, buildCheckout } from '../web/builds';
import { slowRenderers } from '../web/dutyCycle';
import { median, ms, ratio } from '../web/stats';
import { longTasksInTrace, TRACE_CATEGORIES, type TracedTask } from './traceTasks';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY ?? '';
/** With BENCH_TRACE_DIR set, each 4x window's trace is written there, for a closer look. */
const TRACE_DIR = process.env.BENCH_TRACE_DIR ?? '';
/**
 * With BENCH_TRACE_EXTRA set, the traces also say what made each style and layout dirty, and
 * hold the script's CPU profile (which weighs on the figures a little).
 */
const EXTRA_CATEGORIES = process.env.BENCH_TRACE_EXTRA
  ? [
      'disabled-by-default-devtools.timeline.invalidationTracking',
      'disabled-by-default-devtools.timeline.stack',
      'disabled-by-default-v8.cpu_profiler',
    ]
  : [];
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

interface Timed {
  /** From the tap to "Downloaded", in ms. */
  total: number;
  /** From the tap to the first request of the stream (the master playlist, from the page). */
  beforeFirst: number;
}

/** Taps "Download" and resolves with the ms until the page shows "Downloaded". */
async function timedDownload(page: Page): Promise<Timed> {
  const control = page
    .getByTestId('movie-detail')
    .filter({ visible: true })
    .getByTestId('download-control');
  await page.evaluate(() => {
    const w = window as unknown as { __benchDone: Promise<Timed> };
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10_000);
    w.__benchDone = new Promise((resolve) => {
      const button = document.querySelector('[data-testid="download-control"] [role="button"]');
      const started = performance.now();
      const watch = new MutationObserver(() => {
        const status = document.querySelector(
          '[data-testid="download-control"] [data-testid="download-status"]',
        );
        if (status?.textContent === 'Downloaded') {
          const ended = performance.now();
          watch.disconnect();
          const stream = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/media/hls/') && e.startTime >= started);
          resolve({
            total: ended - started,
            beforeFirst: Math.min(...stream.map((e) => e.startTime)) - started,
          });
        }
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      (button as HTMLElement).click();
    });
  });
  await control.getByTestId('download-status').waitFor();
  return page.evaluate(() => (window as unknown as { __benchDone: Promise<Timed> }).__benchDone);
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

const LONG_TASK_MS = 50;
const MASTER_PATH = '/media/hls/ridgeline/index.m3u8';

const load = (): string => loadavg()[0].toFixed(1);

/** The page's long tasks from now on, kept for `tasksBetween`. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchTasks: { start: number; duration: number }[] };
    w.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });
}

/** Whether the kept list says the download is in. */
function downloadKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const list = await (await caches.open('movara-downloads')).match('/__downloads-list.json');
    const text = list ? await list.text() : '';
    return text.includes('"status":"done"');
  });
}

/** Scrolls the page under the mouse down and up in turns until `stop` is called. */
function scrollOnAndOn(page: Page): { stop: () => Promise<void> } {
  let going = true;
  const loop = (async () => {
    for (let step = 0; going; step++) {
      // Forty wheel steps down, forty back up.
      const down = Math.floor(step / 40) % 2 === 0;
      await page.mouse.wheel(0, down ? 100 : -100).catch(() => undefined);
      await page.waitForTimeout(16).catch(() => undefined);
    }
  })();
  return {
    stop: async () => {
      going = false;
      await loop;
    },
  };
}

interface TaskRun {
  /** The window, in ms. */
  windowMs: number;
  /** The longest task the page itself saw in the window (PerformanceObserver), in ms. */
  longest: number;
  /** Its tasks over 50 ms. */
  over: number;
  traced: TracedTask[] | null;
  /** The main thread's CPU time in its tasks in the window, from the trace, in ms. */
  cpuMs: number;
}

/**
 * At 4x: a download tapped on the title page, its first answer held until the home tab scrolls,
 * then the window from letting it through to the download being kept. With `scrollOnlyMs`, the
 * same journey without the download, the window that long: the scroll's own tasks.
 */
async function tasksWhileScrolling(
  browser: Browser,
  service: LocalService,
  scrollOnlyMs?: number,
): Promise<TaskRun> {
  const page = await signedInPage(browser, service);
  let held!: (route: import('playwright-core').Route) => void;
  const heldRoute = new Promise<import('playwright-core').Route>((resolve) => (held = resolve));
  const isMaster = (url: URL) => url.pathname === MASTER_PATH;
  await page.route(isMaster, (route) => held(route));
  await watchLongTasks(page);
  const slow = await slowRenderers(4);
  let scrolling: { stop: () => Promise<void> } | null = null;
  let tracing = false;
  try {
    let route: import('playwright-core').Route | null = null;
    if (scrollOnlyMs === undefined) {
      await page
        .getByTestId('movie-detail')
        .filter({ visible: true })
        .getByRole('button', { name: 'Download' })
        .click();
      route = await heldRoute;
    }
    // Back to the shell, one step at a time, on the home tab; the download waits meanwhile.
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
    scrolling = scrollOnAndOn(page);
    await page.waitForTimeout(1000);
    await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, ...EXTRA_CATEGORIES] });
    tracing = true;
    const opened = await page.evaluate(() => performance.mark('bench-window-start').startTime);
    await route?.continue();
    await page.unroute(isMaster);
    const started = Date.now();
    if (scrollOnlyMs !== undefined) await page.waitForTimeout(scrollOnlyMs);
    else
      while (!(await downloadKept(page)) && Date.now() - started < 120_000)
        await page.waitForTimeout(100);
    const closed = await page.evaluate(() => performance.mark('bench-window-end').startTime);
    await scrolling.stop();
    scrolling = null;
    const trace = await browser.stopTracing();
    tracing = false;
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      const name = `${scrollOnlyMs === undefined ? 'download' : 'scroll'}-${Date.now()}.json`;
      writeFileSync(path.join(TRACE_DIR, name), trace);
    }
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks,
    );
    const inWindow = seen.filter((t) => t.start + t.duration > opened && t.start < closed);
    const traced = longTasksInTrace(trace, 'bench-window-start', 'bench-window-end', LONG_TASK_MS);
    return {
      windowMs: closed - opened,
      longest: inWindow.length === 0 ? 0 : Math.max(...inWindow.map((t) => t.duration)),
      over: inWindow.filter((t) => t.duration > LONG_TASK_MS).length,
      traced: traced?.tasks ?? null,
      cpuMs: traced?.cpuMs ?? NaN,
    };
  } finally {
    await scrolling?.stop();
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await slow.stop();
    await page.context().close();
  }
}

/** A build of the app under measure, served by its own local service. */
interface Build {
  label: string;
  service: LocalService;
}

interface TimeRuns {
  app: number[];
  reference: number[];
  ratios: number[];
}

async function timeRun(browser: Browser, build: Build, runs: TimeRuns): Promise<void> {
  const page = await signedInPage(browser, build.service);
  const { result, paths } = await mediaAsked(() => timedDownload(page));
  const kept = paths.filter((p) => !p.includes('/posters/') && !p.includes('/stills/'));
  const reference = await referenceDownload(page, kept, FILES_AT_ONCE);
  await page.context().close();
  runs.app.push(result.total);
  runs.reference.push(reference);
  runs.ratios.push(result.total / reference);
  console.log(
    `  ${build.label.padEnd(7)} ${ms(result.total)}, reference ${ms(reference)} ` +
      `(${ratio(result.total, reference)}), ${kept.length} requests, load ${load()}; ` +
      `first request ${ms(result.beforeFirst)} after the tap`,
  );
}

async function taskRun(
  browser: Browser,
  build: Build,
  runs: TaskRun[],
  scrollOnlyMs?: number,
): Promise<void> {
  const run = await tasksWhileScrolling(browser, build.service, scrollOnlyMs);
  runs.push(run);
  const what = scrollOnlyMs === undefined ? 'download' : 'scroll only';
  console.log(
    `  ${build.label.padEnd(7)} ${what}: window ${ms(run.windowMs)}, longest ${ms(run.longest)}, ` +
      `${run.over} over ${LONG_TASK_MS} ms, main thread's CPU ${ms(run.cpuMs)}, load ${load()}`,
  );
  if (run.traced === null) console.log('          (the trace had no window marks)');
  for (const task of run.traced ?? [])
    console.log(
      `          at ${ms(task.at)}: ${ms(task.duration)} (${ms(task.cpu)} of CPU): ` +
        (task.parts.join(', ') || 'no piece over 2 ms'),
    );
}

async function startBuild(label: string, dir: string | null, dist: string): Promise<Build> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  console.log(`Building ${dir ?? 'the web app'}...`);
  const distDir = dir === null ? buildApp(baseUrl) : (buildCheckout(dir, baseUrl, dist), dist);
  const service = await startLocalService({ port, distDir, quiet: false, latencyMs: LATENCY_MS });
  return { label, service };
}

async function main(): Promise<void> {
  const builds = [await startBuild('this', null, '')];
  const beforeDir = process.env.BENCH_BEFORE;
  if (beforeDir) {
    const dist = path.join(tmpdir(), 'movara-bench-downloads-before', String(process.pid));
    builds.push(await startBuild('before', path.resolve(beforeDir), dist));
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const times = new Map(builds.map((b) => [b, { app: [], reference: [], ratios: [] } as TimeRuns]));
  const tasks = new Map(builds.map((b) => [b, [] as TaskRun[]]));
  const scrollOnly: TaskRun[] = [];
  // Builds take turns, the first one changing from run to run.
  const inTurn = (run: number) => (run % 2 === 0 ? builds : [...builds].reverse());
  try {
    if (ONLY !== 'tasks') {
      console.log('Downloading Ridgeline at High (1x)...');
      for (let run = 0; run < RUNS; run++)
        for (const build of inTurn(run)) await timeRun(browser, build, times.get(build)!);
    }
    if (ONLY !== 'time') {
      console.log('Scrolling the home tab at 4x while a download runs...');
      for (let run = 0; run < RUNS; run++) {
        for (const build of inTurn(run)) await taskRun(browser, build, tasks.get(build)!);
        // The reference: this tree's home tab scrolled as long, with no download.
        const window = tasks.get(builds[0])!.at(-1)!.windowMs;
        await taskRun(browser, builds[0], scrollOnly, window);
      }
    }

    const rows = [['figure', 'build', 'measured', 'reference', 'ratio', 'goal', 'runs']];
    for (const build of builds) {
      const t = times.get(build)!;
      if (t.app.length > 0)
        rows.push([
          'download Ridgeline at High (1x)',
          build.label,
          ms(median(t.app)),
          ms(median(t.reference)),
          `${median(t.ratios).toFixed(2)}x`,
          '<= 1.10x',
          String(t.app.length),
        ]);
    }
    for (const [label, t] of [
      ...builds.map((build) => [build.label, tasks.get(build)!] as const),
      ['no download', scrollOnly] as const,
    ]) {
      if (t.length > 0) {
        rows.push([
          'longest main-thread task in the window (4x)',
          label,
          `${ms(median(t.map((r) => r.longest)))} (max ${ms(Math.max(...t.map((r) => r.longest)))})`,
          '',
          '',
          '<= 50 ms',
          String(t.length),
        ]);
        rows.push([
          "main thread's CPU per second of the window (4x)",
          label,
          ms(median(t.map((r) => (r.cpuMs / r.windowMs) * 1000))),
          '',
          '',
          '',
          String(t.length),
        ]);
        rows.push([
          'tasks over 50 ms in the window (4x)',
          label,
          `${median(t.map((r) => r.over))} (max ${Math.max(...t.map((r) => r.over))})`,
          '',
          '',
          '0',
          String(t.length),
        ]);
      }
    }
    console.log('');
    const widths = [50, 13, 24, 12, 8, 10, 5];
    for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join(''));
    console.log(
      `(load average at the end: ${loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')})`,
    );
  } finally {
    await browser.close();
    for (const build of builds) await build.service.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
