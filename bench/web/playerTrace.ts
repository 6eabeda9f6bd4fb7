/**
 * Where "Watch Now" to the first video frame goes on the page's thread: cold app starts of
 * one sample under a DevTools trace, each printing the frame figure and then every task of the
 * page's thread between the tap's press and the first frame, with its wall and CPU time and
 * what ran in it (events of a millisecond or more, the function or event named).
 *
 *   node --import tsx bench/web/playerTrace.ts
 *
 * BENCH_RUNS starts (default 1), BENCH_RATE the slowdown (default 4, see dutyCycle.ts),
 * BENCH_PLAYER_SAMPLES a word of the sample's name (default the stream the browser plays). The
 * app is exported unminified, so that the functions keep their names; BENCH_DIST names an
 * export made for BENCH_PORT (default 18732) instead; BENCH_KEEP_TRACE keeps the trace file.
 */
import { chromium, type Page } from 'playwright-core';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../../e2e/support/chromium';
import { startLocalService } from '../../local-service/src/index';
import { unminifiedBuild } from './builds';
import type { ProfileNode, TraceEvent } from './traceReading';
import {
  appOnTitlePage,
  plainPage,
  playedUrl,
  readStart,
  SAMPLES,
  watchFirstFrame,
} from './player';
import { closePage, coldPage } from './probes';

const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const RATE = Number(process.env.BENCH_RATE ?? 4);
const PORT = Number(process.env.BENCH_PORT ?? 18732);
const WORD = process.env.BENCH_PLAYER_SAMPLES ?? 'stream the browser';

/** What an event was about: the function called, the event dispatched, the timer fired. */
function detail(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  const named = d.functionName || d.type || d.url || d.name || d.fileName || '';
  const at =
    typeof d.url === 'string' && d.functionName ? ` ${String(d.url).split('/').pop()}` : '';
  return named ? `${e.name}(${String(named)}${at})` : e.name;
}

function report(events: TraceEvent[], frameMs: number): void {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const main = events.filter(
    (e) => names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' && e.ph === 'X',
  );
  const tap = main.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!tap) {
    console.log('  no pointerdown in the trace');
    return;
  }
  // The page with the tap: the player screen's renderer.
  const ours = main.filter((e) => e.pid === tap.pid);
  const from = tap.ts;
  const to = from + frameMs * 1000;
  const tasks = ours
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
    .filter((e) => e.ts + (e.dur ?? 0) >= from && e.ts <= to && (e.dur ?? 0) >= 1000);
  let cpu = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    cpu += (task.tdur ?? 0) / 1000;
    const inside = ours
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
      .filter((e) => (e.dur ?? 0) >= 1000 && e.name !== task.name)
      .slice(0, 8)
      .map((e) => `${detail(e)} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
    console.log(
      `  +${((task.ts - from) / 1000).toFixed(0).padStart(5)} ms  wall ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  cpu ${((task.tdur ?? 0) / 1000).toFixed(1).padStart(5)}  ${inside.join(' | ')}`,
    );
  }
  console.log(`  tasks of 1 ms or more: ${tasks.length}, CPU ${cpu.toFixed(0)} ms`);
  const first = tasks[0];
  if (first) {
    console.log("  the press's task, functions by time in and below them (sampled):");
    const self = selfTimes(events, tap.pid, first.ts, first.ts + (first.dur ?? 0));
    for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 45)) {
      console.log(`    ${(us / 1000).toFixed(1).padStart(6)} ms  ${name}`);
    }
  }
}

/** Self time per function of the page's sampled thread inside [from, to] (µs). */
function selfTimes(events: TraceEvent[], pid: number, from: number, to: number) {
  const nodes = new Map<string, Map<number, ProfileNode>>();
  const clock = new Map<string, number>();
  const self = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid) continue;
    const key = String(e.id ?? e.tid);
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (e.name === 'Profile') {
      nodes.set(key, new Map());
      clock.set(key, data?.startTime ?? 0);
    }
    const known = nodes.get(key);
    if (e.name !== 'ProfileChunk' || !known || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? []) known.set(node.id, node);
    const deltas = data.timeDeltas ?? [];
    let t = clock.get(key) ?? 0;
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      t += deltas[i] ?? 0;
      if (t < from || t > to) return;
      // Each function on the sampled stack once: time spent in it and below it.
      const seen = new Set<string>();
      for (
        let node = known.get(id);
        node;
        node = node.parent === undefined ? undefined : known.get(node.parent)
      ) {
        const frame = node.callFrame;
        if (!frame.functionName) continue;
        const name = `${frame.functionName} ${(frame.url ?? '').split('/').pop()}:${frame.lineNumber}`;
        if (seen.has(name)) continue;
        seen.add(name);
        self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0));
      }
    });
    clock.set(key, t);
  }
  return self;
}

/** What the page fetched from the last press on: the playlist, the media, any chunk. */
function fetchedSinceTap(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const f = (window as unknown as { __benchPlayer: { tap: number } }).__benchPlayer;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries
      .filter((e) => e.startTime >= f.tap - 50)
      .map(
        (e) =>
          `${e.name.split('/').slice(-2).join('/')} +${(e.startTime - f.tap).toFixed(0)}..${(e.responseEnd - f.tap).toFixed(0)}`,
      );
  });
}

async function main() {
  const sample = SAMPLES.find((s) => s.name.includes(WORD));
  if (!sample) throw new Error(`no sample named with "${WORD}"`);
  console.log('Building the web app (unminified)...');
  const dist =
    process.env.BENCH_DIST ?? unminifiedBuild(`movara-player-trace/${process.pid}`, PORT);
  const service = await startLocalService({ quiet: true, port: PORT, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    for (let i = 0; i < RUNS; i++) {
      let url = '';
      const page = await coldPage(browser, RATE);
      const file = path.join(tmpdir(), `movara-player-trace-${process.pid}.json`);
      try {
        await watchFirstFrame(page);
        const detailPage = await appOnTitlePage(page, service, sample);
        await browser.startTracing(page, {
          path: file,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'blink.user_timing',
            'v8.execute',
            'toplevel',
            'media',
            'disabled-by-default-v8.cpu_profiler',
          ],
        });
        await detailPage.getByRole('button', { name: 'Watch Now' }).click();
        const start = await readStart(page);
        await browser.stopTracing();
        console.log(
          `\n${sample.name}, CPU ${RATE}x: first frame ${start.frameMs.toFixed(0)} ms, moving ${start.movingMs.toFixed(0)} ms`,
        );
        const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] })
          .traceEvents;
        report(events, start.frameMs);
        console.log(`  fetched (ms from the press): ${(await fetchedSinceTap(page)).join(', ')}`);
        url = await playedUrl(page);
        const shimmers = await page.evaluate(
          () => document.querySelectorAll('[data-testid="shimmer"]').length,
        );
        console.log(`  loading placeholders in the page (animated every frame): ${shimmers}`);
      } finally {
        if (!process.env.BENCH_KEEP_TRACE) rmSync(file, { force: true });
        else console.log(`trace kept in ${file}`);
        await closePage(page);
      }
      // The plain page playing the same URL, for its fetches.
      const plain = await coldPage(browser, RATE);
      try {
        await watchFirstFrame(plain);
        await plainPage(plain, service, url, sample.plain);
        await plain.click('#play');
        const start = await readStart(plain);
        console.log(
          `  plain page: first frame ${start.frameMs.toFixed(0)} ms, moving ${start.movingMs.toFixed(0)} ms`,
        );
        console.log(`  fetched (ms from the press): ${(await fetchedSinceTap(plain)).join(', ')}`);
      } finally {
        await closePage(plain);
      }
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
