/*
 * Renders the real screens and checks in which window a toast is drawn while a dialog is open. A
 * dialog window has a toast host of its own, and the app's host turns invisible while that one is
 * in use. The first suite opens different dialogs and raises a toast over them; the second moves a
 * toast between app and dialog and steers the clock by hand to see how much of its time is left.
 * The helpers find the open window, pick out toast texts and compare the two hosts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { MovieDetailParams } from '../../model/catalogue';
import { logoutUrl } from '../../res/app_url/AppUrl';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { flush, renderApp } from '../../testing/renderApp';
import { GUEST, SIGNED_IN } from '../../view/profile_view/__tests__/fixtures';
import { PLEASE_LOGIN_FIRST } from '../../view/profile_view/guestNotice';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { setDebugLogSink } from '../debugLog';
import { showToast } from '../toast';

const NOTICE = 'No internet connection';

const show: MovieDetailParams = {
  posterUrl: null,
  titleName: 'Night Shift',
  genres: null,
  rating: '',
  releaseYear: '',
  durationText: '',
  storyLine: 'N/A',
  accessType: 'Free',
  streamUrl: '',
  trailerLink: null,
  seasonList: [
    { season_name: 'Season 1', episodes: [{ episode_number: 1 }] },
    { season_name: 'Season 2', episodes: [{ episode_number: 1 }] },
  ],
  relatedTitles: 'trendingMovies',
};

let service: FakeService;
beforeEach(() => {
  // The catalogue is not under test: its requests answer nothing useful at once.
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
  // Installed before anything is rendered, so a screen's first request already meets the fake.
  service = installFakeService();
  setDebugLogSink(() => {});
  // The toasts' animations wait: what is asserted is where they are drawn.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  service.restore();
  jest.restoreAllMocks();
  setDebugLogSink(null);
});

/** The one dialog window showing now. */
function openWindow() {
  // Closed dialogs may stay in the tree with "visible" off, so the type alone does not tell which
  // one is showing.
  const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  expect(open).toHaveLength(1);
  return open[0];
}

/** The toasts that say `text`, wherever they are drawn. */
const toastsSaying = (text: string) => screen.queryAllByText(text).filter(inToast);

function inToast(node: ReturnType<typeof screen.getByText>): boolean {
  for (let n: typeof node | null = node; n; n = n.parent) {
    // Walks up from the text to an ancestor whose test ID marks a single toast. 'toast-host' has
    // the same prefix but is the container, so it does not count as a match.
    const id: unknown = n.props.testID;
    if (typeof id === 'string' && id.startsWith('toast-') && id !== 'toast-host') return true;
  }
  return false;
}

/**
 * The host stays mounted and is hidden by its opacity, so looking for its absence would not work.
 * The style is flattened first because it may be a nested array.
 */
const appHostHidden = () =>
  StyleSheet.flatten(screen.getByTestId('toast-host').props.style).opacity === 0;

/** `text` shows once, in the toast host of the dialog window, drawn after the dialog. */
function expectAboveDialog(text: string) {
  // Counted over the whole tree first, so a second copy left in the app's host would fail even
  // though the dialog shows the right one.
  expect(toastsSaying(text)).toHaveLength(1);
  const window = openWindow();
  const host = within(window).getByTestId('dialog-toast-host');
  expect(within(host).getByText(text)).toBeTruthy();
  // The window's last child: drawn over the barrier and the dialog.
  const last = window.children[window.children.length - 1];
  // A child can be a plain string, which "within" cannot search, hence the type check. toBe then
  // asks for the very same host node, not one that merely looks alike.
  expect(typeof last !== 'string' && within(last).getByTestId('dialog-toast-host')).toBe(host);
  // The app's own host, under the window, draws nothing meanwhile.
  expect(appHostHidden()).toBe(true);
}

async function openProfileDialog(session: object, row: 'Logout' | 'Delete my account') {
  renderApp('ProfileScreen', undefined, session);
  // The profile has to settle before its row can be pressed, and the dialog again before a test
  // looks into it.
  await flush();
  fireEvent.press(screen.getByRole('button', { name: row }));
  await flush();
}

async function openShell() {
  renderApp('BottomBarView');
  await flush();
}

describe('a toast raised while a dialog shows is drawn in the dialog, once', () => {
  it('a refused logout: its message over the logout dialog, which stays open', async () => {
    // The service refuses with a 401 and a message of its own; that message is what must appear
    // over the dialog.
    service.on('POST', logoutUrl(), { status: 401, json: { message: 'Unauthenticated.' } });
    await openProfileDialog(SIGNED_IN, 'Logout');
    // Searched inside the dialog, so the press lands on its confirm button and not on something in
    // the profile behind it.
    fireEvent.press(
      within(screen.getByTestId('logout-alert')).getByRole('button', { name: 'Log Out' }),
    );
    await flush();
    expectAboveDialog('Unauthenticated.');
  });

  it.each<[string, () => Promise<void>]>([
    ['the delete account dialog', () => openProfileDialog(SIGNED_IN, 'Delete my account')],
    [
      'the language list',
      async () => {
        await openShell();
        fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
        await flush();
        fireEvent.press(screen.getByLabelText('Languages'));
        await flush();
      },
    ],
    [
      'the season drop-down',
      async () => {
        renderApp('MovieDetailScreen', show);
        await flush();
        fireEvent.press(screen.getByTestId('season-dropdown'));
        await flush();
      },
    ],
    [
      'the exit dialog',
      async () => {
        await openShell();
        // "void" drops the return value, so act gets a callback that returns nothing and treats it
        // as synchronous.
        act(() => void pressHardwareBack());
        expect(screen.getByText('Exit App')).toBeTruthy();
      },
    ],
  ])('%s', async (_name, open) => {
    await open();
    // Raised directly and not by the dialog, so the place depends only on which window is open at
    // that moment.
    act(() => showToast(NOTICE, 'red'));
    expectAboveDialog(NOTICE);
  });
});

describe('a toast moves between the dialog and the app for the time it has left', () => {
  let now: number;
  beforeEach(() => {
    now = 1_000_000;
    // The outer beforeEach has already switched to fake timers, so this replaces their clock as
    // well. From here Date.now moves only when a test adds to "now".
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  const closeLogout = async () => {
    fireEvent.press(screen.getByTestId('logout-alert-close'));
    await flush();
    expect(screen.queryByTestId('logout-alert')).toBeNull();
  };

  it('a toast showing as a dialog opens moves into it, and back out when it closes', async () => {
    renderApp('ProfileScreen', undefined, SIGNED_IN);
    await flush();
    act(() => showToast(NOTICE, 'red'));
    // First confirms that the toast starts in the app's host; without that, finding it in the
    // dialog would not prove a move.
    expect(within(screen.getByTestId('toast-host')).getByText(NOTICE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await flush();
    // Its copy under the dialog is in a host that draws nothing.
    expect(within(openWindow()).getByTestId('dialog-toast-host')).toHaveTextContent(NOTICE);
    expect(appHostHidden()).toBe(true);

    // One second later the toast still has time left, so it has to return to the app's host as the
    // dialog closes.
    now += 1000;
    await closeLogout();
    expect(toastsSaying(NOTICE)).toHaveLength(1);
    expect(within(screen.getByTestId('toast-host')).getByText(NOTICE)).toBeTruthy();
    expect(appHostHidden()).toBe(false);
  });

  it('a guest asked to sign in as the delete dialog closes still reads it in the app', async () => {
    await openProfileDialog(GUEST, 'Delete my account');
    const dialog = screen.getByTestId('delete-account-alert');
    // The profile row that opened the dialog has the same label as its confirm button, so the
    // search is limited to the dialog.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Delete my account' }));
    await flush();
    expect(screen.queryByTestId('delete-account-alert')).toBeNull();
    // The notice is raised by the same press that closes the dialog. It must end up in the app's
    // host, not vanish with the window it might have been drawn in.
    expect(toastsSaying(PLEASE_LOGIN_FIRST)).toHaveLength(1);
    expect(within(screen.getByTestId('toast-host')).getByText(PLEASE_LOGIN_FIRST)).toBeTruthy();
    expect(appHostHidden()).toBe(false);
  });

  it('a toast whose time was up in the dialog does not come back when it closes', async () => {
    await openProfileDialog(SIGNED_IN, 'Logout');
    act(() => showToast(NOTICE, 'red'));
    // Two seconds use up the toast's time, whereas one second in the test above did not. Closing
    // the dialog must not start its time afresh.
    now += 2000;
    await closeLogout();
    expect(toastsSaying(NOTICE)).toHaveLength(0);
  });
});
