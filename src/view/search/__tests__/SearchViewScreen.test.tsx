/*
 * Runs the search tab inside the whole app against a fake service and checks its grid, the screens
 * it opens and its paging. Answers are registered by URL before the tab is opened, because the
 * catalogue starts loading as soon as the app renders. The paging tests start from a catalogue
 * that broke off at page 2, register a new answer for that page and scroll to the end, so the tab
 * itself has to go on from there. Outcomes are read from tile labels, from the requests the fake
 * service recorded and from debug log lines.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setDebugLogSink } from '../../../platform/debugLog';
import { navigationRef } from '../../../platform/nav';
import { find } from '../../../platform/registry';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';

const HOME = 'http://localhost:8080/api/v1/home';
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';
/**
 * The first page has no page parameter, so pageUrl(1) is HOME itself and pageUrl(2) ends in
 * "?page=2".
 */
const pageUrl = (n: number) => (n === 1 ? HOME : `${HOME}?page=${n}`);

type Rec = Record<string, unknown>;
/**
 * Undefined movies leave the MoviesDB key out altogether, which is not the same answer as an empty
 * list. A number in `next` becomes the full URL of that page, while null and '' go out unchanged
 * as the two ways to say there is no further page.
 */
const page = (movies: Rec[] | undefined, next: number | null | '') => ({
  json: {
    ...(movies ? { MoviesDB: movies } : {}),
    links: { movies: { next_url: typeof next === 'number' ? pageUrl(next) : next } },
  },
});

let service: FakeService;
let logLines: string[];
beforeEach(() => {
  service = installFakeService();
  service.on('GET', BANNERS, { json: { bannerMovies: [] } });
  logLines = [];
  // Collects the log in a fresh array for each test, so an expected line cannot come from an
  // earlier one.
  setDebugLogSink((line) => logLines.push(line));
});
afterEach(() => {
  service.restore();
  setDebugLogSink(null);
});

/**
 * Makes an answer that stays pending until the test calls release. The promise runs its callback
 * at once, so `release` is set before this function returns, which is what the `!` relies on.
 * Releasing inside act lets the state changes that follow reach the screen.
 */
const held = (answer: FakeAnswer) => {
  let release!: () => void;
  const wait = new Promise<void>((r) => (release = r));
  return { answer: { ...answer, wait }, release: () => act(async () => release()) };
};

/**
 * Throws when the grid is not on screen, but gives an empty list when the grid is there without
 * tiles.
 */
const tileNames = () =>
  within(screen.getByTestId('search-grid'))
    .queryAllByTestId('search-tile')
    .map((c) => c.props.accessibilityLabel);

const pageRequests = (n: number) => service.requests.filter((r) => r.url === pageUrl(n)).length;

/**
 * The numbers put the view exactly at the end: 1500 scrolled plus 851 visible is the content
 * height of 2351, so no distance is left.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('search-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 393, height: 2351 },
      layoutMeasurement: { width: 393, height: 851 },
    },
  });
}

/**
 * The first flush lets the catalogue's requests settle before the tab is pressed, the second lets
 * the tab itself settle.
 */
async function openSearchTab() {
  const app = renderApp('BottomBarView');
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
  await flush();
  return app;
}

/** The search tab over a feed whose second page failed while the catalogue loaded. */
async function openAfterFailedPage() {
  // Page 1 names page 2 as the next one, and page 2 answers 500. The grid then holds A1 and A2,
  // and pageRequests(2) already stands at 1 before the tab asks for anything.
  service.on('GET', pageUrl(1), page([{ movie_name: 'A1' }, { movie_name: 'A2' }], 2));
  service.on('GET', pageUrl(2), { status: 500, json: { message: 'busy' } });
  await openSearchTab();
  expect(tileNames()).toEqual(['A1', 'A2']);
}

describe('SearchViewScreen', () => {
  it('shows every title of the catalogue, in no row or several, and opens one with the search inputs', async () => {
    service.on(
      'GET',
      HOME,
      page(
        [
          { movie_name: 'Kite Season', movie_genres: ['Family'], imdb: '6.9' },
          { movie_name: 'Harbour Lights', movie_genres: ['Drama'], trending_movie: 'Yes' },
          { movie_genres: ['Documentary'], release_date: 'Coming soon' },
        ],
        null,
      ),
    );
    await openSearchTab();
    expect(screen.getByText('Search here')).toBeTruthy();
    expect(tileNames()).toEqual(['Kite Season', 'Harbour Lights', 'Unknown']);
    const [kite, , unknown] = within(screen.getByTestId('search-grid')).getAllByTestId(
      'search-tile-info',
    );
    // The record of Kite Season gives no release_date, so the 2023 on its tile does not come from
    // the service.
    for (const text of ['6.9', '2023', 'Family']) expect(within(kite).getByText(text)).toBeTruthy();
    expect(within(unknown).getAllByText('N/A')).toHaveLength(1); // the rating; the genre is there
    expect(logLines).toContain('SearchViewScreen: Initialized');
    expect(logLines).toContain('SearchViewScreen: Building movie 0: Kite Season');

    fireEvent.press(unknown);
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailScreen');
    // A release_date without a year, "Coming soon", reaches the detail screen as an empty
    // releaseYear. Params not listed here are not compared.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      titleName: 'Unknown',
      releaseYear: '',
      genres: ['Documentary'],
      relatedTitles: 'trendingMovies',
    });
  });

  it('says "No content found" for an empty catalogue', async () => {
    service.on('GET', HOME, page([], null));
    await openSearchTab();
    expect(screen.getByText('No content found')).toBeTruthy();
    expect(screen.queryByTestId('search-grid')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['the search box', 'Search here', 'SearchResultsScreen'],
    ['the account button', 'Account', 'ProfileScreen'],
  ])('%s opens its screen above the shell', async (_name, label, route) => {
    service.on('GET', HOME, page([{ movie_name: 'A1' }], null));
    const app = await openSearchTab();
    const tab = screen.getByTestId('search-view');
    // Looking inside the search tab keeps an equal label elsewhere in the shell from being pressed
    // instead.
    fireEvent.press(within(tab).getByLabelText(label));
    await flush();
    expect(app.stack()).toEqual(['BottomBarView', route]);
  });

  describe('paging at the end of the grid', () => {
    it('resumes at the page the catalogue stopped at, one request at a time, and adds each title once', async () => {
      await openAfterFailedPage();
      const second = held(page([{ movie_name: 'A3' }], 3));
      // Takes the place of the 500 registered for page 2, and holds the answer back so that the
      // grid can be scrolled again while the request is open.
      service.on('GET', pageUrl(2), second.answer);

      scrollToEnd();
      await flush();
      expect(screen.getByTestId('search-grid-progress')).toBeTruthy();
      // Both of these ends come while page 2 is pending and must not send a request of their own.
      scrollToEnd();
      scrollToEnd();
      await flush();
      expect(pageRequests(2)).toBe(2); // the catalogue's failed try and the tab's one
      await second.release();
      await flush();
      expect(tileNames()).toEqual(['A1', 'A2', 'A3']);
      expect(screen.queryByTestId('search-grid-progress')).toBeNull();

      // The next end asks for the next page, never the one already added.
      service.on('GET', pageUrl(3), page([{ movie_name: 'A4' }], null));
      scrollToEnd();
      await flush();
      expect(tileNames()).toEqual(['A1', 'A2', 'A3', 'A4']);
      expect(pageRequests(2)).toBe(2);
      expect(logLines).toContain('SearchViewScreen: Added 1 movies, total: 4');

      // That was the last page.
      const before = service.requests.length;
      scrollToEnd();
      await flush();
      // Page 3 came with a null next_url, so reaching the end again must leave the count of
      // requests as it was.
      expect(service.requests.length).toBe(before);
      expect(logLines).toContain('SearchViewScreen: No nextUrl, skipping fetch');
    });

    it.each<[string, FakeAnswer, string]>([
      ['status 500', { status: 500, json: { message: 'busy' } }, 'Failed to load more movies: 500'],
      [
        'a dropped connection',
        { error: 'Network request failed' },
        'No connection to the service. Check your network and try again.',
      ],
      [
        'a body that is not JSON',
        { body: '<html>oops</html>', contentType: 'text/html' },
        'The service sent an answer the app could not read.',
      ],
    ])('after %s: a red toast, and the same page next time', async (_name, failure, toast) => {
      await openAfterFailedPage();
      service.on('GET', pageUrl(2), failure);
      scrollToEnd();
      await flush();
      expect(screen.getByTestId('toast-red')).toHaveTextContent(toast);
      expect(screen.queryByTestId('search-grid-progress')).toBeNull();
      expect(tileNames()).toEqual(['A1', 'A2']);

      service.on('GET', pageUrl(2), page([{ movie_name: 'A3' }], null));
      scrollToEnd();
      await flush();
      // One request from the catalogue's load, one from the failed scroll and one from this
      // scroll. A tab that moved on after the failure would have left the count at 2.
      expect(pageRequests(2)).toBe(3);
      expect(tileNames()).toEqual(['A1', 'A2', 'A3']);
    });

    it.each<[string, null | '']>([
      ['no next_url', null],
      ['an empty next_url', ''],
    ])('a page without MoviesDB still advances; %s ends paging', async (_name, last) => {
      await openAfterFailedPage();
      // No titles arrive with this page, but its link to page 3 must still be taken over, or the
      // next scroll would ask for page 2 again.
      service.on('GET', pageUrl(2), page(undefined, 3));
      service.on('GET', pageUrl(3), page([{ movie_name: 'A3' }], last));
      scrollToEnd();
      await flush();
      expect(tileNames()).toEqual(['A1', 'A2']);
      scrollToEnd();
      await flush();
      expect(tileNames()).toEqual(['A1', 'A2', 'A3']);
      const before = service.requests.length;
      scrollToEnd();
      await flush();
      expect(service.requests.length).toBe(before);
    });

    it('a page that arrives after the catalogue reloaded is not added', async () => {
      await openAfterFailedPage();
      const late = held(page([{ movie_name: 'Late' }], null));
      service.on('GET', pageUrl(2), late.answer);
      scrollToEnd();
      await flush();
      // The catalogue loads again meanwhile, this time to its last page.
      service.on('GET', pageUrl(1), page([{ movie_name: 'A1' }, { movie_name: 'A2' }], null));
      // The reload finishes while the tab's own request for page 2 is still held. The new
      // catalogue ends at page 1, so the late title belongs to a list that has since been
      // replaced.
      await act(() => find(HomeViewModel)!.getHomeMovies());
      await late.release();
      await flush();
      expect(tileNames()).toEqual(['A1', 'A2']);
    });

    it('an answer that arrives after the tab was left shows and adds nothing', async () => {
      await openAfterFailedPage();
      const late = held({ status: 500, json: {} });
      service.on('GET', pageUrl(2), late.answer);
      scrollToEnd();
      await flush();
      // Leaves the tab with its request still open, so the failure arrives when the tab is no
      // longer the one shown.
      fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
      await flush();
      await late.release();
      await flush();
      expect(screen.queryByText('Failed to load more movies: 500')).toBeNull();
      // The missing log line shows that the late answer did not even run the tab's step that ends
      // loading.
      expect(logLines).not.toContain('SearchViewScreen: isLoadingMore set to false');
    });
  });
});
