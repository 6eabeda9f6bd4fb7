/**
 * Feed pages on their way into the catalogue's lists: pages given before the next list update
 * (`atListUpdateFrame`) go in together, in order, in one update; `flush` puts the pages given
 * so far in at once (the last page, a failure), `drop` forgets them (a load overtaken).
 */
import { atListUpdateFrame } from '../../platform/listUpdateFrame';
import type { FeedPage } from './catalogueFeed';

export class PageBatch {
  private pages: FeedPage[] = [];
  /** Cancels the update asked for; null when none is due. */
  private cancel: (() => void) | null = null;

  /** @param add puts pages into the lists, in one update */
  constructor(private readonly add: (pages: FeedPage[]) => void) {}

  push(page: FeedPage): void {
    this.pages.push(page);
    if (this.cancel !== null) return;
    const cancel = atListUpdateFrame(() => this.flush());
    // An update made at once has already taken the pages.
    if (this.pages.length > 0) this.cancel = cancel;
  }

  flush(): void {
    this.cancel?.();
    this.cancel = null;
    if (this.pages.length === 0) return;
    const pages = this.pages;
    this.pages = [];
    this.add(pages);
  }

  drop(): void {
    this.cancel?.();
    this.cancel = null;
    this.pages = [];
  }
}
