/*
 * Tests the bookmark and share buttons by rendering the title page in the app and tapping them by
 * label. Results are read in three places: the label and icon on the page, the calls to showToast,
 * and the list in AsyncStorage. Storage and the shared myList object outlive a single test, so
 * both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import type { MovieDetailParams } from '../../../model/catalogue';
import * as toast from '../../../platform/toast';
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { MY_LIST_KEY, myList } from '../../../view_Model/my_list/MyList';

const movie: MovieDetailParams = {
  posterUrl: 'https://img.example/poster.jpg',
  titleName: 'Harbour Lights',
  genres: ['Drama'],
  rating: '8.9',
  releaseYear: '2018',
  durationText: '2h 13m',
  storyLine: 'A family is pulled apart.',
  accessType: 'Free',
  streamUrl: 'http://localhost:8080/media/hls/a/index.m3u8',
  trailerLink: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  seasonList: [],
  relatedTitles: 'trendingMovies',
};

let service: FakeService;
let toasts: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
  service = installFakeService();
  // The spy still lets the real toast through; it only records text and colour.
  toasts = jest.spyOn(toast, 'showToast');
  await AsyncStorage.clear();
  myList.resetForTests();
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

/**
 * Reads the device's copy rather than the object in memory, so a change that was never saved shows
 * up. Nothing stored gives an empty list.
 */
const storedNames = async (): Promise<string[]> => {
  const text = await AsyncStorage.getItem(MY_LIST_KEY);
  return text === null ? [] : JSON.parse(text).titles.map((t: MovieDetailParams) => t.titleName);
};

/**
 * The press starts asynchronous storage or sharing work, so act and the flush wait for its effects
 * before the test goes on.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
  await flush();
}

describe('the bookmark button', () => {
  // The two stored titles differ only in titleName, so "Other" staying behind shows that removal
  // goes by the name.
  it.each([
    {
      stored: [] as MovieDetailParams[],
      before: 'Add to My List',
      after: 'Remove from My List',
      icon: 'icon:bookmark',
      shown: 'Added to My List',
      kept: ['Harbour Lights'],
    },
    {
      stored: [{ ...movie, titleName: 'Other' }, movie],
      before: 'Remove from My List',
      after: 'Add to My List',
      icon: 'icon:bookmark-border',
      shown: 'Removed from My List',
      kept: ['Other'],
    },
  ])(
    '"$before" turns into "$after" and says "$shown"',
    async ({ stored, before, after, icon, shown, kept }) => {
      // Stored before the render, because the page takes its first state from it.
      await AsyncStorage.setItem(MY_LIST_KEY, JSON.stringify({ version: 1, titles: stored }));
      renderApp('MovieDetailScreen', movie);
      // The stored list decides how the button first looks.
      expect(await screen.findByLabelText(before)).toBeTruthy();
      await tap(before);
      expect(screen.getByLabelText(after)).toBeTruthy();
      // Text given as a string must match in full, so "icon:bookmark" does not also accept
      // "icon:bookmark-border".
      expect(screen.getByText(icon)).toBeTruthy();
      expect(toasts.mock.calls).toEqual([[shown, 'green']]);
      expect(await storedNames()).toEqual(kept);
    },
  );

  it('says so in red and stays as it was when the device cannot store the list', async () => {
    // Storage refuses the write, so the label must still offer to add: a title that was not kept
    // may not look bookmarked.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    renderApp('MovieDetailScreen', movie);
    await tap('Add to My List');
    expect(screen.getByLabelText('Add to My List')).toBeTruthy();
    expect(toasts.mock.calls).toEqual([['My List could not be saved on this device', 'red']]);
  });
});

describe('the share button', () => {
  // The link ends in the name in lower case with hyphens: "Harbour Lights" gives harbour-lights.
  // Without a name the text says "Unknown Movie" while the link ends in "title". A null and an
  // empty trailer link both leave out the third line.
  it.each([
    // The link that opens the title's page, at the web app's address (no App Links host is set).
    [
      'with its link and, on a line of its own, its trailer link',
      movie,
      'Harbour Lights\nhttp://localhost:8080/title/harbour-lights\nhttps://www.youtube.com/watch?v=aqz-KE-bpKQ',
    ],
    [
      'with its link alone without a trailer',
      { ...movie, trailerLink: null },
      'Harbour Lights\nhttp://localhost:8080/title/harbour-lights',
    ],
    [
      'with its link alone with an empty trailer link',
      { ...movie, trailerLink: '' },
      'Harbour Lights\nhttp://localhost:8080/title/harbour-lights',
    ],
    [
      'without a name',
      { ...movie, titleName: null, trailerLink: null },
      'Unknown Movie\nhttp://localhost:8080/title/title',
    ],
  ])('shares the title %s', async (_, params, message) => {
    // Resolves as a completed share, so no system sheet is needed.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderApp('MovieDetailScreen', params);
    await tap('Share');
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toEqual({ title: params.titleName ?? 'Unknown Movie', message });
    expect(toasts).not.toHaveBeenCalled();
  });

  it('says in red that sharing could not open when the share sheet fails', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity'));
    renderApp('MovieDetailScreen', movie);
    await tap('Share');
    // Comparing the full list of calls also proves that the failure is reported just once.
    expect(toasts.mock.calls).toEqual([['Could not open sharing', 'red']]);
  });
});
