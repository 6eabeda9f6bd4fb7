/*
 * Drives the home catalogue's view model against a fake service and checks its lists, paging
 * state, toasts, log lines and requests. The feed rules run twice: once with the view model
 * sending its own requests, once with pages copied to it from a follower, as `mockAhead` tells the
 * mocked `feedPrefetch`. A test registers its answers by URL before the load that asks for them,
 * then awaits the load and reads the lists. Service, log lines, toast calls and registry start
 * afresh for each test. The later groups cover a feed followed to its end beforehand, banners, the
 * registered instance, and pages appended by a screen.
 */
import { autorun } from 'mobx';
import { setDebugLogSink } from '../../../platform/debugLog';
import * as registry from '../../../platform/registry';
import { showToast } from '../../../platform/toast';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../testing/fakeService';
import { readFeedPage } from '../catalogueFeed';
import { followFeed } from '../feedFollower';
import {
  isRequestOutcome,
  postedPage,
  receivedPage,
  WORKER_READY,
} from '../feedWorkerMessages';
import { serveFeedWorker, type FeedWorkerScope } from '../feedWorkerScope';
import { PrefetchedFeed } from '../prefetchedFeed';
import { MAX_FEED_PAGES } from '../feedTrail';
import { HomeViewModel, sortRecords } from '../HomeViewModel';
import { TextPool } from '../shareTexts';

// Jest lifts this above the imports, so the view model gets the mock too. Tests can then count
// toasts without any being shown.
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

// With `on`, each load takes its pages from a follower started when the load asks for them;
// `ready` is a feed followed before the view model existed, taken by the next load.
const mockAhead: { on: boolean; ready: unknown } = { on: false, ready: null };
// This factory is lifted above the imports, so it loads the real classes itself, and may use the
// outer `mockAhead` only because the name begins with "mock". It reads the object when a load
// starts, after the constant has been set.
jest.mock('../feedPrefetch', () => {
  const { PrefetchedFeed } = jest.requireActual('../prefetchedFeed');
  const { followFeed } = jest.requireActual('../feedFollower');
  return {
    startFeedPrefetch: () => {},
    takeFeedPrefetch: (url: string) => {
      // Taken out before it is returned, so a prepared feed serves one load; a later load falls
      // through to the `on` flag.
      const ready = mockAhead.ready;
      mockAhead.ready = null;
      if (ready) return ready;
      // Null makes the view model send its own requests.
      if (!mockAhead.on) return null;
      // The feed is handed a way to stop its follower, so that a load which ends early need not
      // leave it fetching.
      const follower = new AbortController();
      const feed = new PrefetchedFeed(() => follower.abort());
      // Not awaited: the follower runs alongside the load that takes its pages. The clone gives
      // the view model copies, as a message between threads would, so nothing can depend on
      // sharing objects with the follower.
      void followFeed(url, (m: unknown) => feed.accept(structuredClone(m)), follower.signal);
      return feed;
    },
  };
});
const toast = showToast as jest.Mock;

/**
 * Must equal the address the view model starts its feed from, since answers are looked up by URL.
 */
const HOME = 'http://localhost:8080/api/v1/home';
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';
/**
 * The first page has no query: `pageUrl(1)` is HOME itself, while `pageUrl(3)` ends in `?page=3`.
 * A link written as `?page=1` would be a different address.
 */
const pageUrl = (n: number) => (n === 1 ? HOME : `${HOME}?page=${n}`);

type Rec = Record<string, unknown>;
const movie = (name: string, extra: Rec = {}): Rec => ({ movie_name: name, ...extra });
const names = (list: readonly Rec[]) => list.map((r) => r.movie_name);

/** A feed page with a link to page `next` ("" or null or undefined to end; 'omit' for no links). */
function page(movies: unknown[], next: number | string | null | 'omit', extra: Rec = {}): Rec {
  const body: Rec = { MoviesDB: movies, ...extra };
  // A number becomes that page's URL, while any other value goes in untouched, so tests can send
  // empty, relative or malformed links. With 'omit' the body has no `links` key at all, which is a
  // different case from a null link.
  if (next !== 'omit')
    body.links = { movies: { next_url: typeof next === 'number' ? pageUrl(next) : next } };
  return body;
}

let service: FakeService;
let logLines: string[];

beforeEach(() => {
  service = installFakeService();
  logLines = [];
  // The sink looks up `logLines` at each call, so a test may assign a new array part-way and later
  // lines land there.
  setDebugLogSink((line) => logLines.push(line));
  toast.mockClear();
  registry.reset();
});

afterEach(() => {
  service.restore();
  setDebugLogSink(null);
  registry.reset();
});

/** Answers page n (1-based) with `answers[n - 1]`. */
function serveFeed(...answers: FakeAnswer[]) {
  // The index starts at 0, so the first answer goes to HOME and the third to `?page=3`.
  answers.forEach((answer, i) => service.on('GET', pageUrl(i + 1), answer));
}

async function loadFeed(...answers: FakeAnswer[]): Promise<HomeViewModel> {
  serveFeed(...answers);
  // Calls the feed load directly instead of `onInit`, so no banner request is sent and no kept
  // copy is read; what a test sees comes from the feed alone.
  const vm = new HomeViewModel();
  await vm.getHomeMovies();
  return vm;
}

/**
 * Banner addresses do not start with HOME and drop out. The order is that of sending, so comparing
 * the whole array also proves that no page was asked for twice.
 */
const feedRequests = () => service.requests.filter((r) => r.url.startsWith(HOME)).map((r) => r.url);

// Every rule of the feed holds whether the catalogue fetches its pages or takes them from a
// worker that followed the feed ahead of it (here in-process, each page copied as a message is).
describe.each([
  ['fetched by the catalogue', false],
  ['followed ahead', true],
])('feed pages %s', (_name, ahead) => {
  beforeEach(() => (mockAhead.on = ahead));
  // Switched off again because the groups further down share the same object and expect the view
  // model to fetch for itself.
  afterEach(() => (mockAhead.on = false));

  describe('following the feed to its last page', () => {
    it('stops at a page whose next_url is "", with two requests and both pages sorted', async () => {
      const vm = await loadFeed(
        { json: page([movie('A', { movie_genres: ['Drama'] })], 2) },
        { json: page([movie('B', { movie_genres: ['Drama'] })], '') },
        { json: page([movie('C', { movie_genres: ['Drama'] })], null) },
      );
      // Page three has an answer but no request, so paging follows the links and does not count
      // pages up.
      expect(feedRequests()).toEqual([pageUrl(1), pageUrl(2)]);
      expect(
        service.requests.every((r) => r.method === 'GET' && Object.keys(r.headers).length === 0),
      ).toBe(true);
      expect(names(vm.allMovies)).toEqual(['A', 'B']);
      expect(names(vm.dramaMovies)).toEqual(['A', 'B']);
      expect(vm.feedLoaded).toBe(true);
      expect(vm.nextPageUrl).toBeNull();
      expect(logLines).toEqual(
        expect.arrayContaining([
          `HomeViewModel: Fetching movies from: ${HOME}`,
          'HomeViewModel: Data for page: 1 movies',
          `HomeViewModel: Next URL: ${pageUrl(2)}`,
          'HomeViewModel: Next URL: null',
          'HomeViewModel: Loaded 2 movies, 0 TV shows',
        ]),
      );
    });

    it('makes one request for a first page without links and sorts that page alone', async () => {
      const vm = await loadFeed({ json: page([movie('A', { latest_movie: 'Yes' })], 'omit') });
      expect(feedRequests()).toEqual([HOME]);
      expect(names(vm.latestMovies)).toEqual(['A']);
    });

    it('fills the rows from the first page on, each page in one update of every list', async () => {
      // The promise's executor assigns this as soon as the answer is built; the `!` is there
      // because the compiler cannot see that.
      let releaseSecond!: () => void;
      serveFeed(
        {
          json: page(
            [movie('A', { trending_movie: 'Yes', movie_genres: ['Action'] }), movie('B')],
            2,
            { TvShows: [movie('Show')] },
          ),
        },
        {
          json: page([movie('C', { trending_movie: 'Yes' }), movie('D'), movie('E')], null),
          wait: new Promise<void>((r) => (releaseSecond = r)),
        },
      );
      const vm = new HomeViewModel();
      // What a row on the screen sees: every run is one rebuild of everything watching the lists.
      const seen: string[][] = [];
      // Autorun runs once straight away, which gives the first entry, `['|']`, from empty lists.
      // After that it runs once per batch of changes to either list.
      const stop = autorun(() =>
        seen.push([...names(vm.allMovies), '|', ...names(vm.trendingMovies)] as string[]),
      );
      const loading = vm.getHomeMovies();
      // One timer turn lets the promise steps of page one finish while page two is still held, so
      // the checks below see the state between the pages.
      await new Promise((r) => setTimeout(r, 0));
      expect(names(vm.trendingMovies)).toEqual(['A']);
      expect(names(vm.actionMovies)).toEqual(['A']);
      expect(names(vm.tvShows)).toEqual(['Show']);
      expect(vm.feedLoaded).toBe(false);
      releaseSecond();
      await loading;
      stop();
      // Three runs: empty, page one, page two. Were `allMovies` and `trendingMovies` changed in
      // separate updates, an extra run would show A and B with nothing yet after the bar.
      expect(seen).toEqual([['|'], ['A', 'B', '|', 'A'], ['A', 'B', 'C', 'D', 'E', '|', 'A', 'C']]);
    });

    it("asks for the next page before this page's titles go into the lists", async () => {
      serveFeed({ json: page([movie('A')], 2) }, { json: page([movie('B')], null) });
      const vm = new HomeViewModel();
      const requestedAtFirstTitles: string[][] = [];
      const stop = autorun(() => {
        // Captures the requests only at the first run that sees titles; the length check keeps
        // page two's update from adding another entry.
        if (vm.allMovies.length > 0 && requestedAtFirstTitles.length === 0)
          requestedAtFirstTitles.push(feedRequests());
      });
      await vm.getHomeMovies();
      stop();
      expect(requestedAtFirstTitles).toEqual([[pageUrl(1), pageUrl(2)]]);
      expect(names(vm.allMovies)).toEqual(['A', 'B']);
    });

    it('ends with the lists that sorting the whole feed at once gives', async () => {
      // Three pages mixing genres, flags and the first page's own suggestions.
      const pages = [1, 2, 3].map((n) =>
        Array.from({ length: 6 }, (_, i) =>
          movie(`P${n}-${i}`, {
            movie_genres: [['Action'], ['Drama', 'Romance'], [], ['Romance', 'Action']][
              (n + i) % 4
            ],
            trending_movie: i % 2 === 0 ? 'Yes' : 'No',
            suggestion_movie: (n * i) % 3 === 0 ? 'Yes' : 'No',
            latest_movie: i % 3 === 1 ? 'Yes' : 'No',
          }),
        ),
      );
      // These two are not in any page's `MoviesDB`, so sorting the records cannot produce them;
      // they can only come from the first page's own suggestions.
      const suggested = [movie('Picked'), movie('Also picked')];
      const vm = await loadFeed(
        { json: page(pages[0], 2, { suggestionMovies: suggested }) },
        { json: page(pages[1], 3) },
        { json: page(pages[2], null) },
      );
      const all = vm.allMovies.slice();
      // The reference result, from one pass over all 18 records. P1-0, for example, takes genre
      // set (1 + 0) % 4 = 1, Drama and Romance, and is trending and suggested but not latest.
      const whole = sortRecords(all);
      expect(names(all)).toEqual(names(pages.flat()));
      for (const list of [
        'romanceMovies',
        'actionMovies',
        'dramaMovies',
        'trendingMovies',
        'latestMovies',
      ] as const) {
        expect(vm[list].slice()).toEqual(whole[list]);
      }
      // Checked apart from the other lists because it starts with the first page's own
      // suggestions, and the flagged records of all pages follow.
      expect(names(vm.suggestionMovies)).toEqual(names([...suggested, ...whole.suggestionMovies]));
      // The same record objects, not copies.
      expect(vm.trendingMovies[0]).toBe(all[0]);
    });
  });

  describe('sorting', () => {
    it('puts a record in every list it belongs to, once each, with exact-case genres and flags', async () => {
      // Action is named twice, yet the record must appear once in `actionMovies`: the sort asks
      // whether the genres include a name, not how often.
      const both = movie('Both', {
        movie_genres: ['Action', 'Drama', 'Action'],
        trending_movie: 'Yes',
        latest_movie: 'Yes',
      });
      const lower = movie('Lower', {
        movie_genres: ['action', 'drama', 'romance'],
        trending_movie: 'yes',
        latest_movie: 'YES',
        suggestion_movie: 'yes',
      });
      const romance = movie('Love', { movie_genres: ['Romance'], suggestion_movie: 'Yes' });
      const vm = await loadFeed({ json: page([both, lower, romance], null) });
      expect(vm.actionMovies.slice()).toEqual([both]);
      expect(vm.dramaMovies.slice()).toEqual([both]);
      expect(vm.trendingMovies.slice()).toEqual([both]);
      expect(vm.latestMovies.slice()).toEqual([both]);
      expect(vm.romanceMovies.slice()).toEqual([romance]);
      expect(vm.suggestionMovies.slice()).toEqual([romance]);
      // The lists share the record objects of allMovies.
      expect(vm.actionMovies[0]).toBe(vm.allMovies[0]);
    });

    it("lists a title twice in suggestionMovies: the first page's suggestion, then the flagged record", async () => {
      const flagged = movie('Twice', { suggestion_movie: 'Yes' });
      const vm = await loadFeed({
        json: page([flagged], null, { suggestionMovies: [movie('Twice'), movie('Other')] }),
      });
      // Titles are not compared by name. The first "Twice" is the page's suggestion and the last
      // is the flagged record, two separate objects.
      expect(names(vm.suggestionMovies)).toEqual(['Twice', 'Other', 'Twice']);
      expect(vm.suggestionMovies[2]).toBe(vm.allMovies[0]);
    });

    it('reads suggestionMovies and TvShows from the first page only', async () => {
      // The extras sit on page two, where `_addPage` runs with `first` false and leaves them
      // unread.
      const vm = await loadFeed(
        { json: page([movie('A')], 2) },
        {
          json: page([movie('B')], null, { suggestionMovies: [movie('S')], TvShows: [movie('T')] }),
        },
      );
      expect(vm.suggestionMovies).toHaveLength(0);
      expect(vm.tvShows).toHaveLength(0);
    });

    it('skips what a malformed element cannot take part in, and goes on with the records after it', async () => {
      // A plain text in place of a list takes the record out of the genre lists, but its trending
      // flag still counts.
      const badGenres = movie('Bad genres', { movie_genres: 'Drama', trending_movie: 'Yes' });
      // One number among the genres rules out the whole list, so even the valid Drama entry does
      // not count.
      const mixedGenres = movie('Mixed', { movie_genres: ['Drama', 7] });
      // Null genres are read as having none, so unlike the two records above this one causes no
      // log line.
      const noGenres = movie('None', { movie_genres: null, latest_movie: 'Yes' });
      const after = movie('After', { movie_genres: ['Drama'] });
      const vm = await loadFeed({
        json: page(['oops', badGenres, 42, mixedGenres, null, noGenres, after], null, {
          TvShows: [movie('Show'), 'junk'],
        }),
      });
      expect(names(vm.allMovies)).toEqual(['Bad genres', 'Mixed', 'None', 'After']);
      expect(names(vm.dramaMovies)).toEqual(['After']);
      expect(names(vm.trendingMovies)).toEqual(['Bad genres']);
      expect(names(vm.latestMovies)).toEqual(['None']);
      expect(names(vm.tvShows)).toEqual(['Show']);
      // Malformed records are only logged; a toast is kept for a page that fails as a whole.
      expect(toast).not.toHaveBeenCalled();
      expect(logLines).toEqual(
        expect.arrayContaining([
          'HomeViewModel: Skipped MoviesDB element 0: not an object ("oops")',
          'HomeViewModel: Skipped the genres of "Bad genres": movie_genres is not a list of texts',
          'HomeViewModel: Skipped the genres of "Mixed": movie_genres is not a list of texts',
        ]),
      );
    });
  });

  describe('a page that fails ends the paging; the pages loaded before it are sorted', () => {
    // Each row gives page three's answer and the toast it must cause. A bad status is reported
    // with its number; the other failures are thrown and get their text from `failureText`.
    it.each<[string, FakeAnswer, string]>([
      [
        'status 500',
        { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' },
        'Failed to fetch movies: 500',
      ],
      [
        'a dropped connection',
        { error: 'Network request failed' },
        'No connection to the service. Check your network and try again.',
      ],
      [
        'a body that is not JSON',
        { body: '<html>', contentType: 'application/json' },
        'The service sent an answer the app could not read.',
      ],
      [
        'a body nested deeper than 64 levels',
        {
          body: `{"MoviesDB":[],"x":${'['.repeat(3000)}${']'.repeat(3000)}}`,
          contentType: 'application/json',
        },
        'The service sent an answer the app could not read.',
      ],
      [
        'a MoviesDB that is not a list',
        { json: { MoviesDB: 'none' } },
        'The service sent an answer the app could not read.',
      ],
    ])('page three answering with %s', async (_name, third, message) => {
      // Page four could be served, so the three requests checked below show that the run stops at
      // the failure instead of skipping over it.
      const vm = await loadFeed(
        { json: page([movie('A', { movie_genres: ['Action'] })], 2, { TvShows: [movie('Show')] }) },
        { json: page([movie('B', { movie_genres: ['Action'] })], 3) },
        third,
        { json: page([movie('D', { movie_genres: ['Action'] })], null) },
      );
      expect(feedRequests()).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(message, 'red');
      expect(names(vm.allMovies)).toEqual(['A', 'B']);
      expect(names(vm.actionMovies)).toEqual(['A', 'B']);
      expect(names(vm.tvShows)).toEqual(['Show']);
      expect(vm.isLoading).toBe(false);
      expect(vm.feedLoaded).toBe(true);
      // Paging can resume at the page that failed.
      expect(vm.nextPageUrl).toBe(pageUrl(3));
    });

    it('logs the status of a failed page and the error of a broken one', async () => {
      await loadFeed({ status: 404, json: { message: 'gone' } });
      expect(logLines).toContain('HomeViewModel: Failed to fetch movies, status: 404');
      logLines = [];
      service.on('GET', HOME, { error: 'socket hang up' });
      await new HomeViewModel().getHomeMovies();
      expect(logLines).toContain('HomeViewModel: Error fetching movies: socket hang up');
    });
  });

  describe('paging ends at a page already fetched, and after the most pages', () => {
    const UNREADABLE = 'The service sent an answer the app could not read.';

    it.each<[string, (number | string | null)[], string[]]>([
      ['a page linking to itself', [2, 2], [pageUrl(1), pageUrl(2)]],
      ['a two-page cycle', [2, 1], [pageUrl(1), pageUrl(2)]],
      [
        'a cycle back to an earlier page through a link with a fragment',
        [2, 3, `${HOME}?page=2#top`],
        [pageUrl(1), pageUrl(2), pageUrl(3)],
      ],
    ])('%s: each page once, the rows settle, no toast', async (_name, links, requested) => {
      // Entry i of `links` is where page i + 1 points. With [2, 2], page one links to page two and
      // page two links to itself.
      const vm = await loadFeed(
        ...links.map((next, i) => ({
          json: page([movie(`T${i + 1}`, { movie_genres: ['Drama'] })], next),
        })),
      );
      expect(feedRequests()).toEqual(requested);
      expect(names(vm.dramaMovies)).toEqual(requested.map((_u, i) => `T${i + 1}`));
      expect(toast).not.toHaveBeenCalled();
      expect(vm.feedLoaded).toBe(true);
      expect(vm.isLoading).toBe(false);
      // Nothing is left for the grid to page on with.
      expect(vm.nextPageUrl).toBeNull();
      // Comparing with a one-element array also proves that the stop is logged once.
      expect(logLines.filter((l) => l.includes('Stopped paging'))).toEqual([
        expect.stringContaining('HomeViewModel: Stopped paging: the next page was already fetched'),
      ]);
    });

    it.each([
      'data:application/json,{"MoviesDB":[{"movie_name":"Injected"}]}',
      'javascript:alert(1)',
      'file:///etc/passwd',
      '/api/v1/home?page=2',
    ])('a link to %s ends paging as an unreadable answer, fetching nothing', async (link) => {
      const vm = await loadFeed({
        json: page([movie('A', { movie_genres: ['Drama'] })], link),
      });
      // Looks at every request, not `feedRequests()`, whose HOME filter would hide a request to
      // one of these links.
      expect(service.requests.map((r) => r.url)).toEqual([HOME]);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(UNREADABLE, 'red');
      // The link fails as a request of its own, after the page that carried it was read, so that
      // page's titles stay.
      expect(names(vm.allMovies)).toEqual(['A']);
      expect(names(vm.dramaMovies)).toEqual(['A']);
      expect(vm.feedLoaded).toBe(true);
      // A link that can never be fetched is not offered to the grid.
      expect(vm.nextPageUrl).toBeNull();
    });

    it('stops after 1,000 pages of a feed that never ends', async () => {
      // Five pages more than the limit are served, so the load stops because of the limit and not
      // because an answer is lacking.
      for (let n = 1; n <= MAX_FEED_PAGES + 5; n++) {
        service.on('GET', pageUrl(n), { json: page([movie(`T${n}`)], n + 1) });
      }
      const vm = new HomeViewModel();
      await vm.getHomeMovies();
      expect(feedRequests()).toHaveLength(MAX_FEED_PAGES);
      expect(feedRequests().at(-1)).toBe(pageUrl(MAX_FEED_PAGES));
      expect(vm.allMovies).toHaveLength(MAX_FEED_PAGES);
      expect(vm.feedLoaded).toBe(true);
      // Null here too, so a screen paging on cannot carry the feed past the limit.
      expect(vm.nextPageUrl).toBeNull();
      expect(toast).not.toHaveBeenCalled();
      expect(logLines).toContain('HomeViewModel: Stopped paging after 1000 pages');
    });
  });
});

describe('a feed followed to its end before the catalogue starts', () => {
  it('gives the same lists, with each page requested once', async () => {
    const pages = [
      page([movie('A', { movie_genres: ['Action'] })], 2, { TvShows: [movie('Show')] }),
      page([movie('B', { trending_movie: 'Yes' }), 'not a record'], 3),
      page([movie('C', { movie_genres: ['Action'], latest_movie: 'Yes' })], null),
    ];
    // The reference load: nothing is prepared and `on` is false here, so the view model fetches
    // these pages itself.
    const direct = await loadFeed(...pages.map((json) => ({ json })));
    // Emptied so that the counts below cover the second load only; the registered answers stay and
    // serve the follower.
    service.requests.length = 0;
    logLines.length = 0;

    const feed = new PrefetchedFeed();
    // Each page crosses as it does between threads: posted, copied, received.
    const texts = new TextPool();
    // Awaited to the end before the view model exists, so every page is already waiting when the
    // load begins.
    await followFeed(HOME, (followed) =>
      feed.accept(receivedPage(structuredClone(postedPage(followed)), texts)),
    );
    expect(feedRequests()).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
    mockAhead.ready = feed;
    const vm = new HomeViewModel();
    await vm.getHomeMovies();

    // Unchanged since the follower finished: the view model took all three pages without sending a
    // request.
    expect(feedRequests()).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
    for (const list of [
      'allMovies',
      'actionMovies',
      'trendingMovies',
      'latestMovies',
      'tvShows',
    ] as const) {
      expect(names(vm[list])).toEqual(names(direct[list]));
    }
    expect(vm.feedLoaded).toBe(true);
    expect(vm.nextPageUrl).toBeNull();
    // The follower read this page, yet the line carries the view model's prefix, so notes on
    // skipped elements travel with the page and are logged when it is taken.
    expect(logLines).toContain(
      'HomeViewModel: Skipped MoviesDB element 1: not an object ("not a record")',
    );
  });

  it('says so when the worker cannot post a page, instead of waiting for it', async () => {
    serveFeed(
      { json: page([movie('A', { movie_genres: ['Drama'] })], 2) },
      { json: page([movie('B', { movie_genres: ['Drama'] })], 3) },
      { json: page([movie('C')], null) },
    );
    const feed = new PrefetchedFeed();
    const texts = new TextPool();
    // Plays the worker's side within the test's own thread: `serveFeedWorker` sets `onmessage`,
    // and what it posts arrives in `postMessage`.
    const scope: FeedWorkerScope = {
      onmessage: null,
      postMessage(message) {
        // The ready signal and request outcomes are not feed pages, so they are not passed to the
        // feed.
        if (message === WORKER_READY || isRequestOutcome(message)) return;
        // Fails only for a message that has `ok` and page two's URL, as a page too deep to copy
        // might. A message of another shape still gets through, so the feed can learn of the
        // failure.
        if ('ok' in message && message.url === pageUrl(2)) {
          throw new RangeError('Maximum call stack size exceeded');
        }
        feed.accept(receivedPage(structuredClone(message), texts));
      },
    };
    serveFeedWorker(scope);
    // Starts the following. Without this message nothing would reach the feed, and the load below
    // would wait on it.
    scope.onmessage?.({ data: { url: HOME } });
    mockAhead.ready = feed;
    const vm = new HomeViewModel();
    await vm.getHomeMovies();

    expect(toast).toHaveBeenCalledWith('The service sent an answer the app could not read.', 'red');
    expect(names(vm.allMovies)).toEqual(['A']);
    expect(names(vm.dramaMovies)).toEqual(['A']);
    expect(vm.feedLoaded).toBe(true);
    expect(vm.isLoading).toBe(false);
  });
});

describe('banners', () => {
  it('fills bannerMovies from a 200 answer', async () => {
    service.on('GET', BANNERS, { json: { bannerMovies: [movie('Big'), movie('Bigger')] } });
    const vm = new HomeViewModel();
    await vm.getHomeBanners();
    expect(names(vm.bannerMovies)).toEqual(['Big', 'Bigger']);
    expect(vm.bannersLoaded).toBe(true);
    // An exact match, possible because `getHomeBanners` is called directly: `onInit` would add its
    // own line and those of the feed.
    expect(logLines).toEqual([
      'HomeViewModel: Banner response status: 200',
      'HomeViewModel: Loaded 2 banner movies',
    ]);
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['another status: logged only', { status: 503, body: 'busy', contentType: 'text/plain' }, null],
    [
      'an error: a red toast with its text',
      { error: 'Network request failed' },
      'No connection to the service. Check your network and try again.',
    ],
  ])('keeps the banners it has on %s', async (_name, answer, toastText) => {
    service.on('GET', BANNERS, { json: { bannerMovies: [movie('Kept')] } });
    const vm = new HomeViewModel();
    await vm.getHomeBanners();
    // The first load has filled the list; the changed answer applies to the second load, which
    // must not empty it.
    service.on('GET', BANNERS, answer);
    await vm.getHomeBanners();
    expect(names(vm.bannerMovies)).toEqual(['Kept']);
    expect(vm.isLoading).toBe(false);
    // A null text marks the status case: an answer did arrive, so nothing was thrown and the
    // failure is only logged.
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText, 'red');
    else {
      expect(toast).not.toHaveBeenCalled();
      expect(logLines).toContain('HomeViewModel: Banner API failed, status: 503');
    }
  });
});

describe('the shared instance', () => {
  it('starts both fetches when first put, and a second put sends no request', async () => {
    service.on('GET', BANNERS, { json: { bannerMovies: [movie('Big')] } });
    serveFeed({ json: page([movie('A')], null) });
    const vm = registry.put(new HomeViewModel());
    // Checked without awaiting anything, so both requests leave during `put`, banners first as in
    // `onInit`.
    expect(service.requests.map((r) => r.url)).toEqual([BANNERS, HOME]);
    expect(vm.isLoading).toBe(true);
    expect(logLines).toContain('HomeViewModel: Initialized');
    // Constructing an instance sends nothing; the second one is dropped unstarted and the first is
    // returned.
    const again = registry.put(new HomeViewModel());
    expect(again).toBe(vm);
    // Gives a stray request time to appear before the count, and lets the feed reach the lists.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.requests).toHaveLength(2);
    expect(names(vm.allMovies)).toEqual(['A']);
  });

  it('loads everything again on refresh, and a load overtaken by a newer one adds nothing', async () => {
    let releaseOld!: () => void;
    service.on('GET', BANNERS, { json: { bannerMovies: [] } });
    service.on('GET', HOME, {
      json: page([movie('Old')], null),
      wait: new Promise<void>((r) => (releaseOld = r)),
    });
    const vm = new HomeViewModel();
    const first = vm.getHomeMovies();
    // Applies to requests sent from now on; the one already under way still holds the "Old"
    // answer.
    service.on('GET', HOME, { json: page([movie('New', { movie_genres: ['Drama'] })], null) });
    await vm.refresh();
    // Released only after the newer load has finished. The older run then finds that its number is
    // no longer the latest and returns before writing.
    releaseOld();
    await first;
    expect(names(vm.allMovies)).toEqual(['New']);
    expect(names(vm.dramaMovies)).toEqual(['New']);
    // Only `refresh` loads banners; the first call loaded the feed alone.
    expect(service.requests.filter((r) => r.url === BANNERS)).toHaveLength(1);
  });
});

describe('pages added by a screen paging on', () => {
  it('adds a page fetched from where the feed stopped, sorted by the same rules, and moves on', async () => {
    const vm = await loadFeed(
      { json: page([movie('A', { movie_genres: ['Drama'] })], 2) },
      { status: 500, json: {} },
    );
    // Built by the feed's own page reader, so the view model gets the same shape as from a screen.
    // The cast gets the loosely typed test body past the parameter's type.
    const next = readFeedPage(
      page(
        [movie('B', { movie_genres: ['Drama'] }), movie('C', { movie_genres: ['Action'] })],
        3,
      ) as never,
    );
    // Paging stopped at page two, so a page said to come from page three is refused and changes
    // nothing, even though its content is the same.
    expect(vm.appendFeedPage(pageUrl(3), next)).toBe(false);
    expect(vm.appendFeedPage(pageUrl(2), next)).toBe(true);
    expect(names(vm.allMovies)).toEqual(['A', 'B', 'C']);
    expect(names(vm.dramaMovies)).toEqual(['A', 'B']);
    expect(names(vm.actionMovies)).toEqual(['C']);
    expect(vm.nextPageUrl).toBe(pageUrl(3));
    // The same page again is not added twice.
    expect(vm.appendFeedPage(pageUrl(2), next)).toBe(false);
    expect(vm.allMovies).toHaveLength(3);
  });

  it.each([
    ['itself', 2],
    ['a page the catalogue fetched', 1],
  ])('ends paging on with a page that links back to %s', async (_name, linksTo) => {
    // Page two failed, but its address was recorded when the load asked for it, so a link to
    // either page counts as already fetched.
    const vm = await loadFeed({ json: page([movie('A')], 2) }, { status: 500, json: {} });
    // Still true: the page's titles are added, and only its link is turned down.
    expect(vm.appendFeedPage(pageUrl(2), readFeedPage(page([movie('B')], linksTo) as never))).toBe(
      true,
    );
    expect(names(vm.allMovies)).toEqual(['A', 'B']);
    expect(vm.nextPageUrl).toBeNull();
    expect(logLines).toContain(
      `HomeViewModel: Stopped paging: the next page was already fetched (${pageUrl(linksTo)})`,
    );
  });
});
