/**
 * Keeps an eye on every `<video>` element a page creates, without keeping any alive: the page
 * holds weak references only, so after a garbage collection the elements still there are the
 * ones something in the page still holds.
 */
import type { Page } from 'playwright-core';

export interface VideoElementCount {
  /** Elements in the document. */
  inDocument: number;
  /** Elements out of the document that are still alive. */
  detached: number;
  /** Of those, the ones that still have a source. */
  detachedWithSource: number;
}

/** Records the `<video>` elements the page creates from its first script on. */
export async function trackVideoElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: WeakRef<HTMLVideoElement>[] = [];
    (window as unknown as { __videoElements: typeof seen }).__videoElements = seen;
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      name: string,
      options?: ElementCreationOptions,
    ) {
      const element = create.call(this, name, options);
      if (element instanceof HTMLVideoElement) seen.push(new WeakRef(element));
      return element;
    } as typeof create;
  });
}

/** The page's `<video>` elements after a full garbage collection. */
export async function videoElementsAfterGc(page: Page): Promise<VideoElementCount> {
  const cdp = await page.context().newCDPSession(page);
  // Weak references let go of their targets only after the task that read them has ended.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return page.evaluate(() => {
    const seen = (window as unknown as { __videoElements: WeakRef<HTMLVideoElement>[] })
      .__videoElements;
    const alive = seen.map((ref) => ref.deref()).filter((v): v is HTMLVideoElement => !!v);
    const detached = alive.filter((v) => !v.isConnected);
    return {
      inDocument: alive.length - detached.length,
      detached: detached.length,
      detachedWithSource: detached.filter((v) => v.hasAttribute('src') || v.currentSrc !== '')
        .length,
    };
  });
}
