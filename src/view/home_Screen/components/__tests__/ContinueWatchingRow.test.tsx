/*
 * Renders the whole app at its home tab with a watch list placed in the stored preferences, then
 * reads the Continue Watching row back from the screen. The helpers build a title's page inputs,
 * wrap them in a stored entry, start the app and reduce the row to names and progress widths.
 * Catalogue requests are held during each test, so what the row shows comes from the stored
 * entries and from later calls to the watch progress store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { MovieDetailParams } from '../../../../model/catalogue';
import { navigationRef } from '../../../../platform/nav';
import { holdAllRequests } from '../../../../testing/fakeService';
import { flush, renderApp } from '../../../../testing/renderApp';
import { watchProgress } from '../../../../view_Model/watch_progress/WatchProgressStore';
import type { WatchEntry } from '../../../../view_Model/watch_progress/watchEntry';

const detail = (name: string): MovieDetailParams => ({
  posterUrl: `http://localhost:8080/media/${name}.jpg`,
  titleName: name,
  genres: [],
  rating: '',
  releaseYear: '',
  durationText: '',
  storyLine: '',
  accessType: null,
  streamUrl: `http://localhost:8080/media/${name}.m3u8`,
  trailerLink: null,
  seasonList: [],
  relatedTitles: 'trendingMovies',
});

const entry = (name: string, position: number, duration: number, playedAt: number): WatchEntry => ({
  key: name,
  position,
  duration,
  playedAt,
  title: {
    name,
    caption: null,
    posterUrl: `http://localhost:8080/media/${name}.jpg`,
    detail: detail(name),
  },
});

let release: () => void;
beforeEach(() => {
  // The catalogue's requests stay unanswered: the row needs nothing from the service.
  release = holdAllRequests();
});
afterEach(() => release());

async function showHome(entries: WatchEntry[] | null) {
  // Null leaves the key out of the preferences altogether, while an empty array stores a version 1
  // document without entries; the absence test needs the two to differ.
  const preferences: Record<string, string> =
    entries === null ? {} : { watchProgress: JSON.stringify({ version: 1, entries }) };
  const app = renderApp('BottomBarView', undefined, { preferences });
  await flush();
  return app;
}

/**
 * The share is the progress bar's width style, a percentage string such as '50%', and the cards
 * come in the order they are drawn.
 */
const cards = () =>
  within(screen.getByTestId('row-continueWatching'))
    .getAllByTestId('continue-card')
    .map((card) => ({
      name: card.props.accessibilityLabel,
      share: StyleSheet.flatten(within(card).getByTestId('continue-progress').props.style).width,
    }));

describe('ContinueWatchingRow', () => {
  it('shows the titles last played first, each with the part watched, above "Latest Movies"', async () => {
    await showHome([
      entry('Older', 30, 120, 1000),
      entry('Newest', 45, 90, 3000),
      entry('Middle', 600, 2400, 2000),
    ]);
    // The stored order is Older, Newest, Middle, so this order can only come from sorting by
    // playedAt: 3000, 2000, 1000. The shares are 45/90, 600/2400 and 30/120.
    expect(cards()).toEqual([
      { name: 'Newest', share: '50%' },
      { name: 'Middle', share: '25%' },
      { name: 'Older', share: '25%' },
    ]);
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings.indexOf('Continue Watching')).toBe(0);
    expect(headings.indexOf('Latest Movies')).toBe(1);
  });

  it.each([
    ['nothing stored', null],
    ['an empty list', []],
  ])('is absent with %s', async (_case, entries) => {
    await showHome(entries);
    expect(screen.queryByText('Continue Watching')).toBeNull();
    expect(screen.queryByTestId('section-continueWatching')).toBeNull();
  });

  it('follows the store: a title played now comes first, a finished one leaves', async () => {
    await showHome([entry('Older', 30, 120, 1000)]);
    // Only the title is taken from the entry built here; its zeros go unused, and the position and
    // duration are the 20 and 90 passed to the store.
    act(() => watchProgress().remember('Newest', 20, 90, entry('Newest', 0, 0, 0).title));
    expect(cards().map((c) => c.name)).toEqual(['Newest', 'Older']);
    // At 100 of 120 Older counts as finished. Once Newest is forgotten too, the missing section
    // proves that Older had already left.
    act(() => watchProgress().remember('Older', 100, 120, entry('Older', 0, 0, 0).title));
    act(() => watchProgress().forget('Newest'));
    expect(screen.queryByTestId('section-continueWatching')).toBeNull();
  });

  it('a long press takes the card out of the row, on the device too', async () => {
    const app = await showHome([entry('Newest', 45, 90, 3000), entry('Older', 30, 120, 1000)]);
    fireEvent(screen.getByRole('button', { name: 'Newest' }), 'longPress');
    expect(cards().map((c) => c.name)).toEqual(['Older']);
    // The route has not changed, so the long press did not also count as a tap that opens the
    // title.
    expect(navigationRef.getCurrentRoute()?.name).toBe('BottomBarView');
    fireEvent(screen.getByRole('button', { name: 'Older' }), 'longPress');
    expect(screen.queryByTestId('section-continueWatching')).toBeNull();
    // Lets pending work settle before the stored preferences are read.
    await flush();
    expect(JSON.parse(app.preferences.data.get('watchProgress')!).entries).toEqual([]);
  });

  it("a tap opens the title's page with its inputs (an entry kept without an episode, too)", async () => {
    await showHome([entry('Newest', 45, 90, 3000)]);
    fireEvent.press(screen.getByRole('button', { name: 'Newest' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailScreen');
    // With the catalogue unanswered the page gets the stored inputs as they are, plus the
    // keptTitle mark; the entry has no episode, so none is passed on.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      ...detail('Newest'),
      keptTitle: true,
    });
  });
});
