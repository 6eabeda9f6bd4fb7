/**
 * What the benchmark reads inside the page: paint entries, the app's own timeline marks, the
 * plain fetch chain of the feed, and frame intervals while the grid scrolls.
 */
import type { Browser, Page } from 'playwright-core';

export const VIEWPORT = { width: 393, height: 851 };

/** A fresh page (empty cache) with the CPU slowed `rate` times through the DevTools protocol. */
export async function coldPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
    // The first home row on screen: the first poster card in the page, then the next frame.
    const watch = new MutationObserver(() => {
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
  /** From the view model's start of the feed to its end, all pages decoded and sorted. */
  loadMs: number;
  /** From the first page's arrival to the first home row painted. */
  firstRowAfterFirstPageMs: number;
  /** From the start of the feed to the first home row painted. */
  firstRowMs: number;
  /** Bytes of JSON the feed's pages carried. */
  jsonBytes: number;
  pages: number;
}

/** Waits for the app's feed to end and reads its timeline. */
export async function appFeed(page: Page, feedUrl: string): Promise<FeedFigures> {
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
  return page.evaluate((url) => {
    const mark = (name: string) => performance.getEntriesByName(name)[0].startTime;
    const start = mark('movara:feed-start');
    const feed = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.name === url || e.name.startsWith(url + '?'),
    );
    const first = feed.find((e) => e.name === url);
    const row = (window as unknown as { __benchFirstRow: { painted: number } }).__benchFirstRow;
    return {
      loadMs: mark('movara:feed-end') - start,
      firstRowAfterFirstPageMs: first ? row.painted - first.responseEnd : NaN,
      firstRowMs: row.painted - start,
      jsonBytes: feed.reduce((sum, e) => sum + e.decodedBodySize, 0),
      pages: feed.length,
    };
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
