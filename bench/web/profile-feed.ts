// scratch: CPU profile of the feed load (not committed)
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { chromiumPath } from '../../e2e/support/chromium';
import { startLocalService } from '../../local-service/src/index';
import { coldPage, appFeed } from './probes';

const PORT = Number(process.env.PORT ?? 18555);
const DIST = process.env.DIST ?? '/tmp/movara-prof';
const RATE = Number(process.env.RATE ?? 4);
/**
 * Titles per page of the served feed; with the 50 pages asked for below, the default of 100 makes
 * a catalogue of 5,000.
 */
const SIZE = Number(process.env.SIZE ?? 100);

async function main() {
  const service = await startLocalService({ quiet: true, port: PORT, distDir: DIST, pages: 50, pageSize: SIZE, latencyMs: 20 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  // This has to come before the navigation: coldPage installs init scripts, and appFeed later
  // waits for the first-row record that they write.
  const page = await coldPage(browser, RATE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 200 asks for about five samples per millisecond. It is set
  // before the start because V8 refuses to change it while a profile is running.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(service.url + '/');
  // Returns once the feed-end mark exists and the first row has painted, so the profile stopped
  // next covers the whole load and the mark lookups below find their entries.
  const feed = await appFeed(page, service.url + '/api/v1/home');
  const { profile } = await cdp.send('Profiler.stop');
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]));
  const res = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(e=>e.name.includes('/api/v1/home')).map(e=>[Math.round(e.startTime), Math.round(e.responseEnd)]));
  console.log(JSON.stringify(feed));
  // The feed-page marks, one per page, are folded into a single "pages" entry listing their times.
  console.log('marks', JSON.stringify(marks.filter(m=>m[0]!=='movara:feed-page').concat([['pages', marks.filter(m=>m[0]==='movara:feed-page').map(m=>m[1]).join(',')]])));
  console.log('resources', JSON.stringify(res));
  writeFileSync('/work/prof/feed.cpuprofile', JSON.stringify(profile));
  // self time by function between feed-start and feed-end
  const start = marks.find((m) => m[0] === 'movara:feed-start')![1] as number;
  const end = marks.find((m) => m[0] === 'movara:feed-end')![1] as number;
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let t = profile.startTime;
  const t0 = await page.evaluate(() => performance.timeOrigin);
  void t0;
  // profile timestamps are in microseconds of the monotonic clock; align by first sample ~ navigation
  const t0us = profile.startTime;
  for (let i = 0; i < profile.samples!.length; i++) {
    t += profile.timeDeltas![i];
    // Microseconds to milliseconds, the unit of the marks: a sample 250,000 µs after the profile's
    // start gets 250.
    const rel = (t - t0us) / 1000;
    if (rel < start || rel > end) continue;
    const n = nodes.get(profile.samples![i])!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // Only the sampled leaf is charged, never its callers. Nodes reached through different call
    // paths share a key, so one function's time adds up in one row.
    self.set(key, (self.get(key) ?? 0) + profile.timeDeltas![i] / 1000);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 45);
  for (const [k, v] of top) console.log(v.toFixed(1).padStart(8), k);
  console.log('feed window', start, end);
  await browser.close();
  await service.close();
}
// A failure skips the closes at the end of main; the explicit exit ends the process even if the
// service is still listening.
main().catch((e) => { console.error(e); process.exit(1); });
