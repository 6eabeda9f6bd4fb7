/*
 * Drives the title page through the whole app: each test renders it with route parameters and an
 * optional stored session, taps as a user would, then reads the current route, its parameters or
 * the toasts. The page itself puts the shared HomeViewModel, so catalogue data can be filled in
 * only after rendering. The fixtures and small readers at the top turn the screen into plain
 * values such as an image address or a list of selected chips. Feed loading is switched off, which
 * leaves the tests to set the view model's state by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import Toast from 'react-native-toast-message';
import { runInAction } from 'mobx';
import type { CatalogueListName, MovieDetailParams, MovieRecord } from '../../../model/catalogue';
import type { JsonObject } from '../../../platform/json';
import { navigationRef, push } from '../../../platform/nav';
import { find } from '../../../platform/registry';
import { SessionStore } from '../../../platform/session/SessionStore';
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { flush, renderApp } from '../../../testing/renderApp';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';

const POSTER = 'https://img.example/poster.jpg';
const STREAM = 'http://localhost:8080/media/hls/a/index.m3u8';

/**
 * The baseline parameters: a free title without seasons. Tests spread it and override single
 * fields, so a change here reaches nearly every case below.
 */
const movie: MovieDetailParams = {
  posterUrl: POSTER,
  titleName: 'Harbour Lights',
  genres: ['Drama', 'Romance'],
  rating: '8.9',
  releaseYear: '2018',
  durationText: '2h 13m',
  storyLine: 'A family is pulled apart.',
  accessType: 'Free',
  streamUrl: STREAM,
  trailerLink: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  seasonList: [],
  relatedTitles: 'trendingMovies',
};

/**
 * Builds a feed record for an episode. A null number leaves the episode_number key out altogether,
 * while the two paths are still present, so only the label lacks data. For example, episode(2)
 * gets the number 2 and paths ending in e2.m3u8 and e2.jpg.
 */
const episode = (n: number | string | null, extra: JsonObject = {}): JsonObject => ({
  ...(n === null ? {} : { episode_number: n }),
  stream_path: `https://cdn.example/s/e${n}.m3u8`,
  still_path: `https://cdn.example/s/e${n}.jpg`,
  ...extra,
});

/**
 * Each season covers one shape of feed data: complete episodes, an episode with a text number and
 * no stream, no episodes key at all, and no season name. Tests pick them by index or by shown
 * name, so keep the order when adding one.
 */
const seasons: JsonObject[] = [
  { season_name: 'Season 1', episodes: [episode(1), episode(2), episode(3)] },
  {
    season_name: 'Season 2',
    episodes: [{ episode_number: '2x1', still_path: 'https://cdn.example/s2e1.jpg' }],
  },
  { season_name: 'Specials' },
  { episodes: [episode(null)] },
];
const show: MovieDetailParams = { ...movie, titleName: 'Night Shift', seasonList: seasons };

let service: FakeService;
// The stub sits on the prototype and is in place before any render, because the page creates its
// own view model and there is no instance to spy on yet.
beforeEach(() => {
  // The catalogue's fetching is not under test here; its lists are filled by hand.
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
  // Screens opened from the page (the subscription plans) may send requests: they fail at once.
  service = installFakeService();
});
// Restoring the mocks also gives onInit its real body back, so nothing stubbed here outlives a
// test.
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

/** Fills a list of the shared catalogue view model the title page put. */
function fill(list: CatalogueListName, records: MovieRecord[]) {
  // The view model exists only once the page has rendered. Failing here with a clear message beats
  // a later query that finds nothing.
  const vm = find(HomeViewModel);
  if (!vm) throw new Error('the title page put no HomeViewModel');
  // replace drops what the list held, so a second fill in the same test does not add to the first.
  // runInAction makes it one MobX change, and act lets React render it before the next query.
  act(() => runInAction(() => vm.list(list).replace(records)));
}

/** What the backdrop shows: the image address, or "placeholder". */
function backdrop(): string {
  // The placeholder carries its own test id and contains no Image, so it has to be ruled out
  // first; otherwise the lookup below would throw.
  if (screen.queryByTestId('detail-backdrop-placeholder')) return 'placeholder';
  return within(screen.getByTestId('detail-backdrop')).UNSAFE_getByType(Image).props.source.uri;
}

/**
 * Kept apart from backdrop() because the page draws the picture twice, and both places must follow
 * the current episode.
 */
function poster(): string {
  if (screen.queryByTestId('detail-poster-placeholder')) return 'placeholder';
  return within(screen.getByTestId('detail-poster')).UNSAFE_getByType(Image).props.source.uri;
}

/**
 * One boolean per episode chip, in screen order, true for the selected one: the first of three
 * selected reads [true, false, false]. Comparing with true turns a missing accessibility state
 * into false.
 */
function chips(): boolean[] {
  return screen
    .queryAllByLabelText(/^Episode /)
    .map((chip) => chip.props.accessibilityState?.selected === true);
}

/**
 * Accepts the button under either of two labels, so a test need not know which one applies.
 * "Resume" is not matched. The flush lets the work started by the tap settle before the route is
 * read.
 */
async function pressMainButton() {
  fireEvent.press(screen.getByRole('button', { name: /Watch Now|Go Premium/ }));
  await flush();
}

function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/**
 * The menu has to be opened first: its items are looked up only after the dropdown is pressed. The
 * name is the shown label, so a nameless season is opened as "Unknown Season".
 */
function openSeason(name: string) {
  fireEvent.press(screen.getByTestId('season-dropdown'));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

const TOKEN = 'tok-title-1';
/**
 * Signed in takes two entries in two stores: the isLogin flag, kept as the text "true", among the
 * preferences, and the token in secure storage.
 */
const signedIn = { preferences: { isLogin: 'true' }, secure: { token: TOKEN } };

describe('MovieDetailScreen', () => {
  describe('opens with', () => {
    // In each row, heading is also the expected video title, and image is expected in both the
    // backdrop and the poster. The resume key is the title name alone, or name, season and episode
    // joined by middle dots when an episode is current.
    it.each([
      [
        'a movie: no season picker, its own poster and stream',
        movie,
        {
          heading: 'Harbour Lights',
          picker: false,
          chips: [],
          image: POSTER,
          plays: STREAM,
          resumeKey: 'Harbour Lights',
        },
      ],
      [
        'a show: the first season, its first episode red, its still and stream',
        show,
        {
          heading: 'Night Shift',
          picker: true,
          chips: [true, false, false],
          image: 'https://cdn.example/s/e1.jpg',
          plays: 'https://cdn.example/s/e1.m3u8',
          resumeKey: 'Night Shift · Season 1 · Episode 1',
        },
      ],
      [
        "a show whose first season has no episodes: no chips, the title's poster and stream",
        { ...show, seasonList: [seasons[2], seasons[0]] },
        {
          heading: 'Night Shift',
          picker: true,
          chips: [],
          image: POSTER,
          plays: STREAM,
          resumeKey: 'Night Shift',
        },
      ],
      [
        'no title name: "Unknown Movie" in the heading and the player',
        { ...movie, titleName: null },
        {
          heading: 'Unknown Movie',
          picker: false,
          chips: [],
          image: POSTER,
          plays: STREAM,
          resumeKey: 'Unknown Movie',
        },
      ],
    ])('%s', async (_name, params, expected) => {
      // Everything on the page is checked before the button is pressed, since the press navigates
      // to the player.
      renderApp('MovieDetailScreen', params, signedIn);
      expect(screen.getByRole('header', { name: expected.heading })).toBeTruthy();
      expect(screen.queryByText('Select Season :') !== null).toBe(expected.picker);
      expect(chips()).toEqual(expected.chips);
      expect(backdrop()).toBe(expected.image);
      expect(poster()).toBe(expected.image);

      await pressMainButton();
      expect(currentRoute()?.name).toBe('MoviePlayerScreen');
      // A partial match: further route parameters may be present. For the show,
      // resumeTitle.posterUrl is the title's poster although the page displays the still of
      // episode 1.
      expect(currentRoute()?.params).toMatchObject({
        videoUrl: expected.plays,
        videoTitle: expected.heading,
        resumeKey: expected.resumeKey,
        // What "Continue Watching" shows and opens: the title's own poster and page.
        resumeTitle: { name: expected.heading, posterUrl: params.posterUrl, detail: params },
      });
    });
  });

  it('shows the genre line, the info row, the trailer button and an open story line', () => {
    renderApp('MovieDetailScreen', movie);
    expect(screen.getByText('· Drama')).toBeTruthy();
    expect(screen.getByText('· Romance')).toBeTruthy();
    // Scoped to the row, so the same text elsewhere on the page cannot satisfy these checks.
    const info = within(screen.getByTestId('info-row'));
    expect(info.getByText('8.9')).toBeTruthy();
    expect(info.getByText('2018')).toBeTruthy();
    expect(info.getByText('2h 13m')).toBeTruthy();

    expect(screen.getByText('A family is pulled apart.')).toBeTruthy();
    // The section starts open, so a single press closes it and the text must be gone from the
    // tree, not merely hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Story Line' }));
    expect(screen.queryByText('A family is pulled apart.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Trailer' }));
    expect(currentRoute()?.name).toBe('YouTubeVideoScreen');
    expect(currentRoute()?.params).toEqual({ trailerLink: movie.trailerLink });
  });

  it('leaves out what it has no text for', () => {
    renderApp('MovieDetailScreen', {
      ...movie,
      posterUrl: null,
      genres: [],
      rating: '',
      releaseYear: '',
      durationText: '',
      trailerLink: '',
    });
    expect(screen.getByText('No genres available')).toBeTruthy();
    // The pattern matches any text of at least one character. The row itself must still be
    // rendered, because getByTestId throws when it is missing.
    expect(within(screen.getByTestId('info-row')).queryAllByText(/./)).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Trailer' })).toBeNull();
    expect(backdrop()).toBe('placeholder');
    expect(poster()).toBe('placeholder');
  });

  describe('the main button', () => {
    // No session is passed, so this is a guest. The sign-in check comes before the access check:
    // even a "Paid" title leads to sign-in and not to the plans.
    it.each(['Free', 'Paid', null])(
      'takes a guest to the sign-in screen with a back arrow (access %s)',
      async (accessType) => {
        renderApp('MovieDetailScreen', { ...movie, accessType });
        await pressMainButton();
        expect(currentRoute()?.name).toBe('LoginScreen');
        expect(currentRoute()?.params).toEqual({ showBackArrow: true });
      },
    );

    it('takes a signed-in user on a "Paid" title to the subscription plans, never the player', async () => {
      renderApp('MovieDetailScreen', { ...movie, accessType: 'Paid' }, signedIn);
      // The label changes together with the destination: a paid title without a subscription reads
      // "Go Premium".
      expect(screen.queryByText('Watch Now')).toBeNull();
      await pressMainButton();
      expect(currentRoute()?.name).toBe('SubscriptionScreen');
    });

    // The access type is compared exactly, so "paid" plays like a free title; ignoring case would
    // send this user to the plans.
    it('counts "paid" in another letter case as not paid', async () => {
      renderApp('MovieDetailScreen', { ...movie, accessType: 'paid' }, signedIn);
      expect(screen.queryByText('Go Premium')).toBeNull();
      await pressMainButton();
      expect(currentRoute()?.name).toBe('MoviePlayerScreen');
    });

    // The page stays mounted beneath the sign-in screen. A flag read once at mount would still say
    // "guest" at the second tap and open sign-in again.
    it('reads the sign-in flag at every tap', async () => {
      renderApp('MovieDetailScreen', movie);
      await pressMainButton();
      expect(currentRoute()?.name).toBe('LoginScreen');
      act(() => navigationRef.goBack());
      // Writes what a sign-in leaves behind, token and flag in one call, without going through the
      // form.
      await act(async () => {
        await (
          await SessionStore.open()
        ).writeAll([
          ['token', TOKEN],
          ['isLogin', 'true'],
        ]);
      });
      await pressMainButton();
      expect(currentRoute()?.name).toBe('MoviePlayerScreen');
    });

    it('shows "No video available" for 4 seconds when there is no stream, and stays', async () => {
      // The spy still calls the real function, so the arguments can be checked here and the
      // rendered toast further down. The local name hides the show fixture within this test.
      const show = jest.spyOn(Toast, 'show');
      renderApp('MovieDetailScreen', { ...movie, streamUrl: '' }, signedIn);
      await pressMainButton();
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'No video available', visibilityTime: 4000 }),
      );
      expect(await screen.findByText('No video available')).toBeTruthy();
      expect(currentRoute()?.name).toBe('MovieDetailScreen');
    });
  });

  describe('"Watch Now" on a title from the kept catalogue while the fresh feed loads', () => {
    /** The shared catalogue as it stands on the kept copy with the feed on its way. */
    function onKeptCopy() {
      // Call only after renderApp, which puts the view model; before that, the assignments below
      // would throw.
      const vm = find(HomeViewModel)!;
      act(() =>
        runInAction(() => {
          // A set keptCopySavedAt together with a false feedLoaded is the waiting state. The kept
          // record has no stream path, so a STREAM that plays later comes from the page's own
          // parameters.
          vm.keptCopySavedAt = 1;
          vm.feedLoaded = false;
          vm.allMovies.replace([{ movie_name: 'Harbour Lights', movie_access: 'Free' }]);
        }),
      );
      return vm;
    }

    const FRESH_STREAM = 'http://localhost:8080/media/hls/fresh/index.m3u8';
    // Columns: test name, what the feed brings ("failed" for no answer), the route reached, and
    // the stream played, or null where no player opens. The relative path
    // media/hls/fresh/index.m3u8 must arrive at the player as FRESH_STREAM, resolved against the
    // service address.
    it.each<[string, MovieRecord[] | 'failed', string, string | null]>([
      [
        "plays the fresh record's stream",
        [{ movie_name: 'Harbour Lights', hls_path: 'media/hls/fresh/index.m3u8' }],
        'MoviePlayerScreen',
        FRESH_STREAM,
      ],
      [
        'offers the plans when the fresh record is "Paid"',
        [{ movie_name: 'Harbour Lights', movie_access: 'Paid', hls_path: 'x.m3u8' }],
        'SubscriptionScreen',
        null,
      ],
      ['says the title is gone when the fresh feed has none', [], 'MovieDetailScreen', null],
      ['goes by the kept record when the fresh feed fails', 'failed', 'MoviePlayerScreen', STREAM],
    ])('waits, busy, then %s', async (_name, fresh, route, stream) => {
      const snack = jest.spyOn(Toast, 'show');
      renderApp('MovieDetailScreen', movie, signedIn);
      const vm = onKeptCopy();
      await pressMainButton();
      // The tap has been handled but the feed is still out, so the button is busy and disabled,
      // which keeps a second tap from starting the same wait twice.
      expect(screen.getByTestId('watch-busy')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Watch Now' })).toBeDisabled();
      expect(currentRoute()?.name).toBe('MovieDetailScreen');
      // One action, so observers see the flag and the new list together and cannot act on a loaded
      // feed that still shows old records.
      act(() =>
        runInAction(() => {
          vm.feedLoaded = true;
          // A failed feed ends the loading but leaves keptCopySavedAt at 1 and the kept list in
          // place. That is the only difference from a successful one, which clears the mark and
          // replaces the list.
          if (fresh === 'failed') return;
          vm.keptCopySavedAt = null;
          vm.allMovies.replace(fresh);
        }),
      );
      await flush();
      expect(currentRoute()?.name).toBe(route);
      if (stream) expect(currentRoute()?.params).toMatchObject({ videoUrl: stream });
      // An empty feed leaves the route unchanged, so the toast is what tells this outcome from a
      // tap that did nothing.
      if (fresh !== 'failed' && fresh.length === 0) {
        expect(snack).toHaveBeenCalledWith(
          expect.objectContaining({ text1: 'This title is no longer available' }),
        );
      }
    });

    it('goes by the kept record once the request time limit has passed', async () => {
      // Installed before the render, so the timer behind the wait is a fake one too.
      jest.useFakeTimers();
      try {
        renderApp('MovieDetailScreen', movie, signedIn);
        onKeptCopy();
        await pressMainButton();
        expect(screen.getByTestId('watch-busy')).toBeTruthy();
        await act(async () => {
          // feedLoaded stays false throughout: only the 30,000 ms passing can end the wait, and
          // the page's own stream then plays.
          jest.advanceTimersByTime(30_000);
        });
        await flush();
        expect(currentRoute()?.name).toBe('MoviePlayerScreen');
      } finally {
        // In finally, so that a failed expectation does not leave the following tests on fake
        // timers.
        jest.useRealTimers();
      }
    });
  });

  describe('a premium subscriber', () => {
    const paid = { ...movie, accessType: 'Paid' };
    // The markers vary while the token is always stored, so passing "false" for isLogin shows that
    // the flag decides, not the token.
    const withMarkers = (markers: Record<string, string>, isLogin = 'true') => ({
      preferences: { isLogin, ...markers },
      secure: { token: TOKEN },
    });

    // One marker that reads as true is enough, whatever the other says. "1" and "true" in any
    // letter case count, and the text "null" counts as not set.
    it.each<Record<string, string>>([
      { isPremium: '1', is_premium_user: '0' },
      { isPremium: 'null', is_premium_user: '1' },
      { isPremium: 'TRUE' },
      { is_premium_user: 'True' },
    ])('gets "Watch Now" on a "Paid" title and plays it (%o)', async (markers) => {
      renderApp('MovieDetailScreen', paid, withMarkers(markers));
      // The markers come from storage, so the label is checked only once that read has had time to
      // finish.
      await flush();
      expect(screen.queryByText('Go Premium')).toBeNull();
      await pressMainButton();
      expect(currentRoute()?.name).toBe('MoviePlayerScreen');
      expect(currentRoute()?.params).toMatchObject({
        videoUrl: STREAM,
        videoTitle: 'Harbour Lights',
      });
    });

    // Near misses must not open paid titles: a leading space, an extra letter, "yes" and "2" all
    // read as false, and so does having no markers.
    it.each<Record<string, string>>([
      { isPremium: '0', is_premium_user: '0' },
      { isPremium: 'null', is_premium_user: 'false' },
      { isPremium: 'yes', is_premium_user: ' 1' },
      { isPremium: '2', is_premium_user: 'truee' },
      {},
    ])('is not one when no marker reads as true: the plans (%o)', async (markers) => {
      renderApp('MovieDetailScreen', paid, withMarkers(markers));
      await flush();
      expect(screen.getByText('Go Premium')).toBeTruthy();
      await pressMainButton();
      expect(currentRoute()?.name).toBe('SubscriptionScreen');
    });

    // Both effects show here: the marker does not change the label, and the tap goes to sign-in
    // before the plans are considered.
    it('counts only while signed in: markers left without "isLogin" lead to sign-in', async () => {
      renderApp('MovieDetailScreen', paid, withMarkers({ isPremium: '1' }, 'false'));
      await flush();
      expect(screen.getByText('Go Premium')).toBeTruthy();
      await pressMainButton();
      expect(currentRoute()?.name).toBe('LoginScreen');
    });

    it('becomes one on the plans page: back on the title, "Watch Now" plays', async () => {
      renderApp('MovieDetailScreen', paid, withMarkers({ isPremium: '0', is_premium_user: '0' }));
      await flush();
      await pressMainButton();
      expect(currentRoute()?.name).toBe('SubscriptionScreen');
      // What the new sign-in after an accepted coupon writes.
      await act(async () => {
        // Written while the plans page is on top and the title page is still mounted below, so the
        // title page has to read the markers again when it comes back.
        const store = await SessionStore.open();
        await store.writeText('isPremium', '1');
        await store.writeText('is_premium_user', '1');
      });
      act(() => navigationRef.goBack());
      // Gives that second read time to finish before the label is checked.
      await flush();
      expect(screen.getByText('Watch Now')).toBeTruthy();
      await pressMainButton();
      expect(currentRoute()?.name).toBe('MoviePlayerScreen');
    });
  });

  describe('episodes and seasons', () => {
    // The tap must move four things together: the selected chip, both pictures, the stream and the
    // resume key with its caption.
    it('an episode tap makes it current: red chip, its still, its stream', async () => {
      renderApp('MovieDetailScreen', show, signedIn);
      fireEvent.press(screen.getByLabelText('Episode 3'));
      expect(chips()).toEqual([false, false, true]);
      expect(backdrop()).toBe('https://cdn.example/s/e3.jpg');
      expect(poster()).toBe('https://cdn.example/s/e3.jpg');
      await pressMainButton();
      expect(currentRoute()?.params).toMatchObject({
        videoUrl: 'https://cdn.example/s/e3.m3u8',
        videoTitle: 'Night Shift',
        resumeKey: 'Night Shift · Season 1 · Episode 3',
        resumeTitle: { caption: 'Season 1 · Episode 3' },
      });
    });

    // Episode 3 is the third chip, while Season 2 has a single episode. Carrying the old position
    // over would select nothing, so the choice goes back to the first.
    it('a season change selects its first episode, even after a later episode was chosen', async () => {
      renderApp('MovieDetailScreen', show, signedIn);
      fireEvent.press(screen.getByLabelText('Episode 3'));
      openSeason('Season 2');
      expect(screen.getByTestId('season-dropdown')).toHaveTextContent('Season 2', { exact: false });
      expect(chips()).toEqual([true]);
      expect(backdrop()).toBe('https://cdn.example/s2e1.jpg');
      // Its first episode has no stream.
      await pressMainButton();
      // The title has a stream of its own, but it must not stand in for an episode that lacks one:
      // the page stays and says so.
      expect(currentRoute()?.name).toBe('MovieDetailScreen');
      expect(await screen.findByText('No video available')).toBeTruthy();
    });

    // Here no episode is current, so the title's own data applies again, and the resume key
    // shrinks back to the title name.
    it("a season without episodes selects no chip and falls back to the title's poster and stream", async () => {
      renderApp('MovieDetailScreen', show, signedIn);
      fireEvent.press(screen.getByLabelText('Episode 2'));
      openSeason('Specials');
      expect(chips()).toEqual([]);
      expect(backdrop()).toBe(POSTER);
      await pressMainButton();
      expect(currentRoute()?.params).toMatchObject({
        videoUrl: STREAM,
        videoTitle: 'Night Shift',
        resumeKey: 'Night Shift',
      });
    });

    // Uses the last fixture season, which lacks season_name and whose one episode lacks
    // episode_number.
    it('labels a season without a name "Unknown Season" and an episode without a number "N/A"', () => {
      renderApp('MovieDetailScreen', show);
      openSeason('Unknown Season');
      expect(screen.getByLabelText('Episode N/A')).toBeTruthy();
    });
  });

  describe('More Like This', () => {
    // A raw feed record, not page parameters: opening it has to turn the relative hls_path into a
    // full address and the release date into the year "2011".
    const related: MovieRecord = {
      movie_name: 'Iron Meridian',
      movie_poster: 'https://img.example/p02.jpg',
      movie_genres: ['Action'],
      hls_path: 'media/hls/b/index.m3u8',
      release_date: '2011-11-23',
    };

    it('says "No related movies available" until its list fills', () => {
      renderApp('MovieDetailScreen', movie);
      expect(screen.getByText('No related movies available')).toBeTruthy();
      // Filled after the first render, so the section must follow the list as it changes. The
      // second record has no poster and still gets its button.
      fill('trendingMovies', [related, { movie_name: 'No Poster' }]);
      expect(screen.queryByText('No related movies available')).toBeNull();
      expect(screen.getByRole('button', { name: 'Iron Meridian' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'No Poster' })).toBeTruthy();
    });

    // The title is recognised by its name. With one record of that name nothing is left to show,
    // so the empty text must appear although the list is not empty.
    it('leaves the title itself out, and says so when it was the only one', () => {
      renderApp('MovieDetailScreen', { ...movie, titleName: 'Iron Meridian' });
      fill('trendingMovies', [related]);
      expect(screen.queryByRole('button', { name: 'Iron Meridian' })).toBeNull();
      expect(screen.getByText('No related movies available')).toBeTruthy();
      fill('trendingMovies', [related, { movie_name: 'Paper Moons' }]);
      expect(screen.getByRole('button', { name: 'Paper Moons' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Iron Meridian' })).toBeNull();
    });

    // Both lists are filled, so a page that ignored relatedTitles would show "Trending One" and
    // fail.
    it('shows the list its opener named', () => {
      renderApp('MovieDetailScreen', { ...movie, relatedTitles: 'latestMovies' });
      fill('trendingMovies', [{ movie_name: 'Trending One' }]);
      fill('latestMovies', [related]);
      expect(screen.getByRole('button', { name: 'Iron Meridian' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Trending One' })).toBeNull();
    });

    it('a related title replaces the page, so back returns to the screen that opened the first page', () => {
      const app = renderApp('MovieDetailScreen', { ...movie, titleName: 'The Opener' });
      // Puts a second title page above the opener, so the stack has two entries before the related
      // title is tapped.
      act(() => push('MovieDetailScreen', movie));
      fill('trendingMovies', [related]);
      expect(app.stack()).toEqual(['MovieDetailScreen', 'MovieDetailScreen']);

      fireEvent.press(screen.getByRole('button', { name: 'Iron Meridian' }));
      // Still two entries: a push would have made three, and back would then stop at the first
      // movie instead of the opener.
      expect(app.stack()).toEqual(['MovieDetailScreen', 'MovieDetailScreen']);
      expect(screen.getByRole('header', { name: 'Iron Meridian' })).toBeTruthy();
      expect(currentRoute()?.params).toMatchObject({
        titleName: 'Iron Meridian',
        streamUrl: 'http://localhost:8080/media/hls/b/index.m3u8',
        releaseYear: '2011',
        relatedTitles: 'trendingMovies',
      });

      act(() => {
        pressHardwareBack();
      });
      expect(app.stack()).toEqual(['MovieDetailScreen']);
      expect(screen.getByRole('header', { name: 'The Opener' })).toBeTruthy();
    });
  });

  it('the back button pops the page', () => {
    const app = renderApp('MovieDetailScreen', { ...movie, titleName: 'Below' });
    act(() => push('MovieDetailScreen', movie));
    // Both title pages may be mounted and match, so the last button is taken, the one of the page
    // pushed on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(app.stack()).toEqual(['MovieDetailScreen']);
  });
});

describe('the main button of a title with a kept place', () => {
  // Builds the stored watch progress as text. The entry's key equals the resume key the page gives
  // this movie, its plain name; with another key the place would not be found.
  const kept = (position: number, duration: number) =>
    JSON.stringify({
      version: 1,
      entries: [
        {
          key: 'Harbour Lights',
          position,
          duration,
          playedAt: 1000,
          title: { name: 'Harbour Lights', caption: null, posterUrl: null, detail: movie },
        },
      ],
    });

  // The number is the expected percentage on the bar: 900 of 3600 is 25. At 5 of 3600, or with
  // only 5 left, the place does not count, so there is no bar and the label stays "Watch Now".
  it.each<[string, string | null, string, number | null]>([
    ['nothing kept', null, 'Watch Now', null],
    ['a place a quarter in', kept(900, 3600), 'Resume', 25],
    ['a place too early to resume', kept(5, 3600), 'Watch Now', null],
    ['a title seen through', kept(3595, 3600), 'Watch Now', null],
  ])('%s', async (_, stored, label, watched) => {
    renderApp('MovieDetailScreen', movie, {
      preferences: stored === null ? {} : { watchProgress: stored },
    });
    // An empty act lets the stored progress be read and rendered before the label is checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    const bar = screen.queryByTestId('resume-progress');
    // With no bar the optional chain gives undefined, which becomes null to match the table.
    expect(bar?.props['aria-valuenow'] ?? null).toBe(watched);
  });
});
