/**
 * Where the title page's open goes: cold home tabs (default catalogue), each with a tap on a
 * poster card of the row the title page journey taps, under a DevTools trace from the pointer
 * down to the frame after the name and "Watch Now" are in the document (cards 0 and 1 in turn:
 * a Latin name, then an Urdu one). Prints, for the page's thread in that span, its CPU time in
 * tasks, the tasks over 0.5 ms, the time per trace event, and the functions with most self and
 * inclusive time (from the trace's CPU samples). BENCH_EVENTS also lists each event over 0.3 ms
 * in order (with the DOM event's type); BENCH_FIBERS, through a stand-in for React's developer
 * tools hook, the components each commit after the tap mounted and rendered again, and when.
 *
 *   node --import tsx bench/web/titleProfile.ts
 *
 * BENCH_RUNS opens (default 1, each in a cold page), BENCH_RATE the slowdown (default 1, see
 * dutyCycle.ts). The app is exported unminified, so that the functions keep their names;
 * BENCH_DIST names an export made for BENCH_PORT (default 18733) instead; BENCH_TOP the number
 * of functions by inclusive time (default 60).
 */
import { chromium, type Page } from 'playwright-core';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../../e2e/support/chromium';
import { startLocalService } from '../../local-service/src/index';
import { unminifiedBuild } from './builds';
import type { ProfileNode, TraceEvent } from './traceReading';
import { closePage, coldPage } from './probes';

const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const RATE = Number(process.env.BENCH_RATE ?? 1);
const PORT = Number(process.env.BENCH_PORT ?? 18733);
const ROW = 'row-latestMovies';
/** BENCH_EVENTS lists each trace event over 0.3 ms; BENCH_FIBERS the components of each commit. */
const EVENTS = Boolean(process.env.BENCH_EVENTS);
const FIBERS = Boolean(process.env.BENCH_FIBERS);
const TOP = Number(process.env.BENCH_TOP ?? 60);

const msOf = (us: number) => `${(us / 1000).toFixed(1).padStart(7)} ms`;

function top(totals: Map<string, number>, count: number): string {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `    ${msOf(us)}  ${name}`)
    .join('\n');
}

function mainThread(events: TraceEvent[]): string | undefined {
  const named = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The page's renderer is the one with the most trace events on its main thread.
  let best: string | undefined;
  let most = -1;
  for (const n of named) {
    const key = `${n.pid}:${n.tid}`;
    const count = events.filter((e) => `${e.pid}:${e.tid}` === key).length;
    if (count > most) [best, most] = [key, count];
  }
  return best;
}

function report(events: TraceEvent[], from: number, to: number) {
  const main = mainThread(events);
  const totals = new Map<string, number>();
  const tasks: string[] = [];
  let cpu = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || e.ts + e.dur < from || e.ts > to) continue;
    if (`${e.pid}:${e.tid}` !== main) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur);
    if (e.name === 'RunTask') cpu += e.tdur ?? 0;
    if (e.name === 'RunTask' && e.dur > 500)
      tasks.push(`${((e.ts - from) / 1000).toFixed(1)}+${(e.dur / 1000).toFixed(1)}`);
    if (EVENTS && e.dur > 300 && !/RunTask|ThreadController/.test(e.name)) {
      const data = e.args?.data as { type?: string; functionName?: string } | undefined;
      const what = data?.type ?? data?.functionName ?? '';
      console.log(
        `    ${((e.ts - from) / 1000).toFixed(1)}+${(e.dur / 1000).toFixed(1)} ${e.name} ${what}`,
      );
    }
  }
  console.log(`  CPU time of the page's thread in its tasks: ${(cpu / 1000).toFixed(1)} ms`);
  console.log(`  tasks over 0.5 ms (start+length, ms from the tap): ${tasks.join(' ')}`);
  console.log('  trace events:');
  console.log(top(totals, 25));
  // Self and inclusive time per function, from the samples.
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const nodes = new Map<number, ProfileNode>();
  let t = 0;
  for (const e of events) {
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (`${e.pid}:${e.tid}` !== main && e.name !== 'ProfileChunk') continue;
    if (e.name === 'Profile' && `${e.pid}:${e.tid}` === main) t = data?.startTime ?? 0;
    if (e.name !== 'ProfileChunk' || data === undefined) continue;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      t += deltas[i] ?? 0;
      if (t < from || t > to) return;
      const d = deltas[i + 1] ?? 0;
      const nameOf = (n: ProfileNode) =>
        `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url ?? '').split('/').pop()}:${n.callFrame.lineNumber}`;
      const leaf = nodes.get(id);
      if (leaf === undefined) return;
      self.set(nameOf(leaf), (self.get(nameOf(leaf)) ?? 0) + d);
      const seen = new Set<string>();
      for (let n: ProfileNode | undefined = leaf; n; n = nodes.get(n.parent ?? -1)) {
        const name = nameOf(n);
        if (seen.has(name)) continue;
        seen.add(name);
        inclusive.set(name, (inclusive.get(name) ?? 0) + d);
      }
    });
  }
  console.log('  self time of functions:');
  console.log(top(self, 30));
  console.log('  inclusive time of functions:');
  console.log(top(inclusive, TOP));
}

async function settle(page: Page) {
  await page.waitForTimeout(1500);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let idle = 0;
        const look = (d: IdleDeadline) => {
          idle = d.timeRemaining() >= 45 ? idle + 1 : 0;
          if (idle >= 3) resolve();
          else requestIdleCallback(look);
        };
        requestIdleCallback(look);
      }),
  );
}

/** In the page: which components each commit after the tap mounted and rendered again. */
function census() {
  const w = window as unknown as Record<string, unknown>;
  const commits: {
    at: number;
    mounted: Record<string, number>;
    updated: Record<string, number>;
  }[] = [];
  w.__census = commits;
  type F = {
    tag: number;
    type: any;
    child: F | null;
    sibling: F | null;
    alternate: F | null;
    flags: number;
  };
  const nameOf = (f: F) =>
    f.type?.displayName ??
    f.type?.name ??
    f.type?.render?.displayName ??
    f.type?.render?.name ??
    f.type?.type?.displayName ??
    f.type?.type?.name ??
    `tag${f.tag}`;
  const isComponent = (f: F) => [0, 1, 11, 14, 15].includes(f.tag);
  const mount = (f: F, out: Record<string, number>) => {
    if (isComponent(f)) out[nameOf(f)] = (out[nameOf(f)] ?? 0) + 1;
    if (f.tag === 5) out['<dom>'] = (out['<dom>'] ?? 0) + 1;
    for (let c = f.child; c; c = c.sibling) mount(c, out);
  };
  const walk = (f: F, prev: F | null, c: (typeof commits)[number]) => {
    if (prev === null) return mount(f, c.mounted);
    if (isComponent(f) && f.flags & 1) c.updated[nameOf(f)] = (c.updated[nameOf(f)] ?? 0) + 1;
    if (f.child === prev.child) return;
    for (let k = f.child; k; k = k.sibling) walk(k, k.alternate, c);
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: F }) => {
      if (!w.__censusOn || commits.length > 6) return;
      const c = { at: performance.now() - ((w.__tapAt as number) ?? 0), mounted: {}, updated: {} };
      walk(root.current, root.current.alternate, c);
      commits.push(c);
    },
  };
}

async function main() {
  console.log('Building the web app (unminified)...');
  const dist =
    process.env.BENCH_DIST ?? unminifiedBuild(`movara-title-profile/${process.pid}`, PORT);
  console.log(`export in ${dist}`);
  const service = await startLocalService({ quiet: true, port: PORT, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await coldPage(browser, RATE);
      if (FIBERS) await page.addInitScript(census);
      await page.goto(service.url + '/');
      const card = page
        .getByTestId(ROW)
        .filter({ visible: true })
        .getByTestId('poster-card')
        .nth(i % 2);
      await card.waitFor();
      const name = (await card.getAttribute('aria-label')) ?? '';
      await settle(page);
      await page.evaluate((n) => {
        const w = window as unknown as Record<string, unknown> & { __census?: unknown[] };
        addEventListener(
          'pointerdown',
          () => {
            w.__censusOn = true;
            w.__tapAt = performance.now();
            performance.mark('bench:tap');
          },
          { capture: true, once: true },
        );
        const watch = new MutationObserver(() => {
          for (const s of document.querySelectorAll('[data-testid="movie-detail"]')) {
            const h = [...s.querySelectorAll('[role="heading"]')].some((x) => x.textContent === n);
            if (h && /Watch Now|Go Premium/.test(s.textContent ?? '')) {
              watch.disconnect();
              requestAnimationFrame(() => {
                w.__census?.push(`painted at ${performance.now() - (w.__tapAt as number)}`);
                performance.mark('bench:painted');
                w.__done = true;
              });
              return;
            }
          }
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      }, name);
      const file = path.join(tmpdir(), `movara-title-trace-${process.pid}.json`);
      await browser.startTracing(page, {
        path: file,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
          'toplevel',
        ],
      });
      await card.click();
      await page.waitForFunction(() => (window as unknown as { __done?: boolean }).__done);
      await page.waitForTimeout(300);
      if (FIBERS)
        console.log(
          await page.evaluate(() =>
            JSON.stringify((window as unknown as { __census: unknown[] }).__census, null, 1),
          ),
        );
      await browser.stopTracing();
      await closePage(page);
      const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] })
        .traceEvents;
      rmSync(file);
      const mark = (n: string) => events.find((e) => e.name === n)?.ts ?? NaN;
      const from = mark('bench:tap');
      const to = mark('bench:painted');
      console.log(
        `\nCPU ${RATE}x, "${name}": tap -> painted ${((to - from) / 1000).toFixed(1)} ms`,
      );
      report(events, from, to);
    }
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
