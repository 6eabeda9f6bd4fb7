/*
 * Runs the home tab inside the whole app: a test sets the service's answers with `serve`, renders
 * 'BottomBarView', flushes, then reads rows and carousel by test id. The answers must be set
 * before rendering, because the screen starts its requests as it mounts. Time is fake throughout,
 * so carousel turns happen only when a test advances the clock. Work put off to the next paint
 * goes through `mockFrames`, which runs it at once or queues it for the test to release. That
 * object outlives each test, so it is reset after every one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, FlatList } from 'react-native';
import { setDebugLogSink } from '../../../platform/debugLog';
import { encodeKeptCopy } from '../../../platform/keptCatalogue/keptCopy';
import { navigationRef, pop, push } from '../../../platform/nav';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { HOME_SECTIONS } from '../HomeScView';

// Frames are painted at once unless a test holds them to see what comes after the next one.
const mockFrames = { held: false, waiting: [] as (() => void)[] };
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`, hence `mockFrames`. The object is read only when a callback
// arrives, by which time it has been initialised.
jest.mock('../../../platform/afterNextPaint', () => ({
  afterNextPaint: (callback: () => void) => {
    // The flag is looked at on each call, so a test has to set `held` before rendering to catch
    // the first callbacks.
    if (mockFrames.held) mockFrames.waiting.push(callback);
    else callback();
    // The function handed back does nothing, so a queued callback stays in `waiting` whatever the
    // caller does with it.
    return () => {};
  },
}));

const HOME = 'http://localhost:8080/api/v1/home';
/**
 * This is also the `next_url` of the first page, so following that link reaches the answer that
 * `serve` registers here.
 */
const PAGE2 = `${HOME}?page=2`;
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';

type Rec = Record<string, unknown>;
/**
 * `extra` is spread last, so it can replace the name or the poster as well as add fields.
 */
const movie = (name: string, extra: Rec = {}): Rec => ({
  movie_name: name,
  movie_poster: `http://localhost:8080/media/${name}.jpg`,
  ...extra,
});

/** A small catalogue: every list gets titles, split over two pages. */
const firstPage = {
  MoviesDB: [
    movie('Drama One', { movie_genres: ['Drama'], trending_movie: 'Yes' }),
    movie('Action One', { movie_genres: ['Action'], trending_movie: 'Yes', latest_movie: 'Yes' }),
  ],
  suggestionMovies: [movie('Suggested')],
  TvShows: [movie('The Show', { seasons: [{ season_name: 'Season 1', episodes: [] }] })],
  links: { movies: { next_url: PAGE2 } },
};
/**
 * The null `next_url` ends the paging. "Drama Two" belongs to four lists at once (drama, romance,
 * trending and latest), so one record shows both that rows grow at their end and that the romance
 * row, empty after the first page, gets filled.
 */
const secondPage = {
  MoviesDB: [
    movie('Drama Two', {
      movie_genres: ['Drama', 'Romance'],
      trending_movie: 'Yes',
      latest_movie: 'Yes',
    }),
    movie('Comedy', { movie_genres: ['Comedy'] }),
  ],
  links: { movies: { next_url: null } },
};

let service: FakeService;
beforeEach(() => {
  jest.useFakeTimers();
  // No animation frames: the placeholders' sweep would otherwise run through every timer step.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
  service = installFakeService();
  setDebugLogSink(() => {});
});
// Held frames are dropped and the flag cleared here; otherwise the next test would start with its
// lower rows stuck on placeholders.
afterEach(() => {
  mockFrames.held = false;
  mockFrames.waiting = [];
  service.restore();
  setDebugLogSink(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * With only banners given, the feed is the two-page catalogue above. A test that passes its own
 * first page without a link to PAGE2 leaves the third answer unused.
 */
function serve(
  banners: FakeAnswer,
  page1: FakeAnswer = { json: firstPage },
  page2: FakeAnswer = { json: secondPage },
) {
  service.on('GET', BANNERS, banners).on('GET', HOME, page1).on('GET', PAGE2, page2);
}

/**
 * A promise runs its executor at once, so `release` is already assigned when the object is
 * returned; the `!` tells the type checker so. Passing `wait` with an answer keeps that answer
 * back until `release` is called.
 */
const held = () => {
  let release!: () => void;
  const wait = new Promise<void>((r) => (release = r));
  return { wait, release };
};

/**
 * Gives the labels of the mounted cards in display order. A row without cards makes the lookup
 * throw, so this can't be used to check that a row is empty; the tests look for its placeholders
 * instead.
 */
const rowNames = (list: string) =>
  within(screen.getByTestId(`row-${list}`))
    .getAllByTestId('poster-card')
    .map((card) => card.props.accessibilityLabel);

const currentRoute = () => navigationRef.getCurrentRoute();

describe('HomeScView', () => {
  // Three separately held answers let the test stop between arrivals: first page, then second
  // page, then banners. Each release is followed by a flush, so that the rendering it causes is
  // finished before the rows are read.
  it('shows placeholders before any answer, then fills each row from the page its titles come on', async () => {
    const banners = held();
    const page1 = held();
    const page2 = held();
    serve(
      { json: { bannerMovies: [movie('Banner')] }, wait: banners.wait },
      { json: firstPage, wait: page1.wait },
      { json: secondPage, wait: page2.wait },
    );
    renderApp('BottomBarView');
    await flush();

    expect(screen.getByTestId('carousel-placeholder')).toBeTruthy();
    for (const { list } of HOME_SECTIONS) {
      expect(
        within(screen.getByTestId(`placeholders-${list}`)).getAllByTestId('shimmer'),
      ).toHaveLength(5);
    }

    // The first page has arrived: its shows, suggestions and titles are on screen at once.
    await act(async () => page1.release());
    await flush();
    expect(rowNames('tvShows')).toEqual(['The Show']);
    expect(rowNames('suggestionMovies')).toEqual(['Suggested']);
    expect(rowNames('dramaMovies')).toEqual(['Drama One']);
    // Both titles are marked as trending and keep the order of the feed, while only "Action One"
    // is also marked as latest.
    expect(rowNames('trendingMovies')).toEqual(['Drama One', 'Action One']);
    expect(rowNames('latestMovies')).toEqual(['Action One']);
    // Nothing for this row yet, and more pages to come.
    expect(screen.getByTestId('placeholders-romanceMovies')).toBeTruthy();

    await act(async () => page2.release());
    await flush();
    // The second page adds to the end of rows already on screen: "Drama Two" comes after "Drama
    // One", and the suggestions, which that page doesn't carry, stay as they were.
    expect(rowNames('dramaMovies')).toEqual(['Drama One', 'Drama Two']);
    expect(rowNames('latestMovies')).toEqual(['Action One', 'Drama Two']);
    expect(rowNames('romanceMovies')).toEqual(['Drama Two']);
    expect(rowNames('suggestionMovies')).toEqual(['Suggested']);
    // The carousel waits for its own request, so a complete feed leaves its placeholder standing.
    expect(screen.getByTestId('carousel-placeholder')).toBeTruthy();

    await act(async () => banners.release());
    await flush();
    expect(screen.queryByTestId('carousel-placeholder')).toBeNull();
    expect(screen.getAllByTestId('banner-page')).toHaveLength(1);
  });

  // Holding the frames from before the first render separates what is filled straight away, the
  // first two sections, from what waits for a paint, the sections from the third on.
  it('fills the rows on screen in the frame of the first page, and the rows below one a frame, top down', async () => {
    mockFrames.held = true;
    serve({ json: { bannerMovies: [] } });
    renderApp('BottomBarView');
    await flush();
    // Both pages have answered by now, so the filled rows already hold titles from the second page
    // as well.
    expect(rowNames('latestMovies')).toEqual(['Action One', 'Drama Two']);
    expect(rowNames('trendingMovies')).toEqual(['Drama One', 'Action One', 'Drama Two']);
    // Below the first rows: still placeholders, though their titles are in.
    const below = HOME_SECTIONS.slice(2).map(({ list }) => list);
    for (const list of below) expect(screen.getByTestId(`placeholders-${list}`)).toBeTruthy();

    // Each painted frame fills the next row down, and only that one.
    for (const [filled, list] of below.entries()) {
      // `splice(0)` empties the queue before its callbacks run. A callback that asks for another
      // frame therefore lands in the emptied queue and waits for the next round, which is what
      // limits each round to one row.
      await act(async () => mockFrames.waiting.splice(0).forEach((frame) => frame()));
      expect(screen.queryByTestId(`placeholders-${list}`)).toBeNull();
      // Checking every later row as well catches a frame that fills two rows at once.
      for (const later of below.slice(filled + 1))
        expect(screen.getByTestId(`placeholders-${later}`)).toBeTruthy();
    }
    expect(rowNames('tvShows')).toEqual(['The Show']);
    expect(rowNames('dramaMovies')).toEqual(['Drama One', 'Drama Two']);
    expect(rowNames('romanceMovies')).toEqual(['Drama Two']);
    // Every row is in: no frame is asked for any more.
    await act(async () => mockFrames.waiting.splice(0).forEach((frame) => frame()));
    // If the screen went on asking for frames after its last row, the callback run just above
    // would have queued another one here.
    expect(mockFrames.waiting).toHaveLength(0);
  });

  // No held frame is released in this test, so the shows row can only have been filled by the
  // scroll event. The suggestions row below it must still wait, which limits the effect of one
  // scroll to one row.
  it('fills the next row at once when the user scrolls before that frame', async () => {
    mockFrames.held = true;
    serve({ json: { bannerMovies: [] } });
    renderApp('BottomBarView');
    await flush();
    fireEvent.scroll(screen.getByTestId('home-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 393, height: 2000 },
        layoutMeasurement: { width: 393, height: 851 },
      },
    });
    expect(rowNames('tvShows')).toEqual(['The Show']);
    expect(screen.getByTestId('placeholders-suggestionMovies')).toBeTruthy();
  });

  // Each case pairs a name for the test title with the action that reloads. The actions are
  // functions because the table is built before anything is rendered; they look up the control
  // only when called.
  it.each<[string, () => void]>([
    ['a pull down', () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh()],
    ['"Retry"', () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }))],
  ])(
    'says "Couldn\'t load titles" where the rows are once a first feed has failed; %s loads everything again',
    async (_name, reload) => {
      serve({ json: { bannerMovies: [movie('Banner')] } }, { error: 'Network request failed' });
      renderApp('BottomBarView');
      await flush();
      expect(
        screen.getByText('No connection to the service. Check your network and try again.'),
      ).toBeTruthy();
      // The banners come from another request, so a failed feed leaves them on screen.
      expect(screen.getAllByTestId('banner-page')).toHaveLength(1);
      expect(screen.getByTestId('feed-failed')).toHaveTextContent("Couldn't load titlesRetry");
      for (const { list } of HOME_SECTIONS) {
        expect(screen.queryByTestId(`section-${list}`)).toBeNull();
      }

      // Only the first page's answer is replaced; those for the banners and the second page are
      // still registered from `serve`.
      service.on('GET', HOME, { json: firstPage });
      const before = service.requests.length;
      await act(async () => reload());
      await flush();
      // Counting from `before` leaves out the requests of the first load. The reload asks for the
      // banners again although they had loaded, then follows the feed to its second page, which
      // the failed attempt never reached.
      expect(service.requests.slice(before).map((r) => r.url)).toEqual([BANNERS, HOME, PAGE2]);
      expect(screen.queryByTestId('feed-failed')).toBeNull();
      expect(rowNames('dramaMovies')).toEqual(['Drama One', 'Drama Two']);
    },
  );

  // The failure message still appears, but the block with "Retry" is only for a home tab with no
  // rows to show. Here the copy on the device supplies them, and the fresh feed's error must not
  // clear them.
  it('keeps the rows of a catalogue kept on the device when the fresh feed fails', async () => {
    serve({ json: { bannerMovies: [] } }, { error: 'Network request failed' });
    renderApp('BottomBarView', undefined, {
      keptCatalogue: encodeKeptCopy({
        savedAt: 1,
        banners: [{ movie_name: 'Kept banner' }],
        movies: [{ movie_name: 'Kept drama', movie_genres: ['Drama'] }],
        suggestions: [],
        tvShows: [{ movie_name: 'Kept show' }],
      }),
    });
    await flush(10);
    await act(async () => mockFrames.waiting.splice(0).forEach((frame) => frame()));
    expect(screen.getByText('No connection to the service. Check your network and try again.'));
    expect(screen.queryByTestId('feed-failed')).toBeNull();
    expect(rowNames('dramaMovies')).toEqual(['Kept drama']);
    expect(rowNames('tvShows')).toEqual(['Kept show']);
  });

  describe('the carousel turns by itself', () => {
    // Replacing the list's scroll method records each turn of the carousel without a real layout.
    // As nothing really moves, a user's swipe has to be sent as events.
    let scrolls: jest.SpyInstance;
    beforeEach(() => {
      scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    });
    afterEach(() => scrolls.mockRestore());

    const pageWidth = () => Dimensions.get('window').width;
    // Dividing each offset by the page width turns it into a page number, so `[1, 2, 0]` reads as
    // the pages chosen, in order.
    const offsets = () =>
      scrolls.mock.calls.map(([arg]) => (arg as { offset: number }).offset / pageWidth());
    // Running the timers inside `act` makes sure the state changes they cause are rendered before
    // the next check.
    const advance = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };

    // The turns fall at 6, 10 and 14 s: none at 5.9 s, one 100 ms later, two more in the next 8 s.
    // With a single banner the page after 0 wraps round to 0, so the timer still scrolls but the
    // page stays the same.
    it('first 6 s after the screen is created, then every 4 s; one banner stays on page 0', async () => {
      serve({ json: { bannerMovies: [movie('Only')] } });
      renderApp('BottomBarView');
      await flush();
      await advance(5900);
      expect(offsets()).toEqual([]);
      await advance(100);
      expect(offsets()).toEqual([0]);
      await advance(8000);
      expect(offsets()).toEqual([0, 0, 0]);
    });

    // The turn at 6 s picks page 1, and the user swipes to page 2 at 7 s. The turn at 10 s still
    // goes to page 2, the one after its own last choice; counting from the swiped page would have
    // wrapped to 0. The turn at 14 s then does wrap to 0.
    it('moves on from the page it chose last, whatever page the user swiped to', async () => {
      serve({ json: { bannerMovies: [movie('A'), movie('B'), movie('C')] } });
      renderApp('BottomBarView');
      await flush();
      await advance(6000);
      expect(offsets()).toEqual([1]);
      await advance(1000);
      // The user swipes to the third page.
      const swipe = {
        nativeEvent: {
          contentOffset: { x: 2 * pageWidth(), y: 0 },
          contentSize: { width: 3 * pageWidth(), height: 500 },
          layoutMeasurement: { width: pageWidth(), height: 500 },
        },
      };
      // A swipe reaches the list as scroll events and then as the end of its momentum. Both are
      // sent, so neither can shift the automatic count unnoticed.
      fireEvent.scroll(screen.getByTestId('carousel'), swipe);
      fireEvent(screen.getByTestId('carousel'), 'momentumScrollEnd', swipe);
      await advance(3000);
      expect(offsets()).toEqual([1, 2]);
      await advance(4000);
      expect(offsets()).toEqual([1, 2, 0]);
    });

    // The turns due at 6 and 10 s pass without scrolling and without using up a page: once the
    // banners are in, the turn at 14 s goes to page 1. After the switch of tab, 12 s would have
    // held three more turns.
    it('does nothing while the placeholder stands in for the banners, and stops with the tab', async () => {
      const banners = held();
      serve({ json: { bannerMovies: [movie('A'), movie('B')] }, wait: banners.wait });
      renderApp('BottomBarView');
      await flush();
      await advance(10000);
      expect(offsets()).toEqual([]);
      await act(async () => banners.release());
      await flush();
      await advance(4000);
      expect(offsets()).toEqual([1]);
      fireEvent.press(screen.getByRole('tab', { name: 'Live Tv' }));
      await advance(12000);
      expect(offsets()).toEqual([1]);
    });

    // Two turns pass under focus and one under a finger, and none of them counts: the first turn
    // after the finger lifts goes to page 2, the one right after page 1.
    it('skips its turns while it has the focus or a finger on it', async () => {
      serve({ json: { bannerMovies: [movie('A'), movie('B'), movie('C')] } });
      renderApp('BottomBarView');
      await flush();
      await advance(6000);
      expect(offsets()).toEqual([1]);
      // The events are sent from the carousel's parent, since `fireEvent` looks for a handler on
      // the given element and then on its ancestors.
      const area = screen.getByTestId('carousel').parent!;
      fireEvent(area, 'focus');
      await advance(8000);
      expect(offsets()).toEqual([1]);
      fireEvent(area, 'blur');
      fireEvent(area, 'touchStart');
      await advance(4000);
      expect(offsets()).toEqual([1]);
      fireEvent(area, 'touchEnd');
      await advance(4000);
      expect(offsets()).toEqual([1, 2]);
    });

    // The setting has to be mocked before rendering, and the mocked answer serves one query only.
    // In 20 s an ordinary carousel would have turned four times, at 6, 10, 14 and 18 s.
    it('does not turn at all when the system asks for less motion', async () => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
      serve({ json: { bannerMovies: [movie('A'), movie('B')] } });
      renderApp('BottomBarView');
      await flush();
      await advance(20000);
      expect(offsets()).toEqual([]);
    });

    // Three banners give only two entries because the list has mounted just two pages at this
    // point. The mounted page out of view must not take the focus.
    it('offers the keyboard one stop: the page in view', async () => {
      serve({ json: { bannerMovies: [movie('A'), movie('B'), movie('C')] } });
      renderApp('BottomBarView');
      await flush();
      const stops = () =>
        screen
          .getAllByTestId('banner-page')
          .map((page) => within(page).getByRole('button').props.focusable);
      expect(stops()).toEqual([true, false]);
    });

    // The 20 s under the other screen bring no turn and aren't caught up later. On return a full 4
    // s interval starts afresh, not the 6 s of the first turn, and the count goes on from page 1
    // to page 2.
    it('stops while a screen covers the shell and turns again one interval after it is back', async () => {
      serve({ json: { bannerMovies: [movie('A'), movie('B'), movie('C')] } });
      renderApp('BottomBarView');
      await flush();
      await advance(6000);
      expect(offsets()).toEqual([1]);
      await act(async () => push('PrivacyPolicy'));
      await advance(20000);
      expect(offsets()).toEqual([1]);
      await act(async () => pop());
      await advance(3900);
      expect(offsets()).toEqual([1]);
      await advance(100);
      expect(offsets()).toEqual([1, 2]);
    });
  });

  it("shows the banner's own rating, and neither star nor rating when it has none", async () => {
    serve({
      json: {
        bannerMovies: [
          movie('Rated', {
            imdb: '7.4',
            release_date: '2019-03-01',
            movie_genres: ['Thriller', 'Drama'],
          }),
          movie('Unrated'),
        ],
      },
    });
    renderApp('BottomBarView');
    await flush();
    const [rated, unrated] = screen.getAllByTestId('banner-page');
    expect(within(rated).getByText('7.4')).toBeTruthy();
    expect(within(rated).getByText('| 2019')).toBeTruthy();
    expect(within(rated).getByText('Thriller')).toBeTruthy();
    // Guards against a fixed rating shown in place of, or beside, the banner's own.
    expect(within(rated).queryByText('8.5')).toBeNull();
    // A banner without a release date shows 1970. The bar stands between rating and year, so
    // without a rating no text may contain one.
    expect(within(unrated).getByText('1970')).toBeTruthy();
    expect(within(unrated).queryByText(/\|/)).toBeNull();
  });

  it('numbers the trending cards 1, 2, 3 in list order', async () => {
    serve({ json: { bannerMovies: [] } });
    renderApp('BottomBarView');
    await flush();
    const row = within(screen.getByTestId('row-trendingMovies'));
    expect(row.getAllByTestId('rank-number').map((r) => r.props.accessibilityLabel)).toEqual([
      'Rank 1',
      'Rank 2',
      'Rank 3',
    ]);
    expect(rowNames('trendingMovies')).toEqual(['Drama One', 'Action One', 'Drama Two']);
    // Rank numbers belong to the trending row alone; "Drama One" is in both rows and has none
    // here.
    expect(
      within(screen.getByTestId('row-dramaMovies')).queryAllByTestId('rank-number'),
    ).toHaveLength(0);
  });

  it('"All" beside "Drama" opens the grid titled "Drama Movies" on the drama list', async () => {
    serve({ json: { bannerMovies: [] } });
    renderApp('BottomBarView');
    await flush();
    expect(within(screen.getByTestId('section-tvShows')).queryByText('All')).toBeNull();
    fireEvent.press(screen.getByLabelText('All Drama'));
    await flush();
    expect(currentRoute()?.name).toBe('AllHomeVideosView');
    // The route carries the name of the list, not the titles themselves, and its title differs
    // from the "Drama" heading of the row.
    expect(currentRoute()?.params).toEqual({ title: 'Drama Movies', movies: 'dramaMovies' });
    expect(screen.getByText('Drama Movies')).toBeTruthy();
    expect(
      within(screen.getByTestId('grid'))
        .getAllByTestId('grid-cell')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(['Drama One', 'Drama Two']);
  });

  // `expected` is matched as a part of the route's parameters, so each case names only what sets
  // its row apart: the list of related titles, and the seasons or genres taken from the record.
  // Trending cards point to the latest titles, the other two rows to the trending ones.
  it.each([
    ['trendingMovies', 'Drama One', { relatedTitles: 'latestMovies', seasonList: [] }],
    [
      'tvShows',
      'The Show',
      { relatedTitles: 'trendingMovies', seasonList: [{ season_name: 'Season 1', episodes: [] }] },
    ],
    ['dramaMovies', 'Drama Two', { relatedTitles: 'trendingMovies', genres: ['Drama', 'Romance'] }],
  ])('a tap on a card in %s opens the title page of %s', async (list, name, expected) => {
    serve({ json: { bannerMovies: [] } });
    renderApp('BottomBarView');
    await flush();
    fireEvent.press(within(screen.getByTestId(`row-${list}`)).getByLabelText(name));
    await flush();
    expect(currentRoute()?.name).toBe('MovieDetailScreen');
    expect(currentRoute()?.params).toMatchObject({ titleName: name, ...expected });
  });

  it('the account icon opens the profile page above the shell', async () => {
    serve({ json: { bannerMovies: [] } });
    const app = renderApp('BottomBarView');
    await flush();
    fireEvent.press(screen.getByTestId('account-button'));
    await flush();
    expect(app.stack()).toEqual(['BottomBarView', 'ProfileScreen']);
  });

  // The upper bound is deliberately loose: it allows for some cards beyond the screen's edge, but
  // fails as soon as the row renders its whole list.
  it('mounts only the cards near the screen of a row of 5,000 titles', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => movie(`T${i}`, { latest_movie: 'Yes' }));
    serve({ json: { bannerMovies: [] } }, { json: { MoviesDB: many } });
    renderApp('BottomBarView');
    await flush();
    const cards = within(screen.getByTestId('row-latestMovies')).getAllByTestId('poster-card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(30);
  });
});

describe('"Paid" on the home rows', () => {
  const paidPage = {
    MoviesDB: [
      movie('Free One', { latest_movie: 'Yes', movie_access: 'Free' }),
      movie('Paid One', { latest_movie: 'Yes', movie_access: 'Paid' }),
    ],
    links: { movies: { next_url: null } },
  };
  // Starts from the slot, which holds both card and badge, so each badge is tied to the name of
  // its own title and not merely counted.
  const badged = () =>
    within(screen.getByTestId('row-latestMovies'))
      .getAllByTestId('poster-slot')
      .filter((slot) => within(slot).queryByTestId('paid-badge') !== null)
      .map((slot) => within(slot).getByTestId('poster-card').props.accessibilityLabel);
  // Signing in isn't enough to lose the badge: only `isPremium` '1' removes it. The preferences
  // are strings, as they are in storage.
  it.each<[string, Record<string, string>, string[]]>([
    ['a guest', {}, ['Paid One']],
    [
      'a signed-in account without a subscription',
      { isLogin: 'true', isPremium: '0' },
      ['Paid One'],
    ],
    ['a subscriber', { isLogin: 'true', isPremium: '1' }, []],
  ])('marks subscribers-only titles for %s', async (_, preferences, expected) => {
    serve({ json: { bannerMovies: [] } }, { json: paidPage });
    // A signed-in case also needs its token and password in secure storage; the guest starts with
    // both stores empty.
    const secure: Record<string, string> = preferences.isLogin
      ? { token: 'token-1', userPassword: 'pw' }
      : {};
    renderApp('BottomBarView', undefined, { preferences, secure });
    await flush();
    expect(rowNames('latestMovies')).toEqual(['Free One', 'Paid One']);
    expect(badged()).toEqual(expected);
  });
});
