/*
 * Checks that lists set aside under an account's number follow the account when a profile update
 * changes that number. The lists are filled and put away under the old number, then the edit form
 * is submitted against a fake answer. If the update is accepted, they must be visible again and
 * gone from the old keys; if it is refused, they must stay where they were.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppUrl } from '../../../res/app_url/AppUrl';
import type { FakeAnswer, FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { titleParams } from '../../../testing/titleParams';
import { setUpAccountTests } from '../../../view_Model/auth_viewModel/__tests__/support';
import {
  bringAccountListsBack,
  putAccountListsAway,
} from '../../../view_Model/account/accountLists';
import { MY_LIST_KEY, myList } from '../../../view_Model/my_list/MyList';
import { STORAGE_KEY, watchProgress } from '../../../view_Model/watch_progress/WatchProgressStore';
import { SIGNED_IN } from './fixtures';

let service: FakeService;
setUpAccountTests((env) => ({ service } = env));

const OLD = SIGNED_IN.preferences.userNumber;
const NEW = '3009876543';

const kept = titleParams();
const watched = { name: 'Harbour Lights', caption: null, posterUrl: null, detail: kept };

const names = (list: { entries: readonly { name?: string; key?: string }[] }) =>
  list.entries.map((e) => e.name ?? e.key);

beforeEach(async () => {
  await AsyncStorage.clear();
  myList.resetForTests();
});

/**
 * Both rows carry the new number in their body, so in the 422 row only the status can keep the
 * lists from moving.
 */
const answer = (number: string, status = 200): FakeAnswer => ({
  status,
  json: { message: 'Saved.', user: { name: 'Asha', number, email: 'a@movara.example' } },
});

describe('the lists kept under the account number, at a profile update', () => {
  it.each<[string, FakeAnswer, boolean]>([
    ['an accepted new number takes them along', answer(NEW), true],
    ['a refused update leaves them where they are', answer(NEW, 422), false],
  ])('%s', async (_, reply, moved) => {
    const app = renderApp('EditProfileView', undefined, SIGNED_IN);
    await flush();
    // The account's lists wait under its old number while the account is signed in.
    await act(async () => {
      await myList.toggle(kept);
      await watchProgress().open();
      watchProgress().remember('movie:1', 600, 3600, watched);
      // Has to come after both lists are filled, since it takes what they hold at that moment. The
      // empty list checked next confirms that it did.
      await putAccountListsAway(OLD);
    });
    expect(names(myList)).toEqual([]);

    service.on('POST', AppUrl.updateProfile, reply);
    // The form is submitted without typing, so the new number reaches the app only through
    // `user.number` in the answer.
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    await flush();

    expect(names(myList)).toEqual(moved ? ['Harbour Lights'] : []);
    expect(names(watchProgress())).toEqual(moved ? ['movie:1'] : []);
    // My List's copy is looked up in AsyncStorage and the watch progress in the preferences, each
    // under its own key with the old number added. Both must have gone after a move and both
    // remain after a refusal.
    expect((await AsyncStorage.getItem(`${MY_LIST_KEY}:${OLD}`)) === null).toBe(moved);
    expect(app.preferences.data.has(`${STORAGE_KEY}:${OLD}`)).toBe(!moved);
    if (!moved) return;

    // A logout and a sign-in under the new number find them again.
    await act(async () => {
      // Putting the lists away and fetching them again under the new number shows that they no
      // longer depend on the old one.
      await putAccountListsAway(NEW);
      await bringAccountListsBack(NEW);
    });
    expect(names(myList)).toEqual(['Harbour Lights']);
    expect(names(watchProgress())).toEqual(['movie:1']);
  });
});
