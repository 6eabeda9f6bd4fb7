/**
 * What the benchmark reads inside the page: paint entries, the app's own timeline marks, the
 * plain fetch chain of the feed, and frame intervals while the grid scrolls.
 */
import type { Browser, Page } from 'playwright-core';
import { slowRenderers, type Slowdown } from './dutyCycle';

export const VIEWPORT = { width: 393, height: 851 };

const slowdowns = new WeakMap<Page, Slowdown>();

/**
 * A fresh page (empty cache) with the renderer, page and workers alike, slowed `rate` times
 * (see dutyCycle.ts). One slowed page at a time: the cycle slows every renderer of ours.
 */
export async function coldPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  slowdowns.set(page, await slowRenderers(rate));
  // tsx names the functions it compiles through a helper; the page needs it for the probes.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    performance.setResourceTimingBufferSize(100_000);
    const lcp: { t: number; url: string }[] = [];
    w.__benchLcp = lcp;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { url?: string })[]) {
        lcp.push({ t: e.startTime, url: e.url ?? '' });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // The home screen and its first row on screen (the first poster card in the page), each
    // then the next frame.
    const watch = new MutationObserver(() => {
      if (!w.__benchHome && document.querySelector('[data-testid="home-scroll"]')) {
        const appeared = performance.now();
        w.__benchHome = { appeared };
        requestAnimationFrame(() => (w.__benchHome = { appeared, painted: performance.now() }));
      }
      if (!document.querySelector('[data-testid="poster-card"]')) return;
      watch.disconnect();
      const appeared = performance.now();
      requestAnimationFrame(() => {
        w.__benchFirstRow = { appeared, painted: performance.now() };
      });
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  });
  return page;
}

export async function closePage(page: Page): Promise<void> {
  await slowdowns.get(page)?.stop();
  await page.context().close();
}

/** The first contentful paint of the page, in ms from navigation start. */
export async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

/** When the image at a URL containing `part` was painted as the largest content, in ms. */
export async function imagePaint(page: Page, part: string): Promise<number> {
  const handle = await page.waitForFunction((p) => {
    const entries = (window as unknown as { __benchLcp: { t: number; url: string }[] }).__benchLcp;
    return entries.find((e) => e.url.includes(p))?.t ?? false;
  }, part);
  return (await handle.jsonValue()) as number;
}

export interface FeedFigures {
  /** From the start of the feed's first request to its end, all pages decoded and sorted. */
  loadMs: number;
  /**
   * From the moment a row could first show titles (the first page in the lists, or the home
   * screen on screen, whichever came later) to the first home row painted.
   */
  firstRowAfterFirstPageMs: number;
  /** From the start of the feed to the first home row painted. */
  firstRowMs: number;
  pages: number;
}

/**
 * Waits for the app's feed to end and reads its timeline. Pages are counted by the app's own
 * marks: pages fetched in a worker leave no resource entries in the page's timeline.
 */
export async function appFeed(page: Page): Promise<FeedFigures> {
  await page.waitForFunction(
    () => performance.getEntriesByName('movara:feed-end').length > 0,
    null,
    {
      timeout: 180_000,
    },
  );
  await page.waitForFunction(() =>
    Boolean((window as unknown as Record<string, unknown>).__benchFirstRow),
  );
  return page.evaluate(() => {
    const mark = (name: string) => performance.getEntriesByName(name)[0].startTime;
    const start = mark('movara:feed-start');
    const w = window as unknown as {
      __benchFirstRow: { painted: number };
      __benchHome?: { appeared: number };
    };
    const row = w.__benchFirstRow;
    const couldShow = Math.max(mark('movara:feed-page'), w.__benchHome?.appeared ?? 0);
    return {
      loadMs: mark('movara:feed-end') - start,
      firstRowAfterFirstPageMs: row.painted - couldShow,
      firstRowMs: row.painted - start,
      pages: performance.getEntriesByName('movara:feed-page').length,
    };
  });
}

/**
 * Waits until the app has saved the catalogue it loaded on the device (or failed to): until
 * then the copy being written holds memory and time of its own, which are no part of the
 * loaded catalogue's heap nor of the plain chain measured after it. A build that does not mark
 * the save's end (an older checkout) is given `limitMs`.
 */
export async function keptCopySaved(page: Page, limitMs = 10_000): Promise<void> {
  await page
    .waitForFunction(() => performance.getEntriesByName('movara:kept-save-end').length > 0, null, {
      timeout: limitMs,
    })
    .catch(() => {});
}

/** Bytes of JSON the pages at `feedUrl` carried, from the page's resource timeline. */
export function feedBytes(page: Page, feedUrl: string): Promise<number> {
  return page.evaluate((url) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const feed = entries.filter((e) => e.name === url || e.name.startsWith(url + '?'));
    // The plain chain fetched each page once more; count one chain's worth.
    const seen = new Map<string, number>();
    for (const e of feed) seen.set(e.name, e.decodedBodySize);
    return [...seen.values()].reduce((sum, n) => sum + n, 0);
  }, feedUrl);
}

/** The same chain of pages with plain `fetch` and `json()`, in the same page, in ms. */
export function plainFetchChain(page: Page, feedUrl: string): Promise<number> {
  return page.evaluate(async (first) => {
    const started = performance.now();
    let url: string | null = first;
    while (url) {
      const body = (await (await fetch(url)).json()) as {
        links?: { movies?: { next_url?: string | null } };
      };
      url = body.links?.movies?.next_url || null;
    }
    return performance.now() - started;
  }, feedUrl);
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export interface ScrollFigures {
  intervals: number[];
  durationMs: number;
  mountedCells: number;
}

/** Scrolls the element under the page's centre with the mouse wheel and records every frame. */
export async function wheelScroll(
  page: Page,
  durationMs: number,
  step = 100,
): Promise<ScrollFigures> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchRecording: boolean };
    w.__benchFrames = [];
    w.__benchRecording = true;
    const tick = (t: number) => {
      w.__benchFrames.push(t);
      if (w.__benchRecording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  while (Date.now() - started < durationMs) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(16);
  }
  return page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchRecording: boolean };
    w.__benchRecording = false;
    const frames = w.__benchFrames;
    const intervals = frames.slice(1).map((t, i) => t - frames[i]);
    return {
      intervals,
      durationMs: frames[frames.length - 1] - frames[0],
      mountedCells: document.querySelectorAll('[data-testid="grid-cell"]').length,
    };
  });
}

/**
 * A fixed loop timed on the page's thread and in a dedicated worker it starts, in ms: the
 * slowdown check compares them at full speed and slowed.
 */
export function fixedLoop(page: Page): Promise<{ pageMs: number; workerMs: number }> {
  return page.evaluate(async () => {
    const work = () => {
      const started = performance.now();
      let x = 0;
      for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003;
      return [performance.now() - started, x];
    };
    const source = `const __name = (f) => f; const work = ${work.toString()}; postMessage(work()[0]);`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const workerMs = await new Promise<number>((resolve) => {
      worker.onmessage = (e) => resolve(e.data as number);
    });
    worker.terminate();
    return { pageMs: work()[0], workerMs };
  });
}
