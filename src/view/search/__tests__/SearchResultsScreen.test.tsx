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

const HOME = 'http://localhost:8080/api/v1/home';
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';

const season = { season_name: 'Season 1', episodes: [{ episode_number: 1, hls_path: 'e1.m3u8' }] };
const feed = {
  MoviesDB: [
    { movie_name: 'Harbour Lights', movie_genres: ['Drama', 'Romance'] },
    { movie_name: 'Kite Season', movie_genres: ['Family'], movie_description: 'Up on the roof.' },
  ],
  TvShows: [{ movie_name: 'Night Shift', movie_genres: ['Drama'], seasons: [season] }],
  links: { movies: { next_url: null } },
};

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  service.on('GET', BANNERS, { json: { bannerMovies: [] } });
  setDebugLogSink(() => {});
});
afterEach(() => {
  service.restore();
  setDebugLogSink(null);
});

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
  fireEvent.press(within(screen.getByTestId('search-view')).getByLabelText('Search here'));
  await flush();
  expect(app.stack()).toEqual(['BottomBarView', 'SearchResultsScreen']);
  return app;
}

const field = () => screen.getByPlaceholderText('Search movies or series');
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
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      titleName: title,
      releaseYear: '2023',
      rating: '',
      ...params,
    });
    expect(screen.queryByTestId('season-dropdown') !== null).toBe(picker);
  });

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
    fireEvent.changeText(field(), ' ');
    expect(screen.getByText('No results for " "')).toBeTruthy();
  });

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
    expect(field().props.value).toBe('');
    expect(resultNames()).toHaveLength(3);
  });
});
