/*
 * Drives the search results screen inside the whole app, with a fake service answering the
 * requests. A test registers its home feed first, then openSearch walks from the search tab to the
 * screen, and the test types, taps and reads back the names on the tiles. Storage and the
 * recentSearches object outlive a single test, so both are emptied before each one. Network
 * answers and navigation need a flush before they are checked, while typing is checked at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setDebugLogSink } from '../../../platform/debugLog';
import { navigationRef } from '../../../platform/nav';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../testing/fakeService';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { flush, renderApp } from '../../../testing/renderApp';
import { RECENT_SEARCHES_KEY, recentSearches } from '../recentSearches';

const HOME = 'http://localhost:8080/api/v1/home';
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';

/**
 * One season is enough for a show to open with the picker. The same object is expected again in
 * the route's parameters.
 */
const season = { season_name: 'Season 1', episodes: [{ episode_number: 1, hls_path: 'e1.m3u8' }] };
/**
 * Drama is shared by a movie and the show, and "roof" stands only in a description, so a query can
 * reach each kind of field. The null next_url names no further page.
 */
const feed = {
  MoviesDB: [
    { movie_name: 'Harbour Lights', movie_genres: ['Drama', 'Romance'] },
    { movie_name: 'Kite Season', movie_genres: ['Family'], movie_description: 'Up on the roof.' },
  ],
  TvShows: [{ movie_name: 'Night Shift', movie_genres: ['Drama'], seasons: [season] }],
  links: { movies: { next_url: null } },
};

let service: FakeService;
// Clearing the storage alone would leave the queries that recentSearches holds in memory, so both
// are reset.
beforeEach(async () => {
  await AsyncStorage.clear();
  recentSearches.resetForTests();
  service = installFakeService();
  // A default for tests that do not care about banners. The loading test registers its own answer
  // for the same request.
  service.on('GET', BANNERS, { json: { bannerMovies: [] } });
  setDebugLogSink(() => {});
});
afterEach(() => {
  service.restore();
  setDebugLogSink(null);
});

/**
 * Wraps an answer so that it arrives only when the test says so. A promise runs its executor at
 * once, so release is set before it is returned, and act lets the updates that follow settle.
 */
const held = (answer: FakeAnswer) => {
  let release!: () => void;
  const wait = new Promise<void>((r) => (release = r));
  return { answer: { ...answer, wait }, release: () => act(async () => release()) };
};

/** From the shell's search tab to the search screen. */
async function openSearch() {
  const app = renderApp('BottomBarView');
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
  await flush();
  // Looked up inside the tab's own view, so the same label elsewhere in the app cannot be picked.
  fireEvent.press(within(screen.getByTestId('search-view')).getByLabelText('Search here'));
  await flush();
  // A failed navigation stops the test here instead of showing up later as missing titles.
  expect(app.stack()).toEqual(['BottomBarView', 'SearchResultsScreen']);
  return app;
}

/**
 * A function, so each use finds the field as it is currently rendered.
 */
const field = () => screen.getByPlaceholderText('Search movies or series');
/**
 * Names in the order the tiles stand. No tiles gives an empty list, but the results container
 * itself must be there or the lookup throws.
 */
const resultNames = () =>
  within(screen.getByTestId('search-results'))
    .queryAllByTestId('search-tile')
    .map((t) => t.props.accessibilityLabel);

describe('SearchResultsScreen', () => {
  it('shows every movie then every show, narrows as the user types, and restores all when cleared', async () => {
    service.on('GET', HOME, { json: feed });
    await openSearch();
    expect(resultNames()).toEqual(['Harbour Lights', 'Kite Season', 'Night Shift']);

    fireEvent.changeText(field(), 'DRAMA');
    expect(resultNames()).toEqual(['Harbour Lights', 'Night Shift']);
    fireEvent.changeText(field(), 'roof');
    expect(resultNames()).toEqual(['Kite Season']);
    // "roof" is in the description but "rooftop" is not: the whole query has to be contained in
    // the text.
    fireEvent.changeText(field(), 'rooftop');
    expect(resultNames()).toEqual([]);
    expect(screen.getByText('No results for "rooftop"')).toBeTruthy();
    fireEvent.changeText(field(), '');
    expect(resultNames()).toEqual(['Harbour Lights', 'Kite Season', 'Night Shift']);
  });

  it.each<[string, string, object, boolean]>([
    ['a show opens with its season picker', 'Night Shift', { seasonList: [season] }, true],
    [
      'a movie opens without one',
      'Kite Season',
      { seasonList: [], storyLine: 'Up on the roof.' },
      false,
    ],
  ])('%s', async (_name, title, params, picker) => {
    service.on('GET', HOME, { json: feed });
    await openSearch();
    fireEvent.press(screen.getByLabelText(title));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailScreen');
    // The feed gives neither year nor rating, so these two are the values filled in for a title
    // without them. toMatchObject lets the route carry further parameters.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      titleName: title,
      releaseYear: '2023',
      rating: '',
      ...params,
    });
    expect(screen.queryByTestId('season-dropdown') !== null).toBe(picker);
  });

  // Both requests are held open, so the loading state can be seen before either answer arrives.
  it('shows progress while the catalogue loads, then the titles it loaded', async () => {
    const banners = held({ json: { bannerMovies: [] } });
    const home = held({ json: feed });
    service.on('GET', BANNERS, banners.answer);
    service.on('GET', HOME, home.answer);
    await openSearch();
    expect(screen.getByTestId('search-results-loading')).toBeTruthy();

    await home.release();
    await banners.release();
    await flush();
    expect(screen.queryByTestId('search-results-loading')).toBeNull();
    expect(resultNames()).toEqual(['Harbour Lights', 'Kite Season', 'Night Shift']);
  });

  it('says "Start typing to search" over an empty catalogue, and that nothing was found once typed', async () => {
    service.on('GET', HOME, { json: { MoviesDB: [], links: {} } });
    await openSearch();
    expect(screen.getByText('Start typing to search')).toBeTruthy();
    // A single space counts as typed text, and the message repeats it untrimmed.
    fireEvent.changeText(field(), ' ');
    expect(screen.getByText('No results for " "')).toBeTruthy();
  });

  // The void makes the callback return nothing, so act does not receive the result of the key
  // press.
  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the back button', () => act(() => void pressHardwareBack())],
  ])('%s goes back to the tab, and the search starts afresh next time', async (_name, back) => {
    service.on('GET', HOME, { json: feed });
    const app = await openSearch();
    fireEvent.changeText(field(), 'kite');
    back();
    await flush();
    expect(app.stack()).toEqual(['BottomBarView']);
    fireEvent.press(within(screen.getByTestId('search-view')).getByLabelText('Search here'));
    await flush();
    // The text belongs to the screen that was closed, so a newly opened one starts empty with all
    // three titles.
    expect(field().props.value).toBe('');
    expect(resultNames()).toHaveLength(3);
  });

  it('shows close matches under their heading, and none for a query found exactly', async () => {
    service.on('GET', HOME, { json: feed });
    await openSearch();
    // "harbor" is not contained in "Harbour Lights", so only the close matches can find it.
    // "harbour" is contained, and the heading goes.
    fireEvent.changeText(field(), 'harbor');
    expect(resultNames()).toEqual(['Harbour Lights']);
    expect(screen.getByText('Close matches')).toBeTruthy();
    fireEvent.changeText(field(), 'harbour');
    expect(resultNames()).toEqual(['Harbour Lights']);
    expect(screen.queryByText('Close matches')).toBeNull();
  });

  it('offers the first five trending titles when nothing is found', async () => {
    // Six trending titles, one more than are offered, so that the limit of five shows.
    const trending = Array.from({ length: 6 }, (_, i) => ({
      movie_name: `Trend ${i + 1}`,
      trending_movie: 'Yes',
    }));
    service.on('GET', HOME, {
      json: { ...feed, MoviesDB: [...feed.MoviesDB, ...trending] },
    });
    await openSearch();
    fireEvent.changeText(field(), 'qqqqq');
    expect(screen.getByText('No results for "qqqqq"')).toBeTruthy();
    expect(resultNames()).toEqual(['Trend 1', 'Trend 2', 'Trend 3', 'Trend 4', 'Trend 5']);
    // A suggestion opens its title, and is no search to remember.
    fireEvent.press(screen.getByLabelText('Trend 2'));
    await flush();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ titleName: 'Trend 2' });
    expect(recentSearches.queries.slice()).toEqual([]);
  });

  it('remembers the query of a tapped result, and a recent search fills the field', async () => {
    service.on('GET', HOME, { json: feed });
    const app = await openSearch();
    expect(screen.queryByText('Recent searches')).toBeNull();
    // "nigth " has two letters swapped and a trailing space: it still finds Night Shift and is
    // remembered trimmed.
    for (const [query, result] of [
      ['kite', 'Kite Season'],
      ['nigth ', 'Night Shift'],
    ]) {
      fireEvent.changeText(field(), query);
      fireEvent.press(screen.getByLabelText(result));
      await flush();
      expect(app.stack()).toEqual(['BottomBarView', 'SearchResultsScreen', 'MovieDetailScreen']);
      act(() => navigationRef.goBack());
      await flush();
    }
    // Still typed: the recent searches wait for an empty field.
    expect(screen.queryByText('Recent searches')).toBeNull();
    fireEvent.changeText(field(), '');
    // The first button of a row is the search itself; the row also has one to remove it.
    const recent = () =>
      screen
        .queryAllByTestId('recent-search')
        .map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel);
    // The latest search comes first.
    expect(recent()).toEqual(['nigth', 'kite']);
    // Every title still stands beneath them.
    expect(resultNames()).toEqual(['Harbour Lights', 'Kite Season', 'Night Shift']);

    // The label must match in full, so neither the "Kite Season" tile nor "Remove kite" is meant.
    fireEvent.press(screen.getByLabelText('kite'));
    expect(field().props.value).toBe('kite');
    expect(resultNames()).toEqual(['Kite Season']);

    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByLabelText('Remove nigth'));
    await flush();
    expect(recent()).toEqual(['kite']);
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY))!).queries).toEqual([
      'kite',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    await flush();
    expect(recent()).toEqual([]);
    // Clearing all removes the stored entry rather than saving an empty list.
    expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBeNull();
  });
});
