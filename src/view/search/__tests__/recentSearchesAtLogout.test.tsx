/*
 * Goes through a logout on the profile screen and checks that recent searches are cleared only
 * when the service accepts it. A query is added to the app's shared list, the logout is confirmed
 * in its alert, and then both the list in memory and the device are read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { logoutUrl } from '../../../res/app_url/AppUrl';
import type { FakeAnswer, FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { setUpAccountTests } from '../../../view_Model/auth_viewModel/__tests__/support';
import { SIGNED_IN } from '../../profile_view/__tests__/fixtures';
import { RECENT_SEARCHES_KEY, RecentSearches, recentSearches } from '../recentSearches';

let service: FakeService;
setUpAccountTests((env) => ({ service } = env));

beforeEach(async () => {
  // The list is shared by the whole app, so the device and the copy in memory both have to be
  // emptied; either one could carry a query into the next test.
  await AsyncStorage.clear();
  recentSearches.resetForTests();
});

describe('recent searches at logout', () => {
  it.each<[string, FakeAnswer, string[]]>([
    ['an accepted logout clears them', { status: 200, json: { message: 'Logged out.' } }, []],
    [
      'a refused logout keeps them',
      { status: 401, json: { message: 'Unauthenticated.' } },
      ['kite'],
    ],
  ])('%s', async (_, answer, left) => {
    service.on('POST', logoutUrl(), answer);
    await act(() => recentSearches.add('kite'));
    renderApp('ProfileScreen', undefined, SIGNED_IN);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await flush();
    fireEvent.press(
      within(screen.getByTestId('logout-alert')).getByRole('button', { name: 'Log Out' }),
    );
    await flush();

    expect(recentSearches.queries.slice()).toEqual(left);
    // What the next start of the app would find on the device.
    const nextRun = new RecentSearches(AsyncStorage);
    await nextRun.load();
    expect(nextRun.queries.slice()).toEqual(left);
    // After an accepted logout the key itself must be gone, and after a refused one it must still
    // be there.
    expect((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) === null).toBe(left.length === 0);
  });
});
