/**
 * Where the page's time goes while the category grid scrolls: the grid of the 50 x 1,000
 * feed's "Trending Movies" opened after a cold load, then scrolled by wheel for five seconds
 * under a DevTools trace, as in bench:web's grid figure. For each checkout it prints the frame
 * figures, the page's thread's task time (wall and CPU, per second of the scroll), its trace
 * events, the timers and animation frames it ran, its long tasks with what they held, and the
 * functions with most self time.
 *
 *   node --import tsx bench/web/gridProfile.ts
 *
 * BENCH_TREES names the checkouts to compare, comma-separated (default this one; each with its
 * node_modules): each is exported unminified for a port of its own, and their loads take turns.
 * BENCH_RUNS loads of each (default 1), BENCH_RATE the slowdown (default 4, see dutyCycle.ts);
 * BENCH_REUSE takes the exports an earlier run left in the temp folder; BENCH_SAMPLES adds the
 * CPU sampler's self time per function (its interrupts stretch the slowed tasks).
 */
import { chromium } from 'playwright-core';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../../e2e/support/chromium';
import { startLocalService, type LocalService } from '../../local-service/src/index';
import { unminifiedBuild } from './builds';
import { appFeed, closePage, coldPage, wheelScroll } from './probes';
import { median, percentile } from './stats';
import { msOf, selfTimes, threadNames, top, type TraceEvent } from './traceReading';

const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const RATE = Number(process.env.BENCH_RATE ?? 4);
const TREES: string[] = (process.env.BENCH_TREES ?? path.resolve(__dirname, '../..')).split(',');
const SAMPLES = Boolean(process.env.BENCH_SAMPLES);
const REUSE = Boolean(process.env.BENCH_REUSE);
const FIRST_PORT = 18760;
const SCROLL_MS = 5000;
/** A task at least this long (wall time, µs) is listed with what it held. */
const LONG_TASK_US = 40_000;
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

type Timed = TraceEvent & { dur: number; tdur?: number };

/** An unminified export of the checkout at `dir` for `port` (an earlier run's with BENCH_REUSE). */
function treeBuild(dir: string, port: number): string {
  const folder = path.join('movara-grid-profile', `${path.basename(dir)}-${port}`);
  const dist = path.join(tmpdir(), folder);
  if (REUSE && existsSync(path.join(dist, 'index.html'))) return dist;
  return unminifiedBuild(folder, port, dir);
}

/** What a call event names: its function and place, or the event's own name. */
function callName(e: TraceEvent): string {
  const data = e.args?.data as
    | { functionName?: string; url?: string; lineNumber?: number; stackTrace?: unknown[] }
    | undefined;
  const where = `${(data?.url ?? '').split('/').pop()}:${data?.lineNumber ?? ''}`;
  return data?.functionName ? `${data.functionName} ${where}` : `${e.name} ${where}`;
}

function mainThreadEvents(events: TraceEvent[]): Timed[] {
  const names = threadNames(events);
  return events.filter(
    (e): e is Timed =>
      e.ph === 'X' && e.dur !== undefined && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain',
  );
}

/** Total time per name of the events inside [from, from + dur] of `events`, longest first. */
function inside(events: Timed[], from: number, dur: number, skip: Timed): Map<string, number> {
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e === skip || e.ts < from || e.ts + e.dur > from + dur || TASKS.has(e.name)) continue;
    const name = e.name === 'FunctionCall' ? `FunctionCall ${callName(e)}` : e.name;
    totals.set(name, (totals.get(name) ?? 0) + e.dur);
  }
  return totals;
}

/** The tasks not run inside another (a task's event is often nested in one of another name). */
function outermost(tasks: Timed[]): Timed[] {
  const sorted = [...tasks].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const kept: Timed[] = [];
  for (const task of sorted) {
    const last = kept[kept.length - 1];
    if (last === undefined || task.ts >= last.ts + last.dur) kept.push(task);
  }
  return kept;
}

/**
 * CPU time of each thread of the page's renderer (the compositor's and the raster workers'
 * too, which the duty cycle stops with the page's), from its outermost timed events.
 */
function rendererThreadsCpu(events: TraceEvent[]): Map<string, number> {
  const names = threadNames(events);
  const renderer = events.find((e) => names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')?.pid;
  const byThread = new Map<string, Timed[]>();
  for (const e of events) {
    if (e.pid !== renderer || e.ph !== 'X' || e.dur === undefined) continue;
    const thread = (names.get(`${e.pid}:${e.tid}`) ?? String(e.tid)).replace(/\d+$/, '');
    const list = byThread.get(`${thread}:${e.tid}`) ?? [];
    list.push(e as Timed);
    byThread.set(`${thread}:${e.tid}`, list);
  }
  const cpu = new Map<string, number>();
  for (const [key, list] of byThread) {
    const thread = key.slice(0, key.lastIndexOf(':'));
    for (const e of outermost(list)) add(cpu, thread, e.tdur ?? 0);
  }
  return cpu;
}

function add(totals: Map<string, number>, name: string, by: number) {
  totals.set(name, (totals.get(name) ?? 0) + by);
}

/** The figures of one checkout's runs, each run's trace read on its own. */
function report(tree: string, traces: TraceEvent[][], frames: number[], fps: number[]) {
  let seconds = 0;
  let wall = 0;
  let cpu = 0;
  const byName = new Map<string, number>();
  const callbacks = new Map<string, number>();
  const self = new Map<string, number>();
  const threadsCpu = new Map<string, number>();
  const long: { task: Timed; held: Map<string, number> }[] = [];
  for (const events of traces) {
    const main = mainThreadEvents(events);
    const tasks = outermost(main.filter((e) => TASKS.has(e.name)));
    const from = Math.min(...tasks.map((e) => e.ts));
    const to = Math.max(...tasks.map((e) => e.ts + e.dur));
    seconds += (to - from) / 1e6;
    for (const e of tasks) {
      wall += e.dur;
      cpu += e.tdur ?? 0;
      if (e.dur >= LONG_TASK_US) long.push({ task: e, held: inside(main, e.ts, e.dur, e) });
    }
    for (const e of main) {
      if (!TASKS.has(e.name)) add(byName, e.name, e.tdur ?? 0);
      if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame') add(callbacks, e.name, 1);
      if (e.name === 'FunctionCall') add(callbacks, `call ${callName(e)}`, 1);
    }
    for (const [thread, us] of rendererThreadsCpu(events)) add(threadsCpu, thread, us);
    for (const profile of selfTimes(events, from, to)) {
      if (profile.thread !== 'CrRendererMain') continue;
      for (const [name, us] of profile.self) add(self, name, us);
    }
  }
  console.log(`\n${tree} (${traces.length} runs)`);
  console.log(
    `  frames: median ${median(frames).toFixed(1)} ms, p99 ${percentile(frames, 99).toFixed(1)} ms, ` +
      `${median(fps).toFixed(1)} a second (${frames.length} frames)`,
  );
  console.log(
    `  page's thread, per second of the scroll: tasks ${msOf(wall / seconds)} wall, ` +
      `${msOf(cpu / seconds)} CPU`,
  );
  console.log("  CPU of the renderer's threads, per second of the scroll:");
  console.log(top(perRun(threadsCpu, seconds), 8).join('\n'));
  console.log('  trace events (CPU, per run):');
  console.log(top(perRun(byName, traces.length), 16).join('\n'));
  console.log('  timers, animation frames and calls, how many per run:');
  console.log(
    [...perRun(callbacks, traces.length)]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .map(([name, n]) => `    ${n.toFixed(0).padStart(8)}  ${name}`)
      .join('\n'),
  );
  long.sort((a, b) => b.task.dur - a.task.dur);
  console.log(`  tasks over ${LONG_TASK_US / 1000} ms: ${long.length}`);
  for (const { task, held } of long.slice(0, 6)) {
    console.log(`   ${msOf(task.dur)} wall, ${msOf(task.tdur ?? 0)} CPU:`);
    console.log(top(held, 6).join('\n'));
  }
  if (self.size === 0) return;
  console.log("  self time of functions on the page's thread (per run):");
  console.log(top(perRun(self, traces.length), 16).join('\n'));
}

function perRun(totals: Map<string, number>, runs: number): Map<string, number> {
  return new Map([...totals].map(([name, v]) => [name, v / runs]));
}

async function main() {
  const trees = TREES.map((dir, i) => ({ dir: path.resolve(dir), port: FIRST_PORT + i }));
  const services: LocalService[] = [];
  for (const tree of trees) {
    console.log(`Building ${tree.dir} (unminified)...`);
    const distDir = treeBuild(tree.dir, tree.port);
    services.push(
      await startLocalService({
        quiet: true,
        port: tree.port,
        distDir,
        pages: 50,
        pageSize: 1000,
        latencyMs: 20,
      }),
    );
  }
  const runs = trees.map(() => ({
    traces: [] as TraceEvent[][],
    frames: [] as number[],
    fps: [] as number[],
  }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [t, service] of services.entries()) {
        const page = await coldPage(browser, RATE);
        await page.goto(service.url + '/');
        await appFeed(page);
        await page.getByRole('link', { name: 'All Trending Movies', exact: true }).click();
        await page.getByTestId('grid-cell').first().waitFor();
        await page.waitForTimeout(500);
        const file = path.join(tmpdir(), `movara-grid-trace-${process.pid}.json`);
        await browser.startTracing(page, {
          path: file,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'v8.execute',
            'toplevel',
            // The sampler's interrupts wait out each stop of the duty cycle: it stretches tasks.
            ...(SAMPLES ? ['disabled-by-default-v8.cpu_profiler'] : []),
          ],
        });
        const scroll = await wheelScroll(page, SCROLL_MS);
        await browser.stopTracing();
        await closePage(page);
        const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
        rmSync(file);
        runs[t].traces.push(trace.traceEvents);
        runs[t].frames.push(...scroll.intervals);
        runs[t].fps.push((scroll.intervals.length * 1000) / scroll.durationMs);
      }
    }
    for (const [t, tree] of trees.entries()) {
      report(tree.dir, runs[t].traces, runs[t].frames, runs[t].fps);
    }
  } finally {
    await browser.close();
    for (const service of services) await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
