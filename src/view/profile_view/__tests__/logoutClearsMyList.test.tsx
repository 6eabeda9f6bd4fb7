/*
 * Checks what a logout does to My List, both in memory and on the device. One title is saved, the
 * logout is confirmed through the dialog, and the list is read from the shared `myList` and again
 * from a new `MyList` over the same storage. An accepted answer must leave both empty, and a
 * refusal must leave both as they were.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { MovieDetailParams } from '../../../model/catalogue';
import { logoutUrl } from '../../../res/app_url/AppUrl';
import type { FakeAnswer, FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { setUpAccountTests } from '../../../view_Model/auth_viewModel/__tests__/support';
import { MY_LIST_KEY, MyList, myList } from '../../../view_Model/my_list/MyList';
import { SIGNED_IN } from './fixtures';

let service: FakeService;
setUpAccountTests((env) => ({ service } = env));

const kept = {
  posterUrl: null,
  titleName: 'Harbour Lights',
  genres: null,
  rating: '',
  releaseYear: '',
  durationText: '',
  storyLine: 'N/A',
  accessType: null,
  streamUrl: '',
  trailerLink: null,
  seasonList: [],
  relatedTitles: 'trendingMovies',
} satisfies MovieDetailParams;

beforeEach(async () => {
  // `myList` is shared by the whole module, so both the stored copy and the one in memory are
  // reset; otherwise `toggle` could meet a title left by the previous row.
  await AsyncStorage.clear();
  myList.resetForTests();
});

describe('My List at logout', () => {
  it.each<[string, FakeAnswer, string[]]>([
    ['an accepted logout empties it', { status: 200, json: { message: 'Logged out.' } }, []],
    [
      'a refused logout keeps it',
      { status: 401, json: { message: 'Unauthenticated.' } },
      ['Harbour Lights'],
    ],
  ])('%s', async (_, answer, left) => {
    service.on('POST', logoutUrl(), answer);
    await act(async () => {
      await myList.toggle(kept);
    });
    renderApp('ProfileScreen', undefined, SIGNED_IN);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await flush();
    fireEvent.press(
      within(screen.getByTestId('logout-alert')).getByRole('button', { name: 'Log Out' }),
    );
    await flush();

    expect(myList.entries.map((e) => e.name)).toEqual(left);
    // What the next start of the app would find on the device.
    const nextRun = new MyList(AsyncStorage);
    await nextRun.load();
    expect(nextRun.entries.map((e) => e.name)).toEqual(left);
    // The key must be missing exactly when the list is empty, so an accepted logout has to remove
    // the entry and not store an empty list.
    expect((await AsyncStorage.getItem(MY_LIST_KEY)) === null).toBe(left.length === 0);
  });
});
