/**
 * Where the feed's time goes, thread by thread: cold loads of the 50 x 1,000 feed (20 ms a
 * request) under a DevTools trace, each followed by the plain fetch + json() chain of the same
 * pages in the same page. For the app's feed (its first to its last mark) and for the chain it
 * prints the trace events of the page's thread and of the feed worker (script, message
 * handling, garbage collection, style, layout, paint...), the functions with most self time on
 * each thread (from the trace's CPU samples), and a timeline of the app's feed: each request
 * (sent, answered, finished), each message handled on the page, each page into the lists.
 *
 *   node --import tsx bench/web/feedProfile.ts
 *
 * BENCH_RUNS loads (default 1), BENCH_RATE the slowdown (default 1, see dutyCycle.ts). The app
 * is exported unminified, so that the functions keep their names; BENCH_DIST names an export
 * made for BENCH_PORT (default 18731) instead; BENCH_KEEP_TRACE keeps the trace file.
 */
import { chromium } from 'playwright-core';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../../e2e/support/chromium';
import { startLocalService } from '../../local-service/src/index';
import { unminifiedBuild } from './builds';
import { appFeed, closePage, coldPage, keptCopySaved, plainFetchChain } from './probes';
import { eventTimes, selfTimes, threadNames, top, type TraceEvent } from './traceReading';

const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const RATE = Number(process.env.BENCH_RATE ?? 1);
const PORT = Number(process.env.BENCH_PORT ?? 18731);
const FEED = '/api/v1/home';
function report(title: string, events: TraceEvent[], from: number, to: number) {
  console.log(`\n${title}: ${((to - from) / 1000).toFixed(0)} ms`);
  for (const [thread, totals] of eventTimes(events, from, to)) {
    console.log(`  ${thread}, trace events:`);
    console.log(top(totals, 20).join('\n'));
  }
  for (const { thread, self } of selfTimes(events, from, to)) {
    console.log(`  ${thread}, self time of functions:`);
    console.log(top(self, 20).join('\n'));
  }
}

/** The app's feed from its start: requests, messages handled on the page, pages into the lists. */
function feedTimeline(events: TraceEvent[], start: number) {
  const at = (t: number) => ((t - start) / 1000).toFixed(0);
  const names = threadNames(events);
  const urls = new Map<unknown, string>();
  const requests: string[] = [];
  for (const e of events) {
    const data = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (e.name === 'ResourceSendRequest' && data?.url?.includes('/feedWorker'))
      urls.set(data.requestId, "the worker's script");
    if (e.name === 'ResourceSendRequest' && data?.url?.includes(FEED))
      urls.set(data.requestId, data.url.replace(/.*page=/, 'p').replace(/^http.*/, 'p1'));
    const url = urls.get(data?.requestId);
    if (url === undefined) continue;
    const step = { ResourceSendRequest: 'sent', ResourceReceiveResponse: 'answered' }[e.name];
    if (step !== undefined) requests.push(`${url} ${step} ${at(e.ts)}`);
    if (e.name === 'ResourceFinish') requests.push(`${url} finished ${at(e.ts)}`);
  }
  const messages = events
    .filter(
      (e) =>
        e.name === 'HandlePostMessage' &&
        e.ph === 'X' &&
        e.ts >= start &&
        names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain',
    )
    .map((e) => `${at(e.ts)}+${((e.dur ?? 0) / 1000).toFixed(1)}`);
  const marks = (name: string) =>
    events
      .filter((e) => e.name === name)
      .map((e) => at(e.ts))
      .join(' ');
  const spawned = events.find((e) => e.name === 'movara:feed-worker')?.ts;
  if (spawned !== undefined) console.log(`  worker started at ${at(spawned)}`);
  console.log(`  requests (ms from the feed's start): ${requests.join(', ')}`);
  console.log(`  messages handled on the page (start+duration): ${messages.join(' ')}`);
  console.log(
    `  pages into the lists: ${marks('movara:feed-page')}; end ${marks('movara:feed-end')}`,
  );
}

async function main() {
  console.log('Building the web app (unminified)...');
  const dist =
    process.env.BENCH_DIST ?? unminifiedBuild(`movara-feed-profile/${process.pid}`, PORT);
  const service = await startLocalService({
    quiet: true,
    port: PORT,
    distDir: dist,
    pages: 50,
    pageSize: 1000,
    latencyMs: 20,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await coldPage(browser, RATE);
      const file = path.join(tmpdir(), `movara-feed-trace-${process.pid}.json`);
      await browser.startTracing(page, {
        path: file,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'v8',
          'v8.execute',
          'disabled-by-default-v8.gc',
          'disabled-by-default-v8.cpu_profiler',
          'toplevel',
        ],
      });
      await page.goto(service.url + '/');
      const app = await appFeed(page);
      await keptCopySaved(page);
      await page.evaluate(() => performance.mark('bench:plain-start'));
      const plain = await plainFetchChain(page, service.url + FEED);
      await page.evaluate(() => performance.mark('bench:plain-end'));
      await browser.stopTracing();
      await closePage(page);
      const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] })
        .traceEvents;
      if (!process.env.BENCH_KEEP_TRACE) rmSync(file);
      else console.log(`trace kept in ${file}`);
      const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? NaN;
      console.log(
        `\nCPU ${RATE}x: feed ${app.loadMs.toFixed(0)} ms, plain chain ${plain.toFixed(0)} ms`,
      );
      feedTimeline(events, mark('movara:feed-start'));
      report("app's feed", events, mark('movara:feed-start'), mark('movara:feed-end'));
      report('plain chain', events, mark('bench:plain-start'), mark('bench:plain-end'));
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
