import { ServiceFailure } from '../../../platform/service/failures';
import type { FeedPage, FeedPageResult } from '../catalogueFeed';
import type { FollowedPage } from '../feedFollower';
import { PrefetchedFeed } from '../prefetchedFeed';

const url = (n: number) => `http://localhost:8080/api/v1/home?page=${n}`;
const feedPage = (next: number | null): FeedPage => ({
  movies: [{ movie_name: 'A' }],
  suggestionMovies: [],
  tvShows: [],
  nextUrl: next === null ? null : url(next),
  data: {},
});
const arrived = (n: number, next: number | null, logs: string[] = []): FollowedPage => ({
  url: url(n),
  ok: true,
  status: 200,
  page: feedPage(next),
  logs,
});

/** A feed with a follower whose stop is counted, and a fallback fetch that records its use. */
function setUp() {
  const stops = jest.fn();
  const feed = new PrefetchedFeed(stops);
  const fetchedSelf: string[] = [];
  const take = (n: number, signal?: AbortSignal, log: (line: string) => void = () => {}) =>
    feed.take(url(n), log, signal, () => {
      fetchedSelf.push(url(n));
      return Promise.resolve<FeedPageResult>({ ok: false, status: 599 });
    });
  return { feed, stops, fetchedSelf, take };
}

describe('PrefetchedFeed', () => {
  it('hands over pages in order, whether they arrived before or after being asked for, with their log lines', async () => {
    const { feed, stops, take } = setUp();
    feed.accept(arrived(1, 2, ['Skipped MoviesDB element 3: not an object (7)']));
    const log: string[] = [];
    const first = await take(1, undefined, (line) => log.push(line));
    expect(first).toMatchObject({ ok: true, status: 200 });
    expect(log).toEqual(['Skipped MoviesDB element 3: not an object (7)']);

    const second = take(2);
    feed.accept(arrived(2, null));
    expect(await second).toMatchObject({ ok: true, page: { nextUrl: null } });
    // The last page ends the follower.
    expect(stops).toHaveBeenCalledTimes(1);
  });

  it('gives a refused page as its status and a failed one as the same kind of failure', async () => {
    const refused = setUp();
    refused.feed.accept({ url: url(1), ok: false, status: 503 });
    expect(await refused.take(1)).toEqual({ ok: false, status: 503 });
    expect(refused.stops).toHaveBeenCalled();

    const failed = setUp();
    failed.feed.accept({ url: url(1), failure: { kind: 'timeout', message: 'too slow' } });
    const error = await failed.take(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceFailure);
    expect(error).toMatchObject({ kind: 'timeout', message: 'too slow' });
  });

  it('abandons a wait when the signal aborts, as a request would be, and stops the follower', async () => {
    const { feed, stops, take, fetchedSelf } = setUp();
    const lifetime = new AbortController();
    const waiting = take(1, lifetime.signal);
    lifetime.abort();
    await expect(waiting).rejects.toMatchObject({ kind: 'cancelled' });
    expect(stops).toHaveBeenCalledTimes(1);
    // A page arriving afterwards is dropped; nothing was fetched in its place.
    feed.accept(arrived(1, 2));
    expect(fetchedSelf).toEqual([]);
  });

  it('leaves the pages the follower did not deliver to the catalogue when the follower breaks down', async () => {
    const { feed, take, fetchedSelf } = setUp();
    feed.accept(arrived(1, 2));
    feed.accept(arrived(2, 3));
    expect(await take(1)).toMatchObject({ ok: true });
    feed.breakDown();
    // A page that had arrived is still handed over; the ones that had not are fetched.
    expect(await take(2)).toMatchObject({ ok: true });
    await take(3);
    expect(fetchedSelf).toEqual([url(3)]);
  });

  it('fetches for itself when the follower went another way than the catalogue asks', async () => {
    const { feed, take, fetchedSelf, stops } = setUp();
    feed.accept(arrived(5, null));
    expect(await take(1)).toEqual({ ok: false, status: 599 });
    expect(fetchedSelf).toEqual([url(1)]);
    expect(stops).toHaveBeenCalled();
  });
});
