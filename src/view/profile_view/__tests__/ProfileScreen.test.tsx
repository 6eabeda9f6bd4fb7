/*
 * Checks that the profile shows the stored session and acts on it: which tiles, name and
 * subscriber badge appear, where tiles lead, what the back arrow does and how the notification
 * switch behaves. The page is rendered in two ways, `openProfile` as a page of its own and
 * `openProfileTab` inside the shell, because reading the session again must work in both settings.
 * Several tests change the stored session behind the page and then return to it or press a tile,
 * so the order of clearing, pressing and flushing is part of what they test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { setDebugLogSink } from '../../../platform/debugLog';
import { push } from '../../../platform/nav';
import { SessionStore } from '../../../platform/session/SessionStore';
import { AppUrl } from '../../../res/app_url/AppUrl';
import { type FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import {
  setUpAccountTests,
  type ToastRecord,
} from '../../../view_Model/auth_viewModel/__tests__/support';
import { GUEST, SIGNED_IN } from './fixtures';

let service: FakeService;
let toasts: ToastRecord;
setUpAccountTests((env) => ({ service, toasts } = env));

const tile = (label: string) => screen.getByRole('button', { name: label });
const nameLine = () => screen.getByTestId('profile-name');

/**
 * The flush lets the page finish reading the stored session before a test looks at its tiles.
 */
async function openProfile(session: object) {
  const app = renderApp('ProfileScreen', undefined, session);
  await flush();
  return app;
}

/** The shell on its profile tab; the home tab's catalogue requests are left outstanding. */
async function openProfileTab(session: object) {
  const never = new Promise<never>(() => {});
  service
    .on('GET', AppUrl.home2, { wait: never })
    .on('GET', AppUrl.banners_movies, { wait: never });
  const app = renderApp('BottomBarView', undefined, session);
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await flush();
  return app;
}

describe('the profile shows the session', () => {
  it.each([
    ['a guest', GUEST, '', false, 'Login'],
    ['a signed-in user', SIGNED_IN, 'Demo Viewer', true, 'Logout'],
  ])('for %s', async (_who, session, name, editable, accountTile) => {
    await openProfile(session);
    // Exact matching matters for the guest: the expected text is empty, and an empty string is
    // part of any name.
    expect(nameLine()).toHaveTextContent(name, { exact: true });
    expect(screen.queryByRole('button', { name: 'Edit profile' }) !== null).toBe(editable);
    expect(tile(accountTile)).toBeTruthy();
    expect(screen.queryByRole('button', { name: editable ? 'Login' : 'Logout' })).toBeNull();
    // Offered to everyone:
    expect(tile('Subscribe to PRO')).toBeTruthy();
    expect(tile('Delete my account')).toBeTruthy();
  });

  // One marker that reads true is enough: '0' beside 'TRUE' still gives "PRO". A premium marker
  // without a sign-in gives nothing, as the last case shows.
  it.each<[string, Record<string, string>, boolean]>([
    ['the account marker "1"', { isPremium: '1' }, true],
    ['the package marker "TRUE"', { isPremium: '0', is_premium_user: 'TRUE' }, true],
    ['markers that read false', { isPremium: '0', is_premium_user: 'false' }, false],
    ['a marker left from a guest', { isLogin: 'false', isPremium: '1' }, false],
  ])('a subscriber sees "PRO" in place of the offer: %s', async (_, markers, pro) => {
    // Spread last, the markers win over preferences of the same name in SIGNED_IN.
    await openProfile({ ...SIGNED_IN, preferences: { ...SIGNED_IN.preferences, ...markers } });
    expect(screen.queryByLabelText('PRO subscriber') !== null).toBe(pro);
    expect(screen.queryByRole('button', { name: 'Subscribe to PRO' }) !== null).toBe(!pro);
  });

  it('"Login" opens the sign-in screen with its back arrow', async () => {
    const app = await openProfile(GUEST);
    fireEvent.press(tile('Login'));
    await flush();
    expect(app.stack()).toEqual(['ProfileScreen', 'LoginScreen']);
    expect(screen.getByTestId('back-arrow')).toBeTruthy();
  });

  it('"Logout" opens the logout dialog for a signed-in user', async () => {
    await openProfile(SIGNED_IN);
    fireEvent.press(tile('Logout'));
    await flush();
    const dialog = screen.getByTestId('logout-alert');
    expect(within(dialog).getByText('Do you really want to log out of this app?')).toBeTruthy();
  });

  it('"Logout" reads the sign-in flag again: signed out meanwhile, no dialog but a red toast', async () => {
    await openProfile(SIGNED_IN);
    // Signs out behind the open page. The tile still reads "Logout" at the next press, so only a
    // fresh read of the flag can keep the dialog away.
    await act(async () => (await SessionStore.open()).clear());
    fireEvent.press(tile('Logout'));
    await flush();
    expect(screen.queryByTestId('logout-alert')).toBeNull();
    expect(toasts.shown()).toEqual([['Please make login first', 'red']]);
    // The flag is read from the local stores, so the refusal costs no request.
    expect(service.requests).toEqual([]);
  });

  it.each([
    ['Privacy Policy', 'PrivacyPolicy'],
    ['Terms & Use', 'TermsAndCondition'],
    ['Subscribe to PRO', 'SubscriptionScreen'],
  ])('"%s" opens %s', async (label, route) => {
    const app = await openProfile(GUEST);
    fireEvent.press(tile(label));
    await flush();
    expect(app.stack()).toEqual(['ProfileScreen', route]);
  });
});

describe('the session is read again whenever the profile comes into view', () => {
  // The returned name differs from the typed 'Asha typed', so the final check tells which of the
  // two the profile shows: the one from the answer.
  const savedAnswer = {
    status: 200,
    json: {
      message: 'Profile updated successfully.',
      user: { name: 'Asha Service', number: '3001234567', email: 'asha@movara.example' },
    },
  };

  // Both openers take a session and render, so one body covers a page that is uncovered and a tab
  // inside a page that is.
  it.each([
    ['as a page of its own', openProfile],
    ['as the shell tab', openProfileTab],
  ])('%s, it shows the saved name on coming back from editing', async (_how, open) => {
    service.on('POST', AppUrl.updateProfile, savedAnswer);
    await open(SIGNED_IN);
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    await flush();
    fireEvent.changeText(screen.getByLabelText('User name'), 'Asha typed');
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    await flush();
    fireEvent.press(screen.getByTestId('back-arrow'));
    await flush();
    expect(nameLine()).toHaveTextContent('Asha Service', { exact: true });
  });

  it('on the shell tab, a sign-out reached from a page above shows the guest form on return', async () => {
    const app = await openProfileTab(SIGNED_IN);
    fireEvent.press(tile('Privacy Policy'));
    await flush();
    // Clearing while the policy page is on top means the tab has to notice the change when the
    // shell comes back into view.
    await act(async () => (await SessionStore.open()).clear());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(app.stack()).toEqual(['BottomBarView']);
    expect(nameLine()).toHaveTextContent('', { exact: true });
    expect(tile('Login')).toBeTruthy();
  });
});

describe('the back arrow', () => {
  let exit: jest.SpyInstance;
  beforeEach(() => {
    // `exitApp` does nothing here, so the test can count its calls and still look at the screen
    // after "Yes".
    exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  it("pops the profile when a tab's account button opened it", async () => {
    const app = await openProfileTab(SIGNED_IN);
    // Puts a second profile page above the shell. With the shell below it, the arrow pops the page
    // instead of asking to exit.
    act(() => push('ProfileScreen'));
    await flush();
    fireEvent.press(screen.getByTestId('profile-back'));
    await flush();
    expect(app.stack()).toEqual(['BottomBarView']);
    expect(exit).not.toHaveBeenCalled();
  });

  it.each([
    ['"No" keeps the app open', 'No', 0],
    ['"Yes" closes the app', 'Yes', 1],
  ])('on the shell tab asks "Exit App": %s', async (_name, answer, exits) => {
    const app = await openProfileTab(SIGNED_IN);
    fireEvent.press(screen.getByTestId('profile-back'));
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    // Either answer closes the dialog and leaves stack and tab alone; only the number of `exitApp`
    // calls differs.
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(app.stack()).toEqual(['BottomBarView']);
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
  });
});

describe('the notification switch', () => {
  it('logs each flip and starts on again when the page is created anew', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const app = await openProfileTab(GUEST);
    const toggle = () => screen.getByRole('switch', { name: 'Notification' });
    expect(toggle()).toBeChecked();
    // Three flips, on to off to on to off, leave the switch off, so finding it on later cannot be
    // the old state.
    fireEvent.press(toggle());
    fireEvent.press(toggle());
    fireEvent.press(toggle());
    expect(toggle()).not.toBeChecked();
    expect(lines.filter((l) => l.startsWith('Notification toggled: '))).toEqual([
      'Notification toggled: false',
      'Notification toggled: true',
      'Notification toggled: false',
    ]);
    // Nothing is kept or sent: the position lives only as long as the page.
    expect(Object.fromEntries(app.preferences.data)).toEqual({ selectedIndex: '3' });
    // Changing to another tab and back creates the profile page anew, which discards the switch
    // position.
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await flush();
    expect(toggle()).toBeChecked();
  });
});
