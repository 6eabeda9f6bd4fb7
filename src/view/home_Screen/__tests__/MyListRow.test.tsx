/*
 * Checks the My List row from device storage to the title page, through the whole app and with the
 * catalogue held unanswered. Each test starts from cleared storage and a reset `myList`, then
 * `openHome` stores the titles, if any, before rendering. Later changes go through
 * `myList.toggle`, and the row has to follow them without a reload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { MovieDetailParams } from '../../../model/catalogue';
import { navigationRef } from '../../../platform/nav';
import { holdAllRequests } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { MY_LIST_KEY, myList } from '../../../view_Model/my_list/MyList';

const title = (name: string, extra: Partial<MovieDetailParams> = {}): MovieDetailParams => ({
  posterUrl: `https://img.example/${name}.jpg`,
  titleName: name,
  genres: ['Drama'],
  rating: '7.1',
  releaseYear: '2020',
  durationText: '1h 50m',
  storyLine: `The story of ${name}.`,
  accessType: 'Free',
  streamUrl: 'http://localhost:8080/media/hls/a/index.m3u8',
  trailerLink: null,
  seasonList: [],
  relatedTitles: 'trendingMovies',
  ...extra,
});

let release: () => void;
// `myList` is shared by the whole module and keeps its titles in memory, so clearing the storage
// alone would let one test's list show up in the next.
beforeEach(async () => {
  // The catalogue never answers: the row does not depend on it.
  release = holdAllRequests();
  // The requests' time limits and the carousel's timer stay on a fake clock.
  jest.useFakeTimers();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
  await AsyncStorage.clear();
  myList.resetForTests();
});
afterEach(() => {
  release();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Null writes nothing, as on a device that never kept a title, while an empty array writes a
 * stored list with no titles. The two cases take different paths when read.
 */
async function openHome(stored: MovieDetailParams[] | null) {
  if (stored) {
    await AsyncStorage.setItem(MY_LIST_KEY, JSON.stringify({ version: 1, titles: stored }));
  }
  renderApp('BottomBarView');
  await flush();
}

const rowNames = () =>
  within(screen.getByTestId('row-myList'))
    .getAllByTestId('my-list-card')
    .map((card) => card.props.accessibilityLabel);

describe('the My List row on the home tab', () => {
  it.each([
    ['nothing was ever kept', null],
    ['the kept list is empty', []],
  ])('is absent when %s', async (_, stored) => {
    await openHome(stored);
    expect(screen.getByTestId('section-latestMovies')).toBeTruthy();
    expect(screen.queryByText('My List')).toBeNull();
    expect(screen.queryByTestId('section-myList')).toBeNull();
  });

  it('shows the kept titles in order above Latest Movies, and a card opens its page', async () => {
    const show = title('Night Shift', {
      seasonList: [{ season_name: 'Season 1', episodes: [] }],
      relatedTitles: 'latestMovies',
    });
    await openHome([show, title('Harbour Lights')]);
    expect(rowNames()).toEqual(['Night Shift', 'Harbour Lights']);
    // The pattern finds every section in screen order, so the first two entries show that the row
    // stands directly above Latest Movies.
    const sections = screen
      .getAllByTestId(/^section-/)
      .map((s) => s.props.testID as string)
      .slice(0, 2);
    expect(sections).toEqual(['section-myList', 'section-latestMovies']);

    fireEvent.press(screen.getByLabelText('Night Shift'));
    await flush();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('MovieDetailScreen');
    // The page receives the stored parameters unchanged, plus a mark that they come from a kept
    // copy.
    expect(route?.params).toEqual({ ...show, keptTitle: true });
  });

  it('appears once a title is added on its page, and goes when the last one is removed', async () => {
    await openHome(null);
    // The same call adds the title the first time and removes it the second.
    await act(async () => {
      await myList.toggle(title('Harbour Lights'));
    });
    expect(rowNames()).toEqual(['Harbour Lights']);
    await act(async () => {
      await myList.toggle(title('Harbour Lights'));
    });
    expect(screen.queryByTestId('section-myList')).toBeNull();
  });
});
