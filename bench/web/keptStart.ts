/**
 * A start from the kept catalogue: in one browser context the 50 x 1,000 feed loads once to its
 * end (the app keeps a copy of it in IndexedDB, the posters land in the cache), then the page
 * reloads in the same context while the service holds the feed back for 10 s, so that whatever
 * the rows show comes from the kept copy. Figures, each against a reference of the same run:
 * - the first home row with a painted poster, in frames and ms after the shell's first frame;
 * - from the start of reading the copy to the lists filled, against a bare `JSON.parse` of the
 *   copy's text on the same page;
 * - the copy's size against the raw feed's bytes;
 * - the heap after GC after the kept start, against after the fresh load.
 */
import type { Browser, Page } from 'playwright-core';
import type { LocalService } from '../../local-service/src/index';
import { appFeed, closePage, coldPage, feedBytes, heapAfterGc, plainFetchChain } from './probes';
import { mb, median, ms, ratio } from './stats';

const FEED = '/api/v1/home';
const HOLD_MS = 10_000;

type Row = [figure: string, measured: string, reference: string, ratio: string, goal: string];

/**
 * Watches every frame from the document's start: the first frame the shell (the home screen)
 * is in, and the first frame a home row's poster card holds a decoded image.
 */
function watchFrames(): void {
  const w = window as unknown as Record<string, unknown>;
  const state: { frames: number; shell?: [number, number]; poster?: [number, number] } = {
    frames: 0,
  };
  w.__benchKept = state;
  const posterPainted = () => {
    for (const img of document.querySelectorAll<HTMLImageElement>(
      '[data-testid="home-scroll"] [data-testid="poster-card"] img',
    )) {
      if (img.complete && img.naturalWidth > 0) return true;
    }
    return false;
  };
  const tick = (t: number) => {
    state.frames += 1;
    if (!state.shell && document.querySelector('[data-testid="home-scroll"]'))
      state.shell = [state.frames, t];
    if (state.shell && !state.poster && posterPainted()) state.poster = [state.frames, t];
    if (!state.poster) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

type ParsedCopy = { bytes: number; parseMs: number; getMs: number };

/**
 * UTF-8 bytes of the kept copy, a bare `JSON.parse` of it on the page, and the IndexedDB
 * open and get that fetch its text, in ms.
 */
function parseKeptCopy(page: Page): Promise<ParsedCopy | null> {
  return page.evaluate(
    () =>
      new Promise<ParsedCopy | null>((resolve) => {
        const asked = performance.now();
        const open = indexedDB.open('movara-kept-catalogue');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('copies').objectStore('copies').get('catalogue');
          get.onsuccess = () => {
            db.close();
            const getMs = performance.now() - asked;
            const text: unknown = get.result;
            if (typeof text !== 'string') return resolve(null);
            const started = performance.now();
            const parsed: unknown = JSON.parse(text);
            const parseMs = performance.now() - started;
            if (parsed === null) return resolve(null);
            resolve({ bytes: new TextEncoder().encode(text).length, parseMs, getMs });
          };
          get.onerror = () => resolve(null);
        };
      }),
  );
}

/** Waits until the kept copy is in IndexedDB, asking every 200 ms for up to 60 s. */
async function savedCopy(page: Page): Promise<void> {
  const limit = Date.now() + 60_000;
  while (Date.now() < limit) {
    const saved = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('movara-kept-catalogue');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('copies')) return resolve(false);
            const get = db.transaction('copies').objectStore('copies').get('catalogue');
            get.onsuccess = () => resolve(typeof get.result === 'string');
            get.onerror = () => resolve(false);
          };
        }),
    );
    if (saved) return;
    await page.waitForTimeout(200);
  }
  throw new Error('No kept copy was saved within 60 s');
}

interface KeptRun {
  shellToPosterFrames: number;
  shellToPosterMs: number;
  readToFilledMs: number;
  parseMs: number;
  /** Opening the database and getting the copy's text, without parsing it. */
  getMs: number;
  copyBytes: number;
  feedBytes: number;
  freshHeap: number;
  keptHeap: number;
  /** Whether the held feed had begun to arrive when the kept start's heap was taken. */
  feedBeforeHeap: boolean;
}

async function oneRun(browser: Browser, service: LocalService, rate: number): Promise<KeptRun> {
  const page = await coldPage(browser, rate);
  try {
    await page.addInitScript(watchFrames);
    const feedUrl = service.url + FEED;
    await page.goto(service.url + '/');
    const app = await appFeed(page);
    if (app.pages !== 50) throw new Error(`The app loaded ${app.pages} pages of 50`);
    // The copy is saved once the whole feed (and the banners) are in. Asked from here, each ask
    // awaited: the page's own polling would take the promise of an answer for a yes.
    await savedCopy(page);
    const freshHeap = await heapAfterGc(page);
    await plainFetchChain(page, feedUrl);
    const rawBytes = await feedBytes(page, feedUrl);

    service.setFault({ path: FEED, kind: 'delay', delayMs: HOLD_MS });
    let feedAnswers = 0;
    page.on('response', (response) => {
      if (response.url().includes(FEED)) feedAnswers += 1;
    });
    const reloadedAt = Date.now();
    await page.reload();
    const frames = await page.waitForFunction(
      () => {
        const s = (window as unknown as Record<string, unknown>).__benchKept as {
          shell?: [number, number];
          poster?: [number, number];
        };
        if (!s?.shell || !s.poster) return false;
        if (performance.getEntriesByName('movara:kept-filled').length === 0) return false;
        const fed = performance.getEntriesByName('movara:feed-page')[0]?.startTime ?? Infinity;
        return {
          frames: s.poster[0] - s.shell[0],
          ms: s.poster[1] - s.shell[1],
          shellAt: s.shell[1],
          feedBefore: fed <= s.poster[1],
        };
      },
      null,
      { timeout: 3 * HOLD_MS, polling: 50 },
    ).catch(async (error: unknown) => {
      const seen = await page.evaluate(() => ({
        state: (window as unknown as Record<string, unknown>).__benchKept,
        marks: performance.getEntriesByType('mark').map((e) => e.name),
        cards: document.querySelectorAll('[data-testid="poster-card"]').length,
        imgs: [...document.querySelectorAll('[data-testid="poster-card"] img')].length,
      }));
      console.error(JSON.stringify(seen));
      throw error;
    });
    const shellToPoster = (await frames.jsonValue()) as {
      frames: number;
      ms: number;
      shellAt: number;
      feedBefore: boolean;
    };
    if (shellToPoster.feedBefore) throw new Error('The feed arrived before the first poster');
    if (process.env.BENCH_VERBOSE)
      console.log(`  shell at ${ms(shellToPoster.shellAt)} after the reload, ${Date.now() - reloadedAt} ms`);
    const readToFilledMs = await page.evaluate(
      () =>
        performance.getEntriesByName('movara:kept-filled')[0].startTime -
        performance.getEntriesByName('movara:kept-read-start')[0].startTime,
    );
    const keptHeap = await heapAfterGc(page);
    const feedBeforeHeap = feedAnswers > 0;
    const parsed = await parseKeptCopy(page);
    if (parsed === null) throw new Error('No kept copy to parse');
    return {
      shellToPosterFrames: shellToPoster.frames,
      shellToPosterMs: shellToPoster.ms,
      readToFilledMs,
      parseMs: parsed.parseMs,
      getMs: parsed.getMs,
      copyBytes: parsed.bytes,
      feedBytes: rawBytes,
      freshHeap,
      keptHeap,
      feedBeforeHeap,
    };
  } finally {
    service.clearFaults();
    await closePage(page);
  }
}

/** `runs` kept starts at CPU `rate` against a service serving 50 x 1,000 titles. */
export async function keptStartRows(
  browser: Browser,
  service: LocalService,
  rate: number,
  runs: number,
): Promise<Row[]> {
  const all: KeptRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await oneRun(browser, service, rate));
  const m = (pick: (r: KeptRun) => number) => median(all.map(pick));
  const frames = m((r) => r.shellToPosterFrames);
  const read = m((r) => r.readToFilledMs);
  const parse = m((r) => r.parseMs);
  const copy = m((r) => r.copyBytes);
  const raw = m((r) => r.feedBytes);
  const fresh = m((r) => r.freshHeap);
  const kept = m((r) => r.keptHeap);
  return [
    [
      `kept start, 50 x 1000, feed held ${HOLD_MS / 1000} s, CPU ${rate}x: shell's first frame -> first row with a painted poster`,
      `${frames} frames, ${ms(m((r) => r.shellToPosterMs))}`,
      '',
      '',
      '<= 1 frame',
    ],
    [
      `  kept copy read start -> lists filled`,
      ms(read),
      `${ms(parse)} bare JSON.parse of the copy (IndexedDB open + get: ${ms(m((r) => r.getMs))})`,
      ratio(read, parse),
      '<= 1.10x',
    ],
    [`  kept copy size`, mb(copy), `${mb(raw)} raw feed JSON`, ratio(copy, raw), '<= 0.60x'],
    [
      `  heap after GC, kept start (feed arrived first in ${all.filter((r) => r.feedBeforeHeap).length} of ${all.length})`,
      mb(kept),
      `${mb(fresh)} after the fresh load`,
      ratio(kept, fresh),
      '<= 1.00x',
    ],
  ];
}
