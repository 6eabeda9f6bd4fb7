/*
 * Follows My List and Continue Watching through a logout and the account's return. The first test
 * fills both lists, logs out through the dialog and checks memory and storage; after an accepted
 * logout it brings the lists back by the account number. The second works on `MyList` alone and
 * merges a guest's titles with those set aside for the account. The set-aside titles live in
 * AsyncStorage under the list key followed by the number.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { logoutUrl } from '../../../res/app_url/AppUrl';
import type { FakeAnswer, FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { titleParams } from '../../../testing/titleParams';
import { setUpAccountTests } from '../../../view_Model/auth_viewModel/__tests__/support';
import { bringAccountListsBack } from '../../../view_Model/account/accountLists';
import { MY_LIST_KEY, MyList, myList } from '../../../view_Model/my_list/MyList';
import { watchProgress } from '../../../view_Model/watch_progress/WatchProgressStore';
import { SIGNED_IN } from './fixtures';

let service: FakeService;
setUpAccountTests((env) => ({ service } = env));

const NUMBER = SIGNED_IN.preferences.userNumber;

const kept = titleParams();

const watched = { name: 'Harbour Lights', caption: null, posterUrl: null, detail: kept };

beforeEach(async () => {
  await AsyncStorage.clear();
  myList.resetForTests();
});

/**
 * Needs the profile screen to be rendered and settled. The answer is registered first because the
 * last press sends the request.
 */
async function logOut(answer: FakeAnswer): Promise<void> {
  service.on('POST', logoutUrl(), answer);
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await flush();
  fireEvent.press(
    within(screen.getByTestId('logout-alert')).getByRole('button', { name: 'Log Out' }),
  );
  await flush();
}

/**
 * Serves both stores: My List entries show their name, and entries without one, as in Continue
 * Watching, fall back to their key, such as `movie:1`.
 */
const names = (list: { entries: readonly { name?: string; key?: string }[] }) =>
  list.entries.map((e) => e.name ?? e.key);

describe('My List and Continue Watching at logout', () => {
  it.each<[string, FakeAnswer, boolean]>([
    ['an accepted logout hides them', { status: 200, json: { message: 'Logged out.' } }, false],
    ['a refused logout keeps them', { status: 401, json: { message: 'Unauthenticated.' } }, true],
  ])('%s', async (_, answer, shown) => {
    const app = renderApp('ProfileScreen', undefined, SIGNED_IN);
    await flush();
    await act(async () => {
      await myList.toggle(kept);
      // The progress store is opened and awaited before `remember` writes to it.
      await watchProgress().open();
      watchProgress().remember('movie:1', 600, 3600, watched);
    });

    await logOut(answer);

    expect(names(myList)).toEqual(shown ? ['Harbour Lights'] : []);
    expect(names(watchProgress())).toEqual(shown ? ['movie:1'] : []);
    // What the next start of the app finds on the device.
    const nextRun = new MyList(AsyncStorage);
    await nextRun.load();
    expect(names(nextRun)).toEqual(shown ? ['Harbour Lights'] : []);
    // Watch progress is kept in the app's preferences and not in AsyncStorage, so it is checked
    // there. The plain key must go when the lists are hidden.
    expect(app.preferences.data.has('watchProgress')).toBe(shown);
    // After a refusal nothing was set aside, so there is nothing to bring back.
    if (shown) return;

    // The account signing in again finds its lists as it left them.
    await act(() => bringAccountListsBack(NUMBER));
    expect(names(myList)).toEqual(['Harbour Lights']);
    expect(names(watchProgress())).toEqual(['movie:1']);
    // Bringing the lists back uses up the copy under the number, so it cannot be merged a second
    // time.
    expect(await AsyncStorage.getItem(`${MY_LIST_KEY}:${NUMBER}`)).toBeNull();
  });
});

describe("a guest's My List at sign-in", () => {
  it("keeps the guest's titles first and brings the account's back after them", async () => {
    // The account's copy holds Kite Season and Harbour Lights; the guest below saves Paper Moons
    // and then Harbour Lights, so one title is in both.
    await AsyncStorage.setItem(
      `${MY_LIST_KEY}:${NUMBER}`,
      JSON.stringify({ version: 1, titles: [{ ...kept, titleName: 'Kite Season' }, kept] }),
    );
    const list = new MyList(AsyncStorage);
    await list.toggle({ ...kept, titleName: 'Paper Moons' });
    await list.toggle(kept);

    await list.takeBack(`${MY_LIST_KEY}:${NUMBER}`);
    // The newest guest title comes first, giving Harbour Lights and Paper Moons. Of the account's
    // two only Kite Season is added, as Harbour Lights is already there and must not appear twice.
    expect(names(list)).toEqual(['Harbour Lights', 'Paper Moons', 'Kite Season']);
    const again = new MyList(AsyncStorage);
    // A second instance reads from storage, which shows that the merged order was saved and not
    // only held in memory.
    await again.load();
    expect(names(again)).toEqual(['Harbour Lights', 'Paper Moons', 'Kite Season']);
    expect(await AsyncStorage.getItem(`${MY_LIST_KEY}:${NUMBER}`)).toBeNull();
  });
});
