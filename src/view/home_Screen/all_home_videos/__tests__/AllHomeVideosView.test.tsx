/*
 * Exercises the grid screen inside the rendered app, with a fake service answering the catalogue's
 * requests and the grid's own. Most cases register answers first, render, flush, then scroll to
 * the end and compare the cells, the progress cell, toasts or the request log. The log covers the
 * whole test, so requests made while the catalogue loads count as well as those the grid sends.
 * Answers and the debug log sink are set up anew for each test and undone after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { navigationRef } from '../../../../platform/nav';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../../testing/fakeService';
import { flush, renderApp } from '../../../../testing/renderApp';

const HOME = 'http://localhost:8080/api/v1/home';
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';
/**
 * The first page is the bare home address and later ones carry a query, so pageUrl(2) ends in
 * ?page=2.
 */
const pageUrl = (n: number) => (n === 1 ? HOME : `${HOME}?page=${n}`);

type Rec = Record<string, unknown>;
/**
 * The extra fields are spread last, so they can replace the genres, as the title Rated does with
 * Drama and War.
 */
const drama = (name: string, extra: Rec = {}): Rec => ({
  movie_name: name,
  movie_genres: ['Drama'],
  ...extra,
});
/**
 * A null next marks the last page; a number becomes that page's full address, which the feed
 * follows as given.
 */
const page = (movies: Rec[], next: number | null) => ({
  json: { MoviesDB: movies, links: { movies: { next_url: next === null ? null : pageUrl(next) } } },
});

let service: FakeService;
let logLines: string[];
beforeEach(() => {
  service = installFakeService();
  // Banners are answered with an empty list, so the titles in each test come from the home feed
  // alone.
  service.on('GET', BANNERS, { json: { bannerMovies: [] } });
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});
afterEach(() => {
  service.restore();
  setDebugLogSink(null);
});

/**
 * Keeps an answer pending until release is called, so a test can look at the screen in the middle
 * of a request. The promise's executor runs at once, so release is assigned before it is used, and
 * act lets the resulting state updates settle.
 */
const held = (answer: FakeAnswer) => {
  let release!: () => void;
  const wait = new Promise<void>((r) => (release = r));
  return { answer: { ...answer, wait }, release: () => act(async () => release()) };
};

/**
 * Names are read from the accessibility labels in grid order; the progress cell has another test
 * id and is not counted.
 */
const cellNames = () =>
  within(screen.getByTestId('grid'))
    .queryAllByTestId('grid-cell')
    .map((c) => c.props.accessibilityLabel);

const pageRequests = (n: number) => service.requests.filter((r) => r.url === pageUrl(n)).length;

/** Scrolls the grid to its very end. */
function scrollToEnd() {
  // The offset 1500 is 2351 - 851, content height less visible height, so the position is exactly
  // the end and not merely within the view's one pixel tolerance.
  fireEvent.scroll(screen.getByTestId('grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 393, height: 2351 },
      layoutMeasurement: { width: 393, height: 851 },
    },
  });
}

/** Opens the drama grid over a feed whose second page failed while the catalogue loaded. */
async function openDramaGridAfterFailedPage() {
  service.on('GET', pageUrl(1), page([drama('D1'), { movie_name: 'Comedy' }], 2));
  // The failure leaves the catalogue's stopping point at page 2, which is what gives the grid
  // something to fetch. Comedy carries no genres, so only D1 shows in the drama list.
  service.on('GET', pageUrl(2), { status: 500, json: { message: 'busy' } });
  renderApp('AllHomeVideosView', { title: 'Drama Movies', movies: 'dramaMovies' });
  await flush();
  expect(cellNames()).toEqual(['D1']);
}

describe('AllHomeVideosView', () => {
  it('shows the title, and each cell its name, rating, year and first genre', async () => {
    // Both records are marked as latest so that Bare, which has no genre, still lands in the list
    // on show.
    service.on(
      'GET',
      HOME,
      page(
        [
          drama('Rated', {
            imdb: '7.9',
            release_date: '2015-05-05',
            movie_genres: ['Drama', 'War'],
          }),
          { movie_name: 'Bare', movie_genres: [] },
        ].map((r) => ({ ...r, latest_movie: 'Yes' })),
        null,
      ),
    );
    renderApp('AllHomeVideosView', { title: 'Latest Movies', movies: 'latestMovies' });
    await flush();
    expect(screen.getByText('Latest Movies')).toBeTruthy();
    const [rated, bare] = within(screen.getByTestId('grid')).getAllByTestId('grid-cell');
    for (const text of ['Rated', '7.9', '2015', 'Drama'])
      expect(within(rated).getByText(text)).toBeTruthy();
    // Bare has no release date, and its year then reads 1970 instead of being blank.
    expect(within(bare).getByText('1970')).toBeTruthy();
    expect(within(bare).queryByText('Drama')).toBeNull();

    fireEvent.press(rated);
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailScreen');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      titleName: 'Rated',
      rating: '7.9',
      relatedTitles: 'trendingMovies',
    });
  });

  it('resumes the feed at the page that failed, shows the progress cell, and sends one request at a time', async () => {
    await openDramaGridAfterFailedPage();
    const second = held(page([drama('D2'), { movie_name: 'Not drama' }, drama('D3')], null));
    // Answering the same address again takes the place of the 500 set up by the helper.
    service.on('GET', pageUrl(2), second.answer);

    scrollToEnd();
    await flush();
    expect(screen.getByTestId('grid-progress')).toBeTruthy();
    // These two scrolls arrive while the page is still held, so loadingRef has to turn both away.
    scrollToEnd();
    scrollToEnd();
    await flush();
    expect(pageRequests(2)).toBe(2); // the catalogue's failed try and the grid's one

    await second.release();
    await flush();
    // The title Not drama arrived in the same page but is not sorted into the drama list.
    expect(cellNames()).toEqual(['D1', 'D2', 'D3']);
    expect(screen.queryByTestId('grid-progress')).toBeNull();
    expect(logLines).toContain('the next url is null');

    // That was the last page: the end of the grid asks for nothing more.
    const before = service.requests.length;
    scrollToEnd();
    await flush();
    expect(service.requests.length).toBe(before);
    expect(screen.queryByTestId('grid-progress')).toBeNull();
  });

  // The two rows take different paths: a 503 comes back as a result that is not ok and is passed
  // over, while a network error is thrown and reaches the catch block that shows the toast.
  it.each<[string, FakeAnswer, string | null]>([
    ['another status, silently', { status: 503, json: {} }, null],
    [
      'an error, with its text in a red toast',
      { error: 'Network request failed' },
      'No connection to the service. Check your network and try again.',
    ],
  ])('asks for the same page again after %s', async (_name, failure, toastText) => {
    await openDramaGridAfterFailedPage();
    service.on('GET', pageUrl(2), failure);
    scrollToEnd();
    await flush();
    expect(cellNames()).toEqual(['D1']);
    expect(screen.queryByTestId('grid-progress')).toBeNull();
    if (toastText) expect(screen.getByText(toastText)).toBeTruthy();

    service.on('GET', pageUrl(2), page([drama('D2')], 3));
    scrollToEnd();
    await flush();
    expect(cellNames()).toEqual(['D1', 'D2']);
    // Three requests: the catalogue's failed one, the grid's failed one and the grid's successful
    // one.
    expect(pageRequests(2)).toBe(3);
  });

  it('stops at a next page that is not an http(s) address, telling the user once', async () => {
    await openDramaGridAfterFailedPage();
    // Page 2 itself is good, so D2 joins the grid; only the address it gives for the following
    // page cannot be fetched.
    service.on('GET', pageUrl(2), {
      json: { MoviesDB: [drama('D2')], links: { movies: { next_url: 'data:,{}' } } },
    });
    const shown = jest.spyOn(Toast, 'show');
    // Counts only toasts with this wording, so an unrelated toast would not upset the total.
    const toasts = () => shown.mock.calls.filter(([o]) => /could not read/.test(o.text1 ?? ''));
    scrollToEnd();
    await flush();
    expect(cellNames()).toEqual(['D1', 'D2']);
    // This scroll tries the data: address, which raises the toast and ends paging, so the two
    // scrolls further down find no next page.
    scrollToEnd();
    await flush();
    expect(toasts()).toHaveLength(1);

    const before = service.requests.length;
    scrollToEnd();
    await flush();
    scrollToEnd();
    await flush();
    expect(service.requests.length).toBe(before);
    expect(toasts()).toHaveLength(1);
    shown.mockRestore();
  });

  it('asks for nothing while the catalogue is still loading or once it reached the last page', async () => {
    const first = held(page([drama('D1')], null));
    service.on('GET', HOME, first.answer);
    renderApp('AllHomeVideosView', { title: 'Drama Movies', movies: 'dramaMovies' });
    await flush();
    scrollToEnd();
    await first.release();
    await flush();
    scrollToEnd();
    await flush();
    // The exact list shows that neither scroll, during loading or after the last page, sent a
    // request.
    expect(service.requests.map((r) => r.url)).toEqual([BANNERS, HOME]);
    expect(cellNames()).toEqual(['D1']);
  });

  it('mounts only the cells near the screen of 5,000 titles', async () => {
    service.on(
      'GET',
      HOME,
      page(
        Array.from({ length: 5000 }, (_, i) => drama(`D${i}`)),
        null,
      ),
    );
    renderApp('AllHomeVideosView', { title: 'Drama Movies', movies: 'dramaMovies' });
    await flush();
    const mounted = cellNames();
    expect(mounted.slice(0, 3)).toEqual(['D0', 'D1', 'D2']);
    // Sixty cells are twenty lines of three, a loose bound that still fails if the list stops
    // windowing its lines.
    expect(mounted.length).toBeLessThan(60);
  });

  it('the back button pops the grid', async () => {
    service.on('GET', HOME, page([drama('D1')], null));
    // Starts from the home shell, not the grid, so that Back has a screen beneath to return to.
    const app = renderApp('BottomBarView');
    await flush();
    fireEvent.press(screen.getByLabelText('All Drama'));
    await flush();
    expect(app.stack()).toEqual(['BottomBarView', 'AllHomeVideosView']);
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(app.stack()).toEqual(['BottomBarView']);
  });
});
