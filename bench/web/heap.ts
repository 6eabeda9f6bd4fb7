/**
 * What a large feed costs in memory beyond the catalogue the local service holds by default:
 * the heap after a full garbage collection with the large feed loaded, less the heap with the
 * default catalogue loaded, over the difference in raw JSON bytes the two feeds carried.
 */
import type { Browser } from 'playwright-core';
import { startLocalService } from '../../local-service/src/index';
import {
  appFeed,
  closePage,
  coldPage,
  feedBytes,
  heapAfterGc,
  keptCopySaved,
  plainFetchChain,
} from './probes';
import { median } from './stats';

export interface FeedHeap {
  /** The heap after load, after GC, in bytes (median over the loads). */
  heap: number;
  /** The raw JSON bytes of the feed's pages (one chain's worth). */
  jsonBytes: number;
}

/** The heap after loading the default catalogue at full speed, over `runs` cold loads. */
export async function defaultCatalogueHeap(
  browser: Browser,
  distDir: string,
  port: number,
  feedPath: string,
  runs: number,
): Promise<FeedHeap> {
  const service = await startLocalService({ quiet: true, port, distDir });
  try {
    const heaps: number[] = [];
    let jsonBytes = 0;
    for (let i = 0; i < runs; i++) {
      const page = await coldPage(browser, 1);
      await page.goto(service.url + '/');
      await appFeed(page);
      await keptCopySaved(page);
      heaps.push(await heapAfterGc(page));
      // Pages fetched in the worker leave no entries here: fetch the chain once on the page.
      await plainFetchChain(page, service.url + feedPath);
      jsonBytes = await feedBytes(page, service.url + feedPath);
      await closePage(page);
    }
    return { heap: median(heaps), jsonBytes };
  } finally {
    await service.close();
  }
}

/** Heap bytes per raw JSON byte of `large` above `base`. */
export function heapPerJsonByte(large: FeedHeap, base: FeedHeap): number {
  return (large.heap - base.heap) / (large.jsonBytes - base.jsonBytes);
}
