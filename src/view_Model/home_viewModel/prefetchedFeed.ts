/**
 * The pages of a feed followed ahead of the catalogue, handed to the catalogue in the order
 * it asks for them. The catalogue asks for the same URLs in the same order as the follower
 * fetched them (both follow each page's next URL); each page is handed over once. When the
 * follower breaks down, the catalogue fetches the pages it has not received itself.
 */
import { ServiceFailure } from '../../platform/service/failures';
import type { FeedLog, FeedPageResult } from './catalogueFeed';
import type { FollowedPage } from './feedFollower';

type Fetch = () => Promise<FeedPageResult>;

export class PrefetchedFeed {
  private readonly arrived: FollowedPage[] = [];
  private readonly waiting = new Map<number, (followed: FollowedPage | null) => void>();
  private taken = 0;
  /** No more pages come from the follower. */
  private closed = false;

  /** @param stop ends the follower, so that a catalogue done with the feed leaves nothing running. */
  constructor(private readonly stop: () => void = () => {}) {}

  /** A page the follower reports, in its order. */
  accept(followed: FollowedPage): void {
    if (this.closed) return;
    const index = this.arrived.push(followed) - 1;
    this.settle(index, followed);
  }

  /** The follower cannot go on: pages not yet received are fetched by the catalogue. */
  breakDown(): void {
    this.close();
  }

  /**
   * The answer for `url`, the next page in the feed's order. A page's log lines go to `log`
   * when it is handed over; `signal` abandons the wait as it would abandon a request. A page
   * the follower will not deliver is fetched through `fetchSelf`.
   */
  take(url: string, log: FeedLog, signal: AbortSignal | undefined, fetchSelf: Fetch) {
    const index = this.taken++;
    const known = this.arrived[index];
    if (known === undefined && this.closed) return fetchSelf();
    return new Promise<FollowedPage | null>((resolve, reject) => {
      if (known !== undefined) return resolve(known);
      if (signal?.aborted) return reject(cancelled());
      const onAbort = () => {
        this.waiting.delete(index);
        this.close();
        reject(cancelled());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.set(index, (followed) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(followed);
      });
    }).then((followed): FeedPageResult | Promise<FeedPageResult> => {
      if (followed === null) return fetchSelf();
      // Both sides follow the same links, so this holds unless the feed is broken.
      if (followed.url !== url) {
        this.close();
        return fetchSelf();
      }
      if ('failure' in followed) {
        this.close();
        throw new ServiceFailure(followed.failure.kind, followed.failure.message);
      }
      if (!followed.ok || followed.page.nextUrl === null) this.close();
      if (!followed.ok) return { ok: false, status: followed.status };
      for (const line of followed.logs) log(line);
      return { ok: true, status: followed.status, page: followed.page };
    });
  }

  /** The catalogue is done with this feed (it stopped, failed or went away). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stop();
    for (const [index] of this.waiting) this.settle(index, null);
  }

  private settle(index: number, followed: FollowedPage | null): void {
    const waiter = this.waiting.get(index);
    this.waiting.delete(index);
    waiter?.(followed);
  }
}

const cancelled = () => new ServiceFailure('cancelled', 'The request was cancelled.');
