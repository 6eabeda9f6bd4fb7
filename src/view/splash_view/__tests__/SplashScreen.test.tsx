/*
 * Drives the whole app under Jest's fake clock and checks when the shell is pushed above the
 * splash, and what it shows when it opens. The first group holds all network requests and covers
 * timing alone: the 3-second delay, its cancelling, and the head start noted in the splash clock.
 * The second group decides when the feed, the banners or the kept copy answer, and checks which
 * titles and failure toasts reach the shell. Clock steps are wrapped in an awaited `act`, so the
 * promise steps that follow a timer have run before the stack is read.
 */
import { act, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { setDebugLogSink } from '../../../platform/debugLog';
import { pop } from '../../../platform/nav';
import { flush, renderApp } from '../../../testing/renderApp';
import { holdAllRequests, installFakeService } from '../../../testing/fakeService';
import { markSplashShown } from '../splashClock';
import { encodeKeptCopy } from '../../../platform/keptCatalogue/keptCopy';
import { memoryKeptStorage } from '../../../testing/memoryKeptStorage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  // The catalogue starts loading with the splash; most of these tests are not about it.
  let releaseRequests: () => void;
  beforeEach(() => {
    // Requests are held afresh for each test and let go after it, so no answer or failure from the
    // feed can interfere with the timing checks.
    releaseRequests = holdAllRequests();
  });
  afterEach(() => releaseRequests());

  it('shows the logo and pushes the shell after 3 seconds, staying beneath it', async () => {
    const app = renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // One millisecond short of `SPLASH_DELAY_MS`; together with the single millisecond below, this
    // pins the push to exactly 3000 ms.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(app.stack()).toEqual(['SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    // The shell is up without any of `READY_WAIT_MS` passing, so `ready` had settled and won the
    // race against the limit.
    expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView']);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('pushes nothing when it goes away before the timer fires', async () => {
    const app = renderApp('BottomBarView');
    // A splash screen pushed above the shell and left again before its delay.
    const { push } = jest.requireActual('../../../platform/nav');
    await act(async () => push('SplashScreen'));
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => pop());
    // With the 1000 ms above this makes 6000 ms, beyond the latest possible push at 3000 + 1500 =
    // 4500 ms. A timer that outlived the splash screen would have shown itself by now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(app.stack()).toEqual(['BottomBarView']);
  });

  it('counts its 3 seconds from when the root first showed the splash page, once', async () => {
    // The root showed the splash page 800 ms before the stack (and its splash screen) arrived.
    markSplashShown();
    // The fake clock moves `Date.now` as well, so the splash clock reports 800 ms and the delay
    // left is 3000 - 800 = 2200 ms. The steps of 2199 and 1 below sit on either side of it.
    await act(async () => jest.advanceTimersByTime(800));
    const app = renderApp();
    await act(async () => jest.advanceTimersByTime(2199));
    expect(app.stack()).toEqual(['SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView']);

    // A later splash screen waits its full delay again.
    const { push } = jest.requireActual('../../../platform/nav');
    // `takeSplashShownFor` cleared the noted moment when the first splash screen read it, so this
    // one gets 0 and its delay is the full 3000 ms.
    await act(async () => push('SplashScreen'));
    await act(async () => jest.advanceTimersByTime(2999));
    expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView', 'SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView', 'SplashScreen', 'BottomBarView']);
  });
});

describe('SplashScreen and the catalogue', () => {
  const HOME = 'http://localhost:8080/api/v1/home';
  const BANNERS = 'http://localhost:8080/api/v1/banners-movies';

  it('loads the catalogue while it is shown, so the home rows have titles from the start', async () => {
    setDebugLogSink(() => {});
    const service = installFakeService()
      .on('GET', BANNERS, { json: { bannerMovies: [] } })
      .on('GET', HOME, {
        json: {
          MoviesDB: [{ movie_name: 'Early Bird', latest_movie: 'Yes' }],
          links: { movies: { next_url: null } },
        },
      });
    try {
      const app = renderApp();
      await flush();
      // Still on the splash, and the whole feed is in already.
      expect(app.stack()).toEqual(['SplashScreen']);
      // Sorted because the order in which the two requests go out does not matter here; the
      // banners address sorts before the home one.
      expect(service.requests.map((r) => r.url).sort()).toEqual([BANNERS, HOME]);

      await act(async () => jest.advanceTimersByTime(3000));
      const row = within(screen.getByTestId('row-latestMovies'));
      expect(row.getAllByTestId('poster-card').map((c) => c.props.accessibilityLabel)).toEqual([
        'Early Bird',
      ]);
      // The shell's home tab took the catalogue the splash started: nothing was asked twice.
      expect(service.requests).toHaveLength(2);
    } finally {
      service.restore();
      setDebugLogSink(null);
    }
  });

  it('opens the shell on the kept catalogue, read in full first, while the feed is held', async () => {
    setDebugLogSink(() => {});
    // With the feed held, a title in the rows can only have come from the kept copy.
    const release = holdAllRequests();
    let finishRead!: () => void;
    // The executor runs synchronously, so `finishRead` is assigned before anything can call it;
    // the `!` on its declaration tells TypeScript so.
    const read = new Promise<void>((resolve) => (finishRead = resolve));
    const copy = encodeKeptCopy({
      savedAt: 1,
      banners: [],
      movies: [{ movie_name: 'Kept Bird', latest_movie: 'Yes' }],
      suggestions: [],
      tvShows: [],
    });
    const keptStorage = memoryKeptStorage(copy).storage;
    // Replaces the immediate read with one that ends when the test says so.
    keptStorage.read = () => read.then(() => copy);
    try {
      const app = renderApp(undefined, undefined, { keptStorage });
      // Falls between the delay (3000) and the limit (4500): the first timer has fired and only
      // the unfinished read keeps the shell back.
      await act(async () => jest.advanceTimersByTime(3500));
      // The shell waits for the copy rather than opening on empty rows.
      expect(app.stack()).toEqual(['SplashScreen']);
      // Ends the read with 1000 ms of the limit left, so it is the copy, not the limit, that opens
      // the shell.
      finishRead();
      await flush();
      expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView']);
      const row = within(screen.getByTestId('row-latestMovies'));
      expect(row.getAllByTestId('poster-card').map((c) => c.props.accessibilityLabel)).toEqual([
        'Kept Bird',
      ]);
    } finally {
      release();
      setDebugLogSink(null);
    }
  });

  it('opens the shell 1.5 s past its delay when the kept copy is still being read, and fills the rows once it is', async () => {
    setDebugLogSink(() => {});
    const release = holdAllRequests();
    let finishRead!: () => void;
    const read = new Promise<void>((resolve) => (finishRead = resolve));
    const copy = encodeKeptCopy({
      savedAt: 1,
      banners: [],
      movies: [{ movie_name: 'Late Bird', latest_movie: 'Yes' }],
      suggestions: [],
      tvShows: [],
    });
    const keptStorage = memoryKeptStorage(copy).storage;
    keptStorage.read = () => read.then(() => copy);
    try {
      const app = renderApp(undefined, undefined, { keptStorage });
      // The limit's timer is created only when the delay's timer fires, so the two add up: at 4499
      // ms the limit has 1 ms to go.
      await act(async () => jest.advanceTimersByTime(3000 + 1499));
      expect(app.stack()).toEqual(['SplashScreen']);
      await act(async () => jest.advanceTimersByTime(1));
      await flush();
      expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView']);
      expect(screen.queryByText('Late Bird')).toBeNull();
      // The race is already decided, so the late read pushes no second shell; it only fills the
      // rows.
      finishRead();
      await flush();
      const row = within(screen.getByTestId('row-latestMovies'));
      expect(row.getAllByTestId('poster-card').map((c) => c.props.accessibilityLabel)).toEqual([
        'Late Bird',
      ]);
    } finally {
      release();
      setDebugLogSink(null);
    }
  });

  // Which request fails first is set by holding the other one's answer until then.
  it.each([
    ['the feed', 'the banners'],
    ['the banners', 'the feed'],
  ])(
    'keeps failures of that load for the shell, in the order raised (%s, then %s): the splash shows only the logo',
    async (first) => {
      setDebugLogSink(() => {});
      let releaseSecond!: () => void;
      const second = new Promise<void>((resolve) => (releaseSecond = resolve));
      // The request that fails second waits for the other's failure.
      const answer = (which: string, failure: object) =>
        which === first ? failure : { ...failure, wait: second };
      // For the case starting with 'the feed', the feed fails at once with status 500 while the
      // banners' answer carries `wait: second` and fails only after `releaseSecond()`. The other
      // case swaps them.
      const service = installFakeService()
        .on('GET', BANNERS, answer('the banners', { error: 'Network request failed' }))
        .on('GET', HOME, answer('the feed', { status: 500, json: {} }));
      // `spyOn` still calls the real `show`, so the toast is also rendered and can be looked up on
      // the shell below.
      const shown = jest.spyOn(Toast, 'show');
      try {
        renderApp();
        await flush();
        releaseSecond();
        await flush();
        expect(screen.queryByTestId('toast-red')).toBeNull();
        expect(shown).not.toHaveBeenCalled();
        // Pushing the shell takes the focus from the splash screen, and the cleanup of its focus
        // effect releases the held toasts.
        await act(async () => jest.advanceTimersByTime(3000));
        await flush();
        const feedFailure = /^Failed to fetch movies: 500$/;
        const bannerFailure = /^No connection/;
        const order =
          first === 'the feed' ? [feedFailure, bannerFailure] : [bannerFailure, feedFailure];
        expect(shown.mock.calls.map(([options]) => options.text1)).toEqual(
          order.map((text) => expect.stringMatching(text)),
        );
        // The later one is the one left on screen.
        expect(screen.getByTestId('toast-red')).toHaveTextContent(order[1]);
      } finally {
        shown.mockRestore();
        service.restore();
        setDebugLogSink(null);
      }
    },
  );
});
