/*
 * Renders the whole app against a fake service and checks the live TV tab by what it shows,
 * requests, toasts and logs. A test sets an answer with `onLiveTv` before opening the tab, because
 * showing the tab sends the request; a later `onLiveTv` sets the answer for the next one. Counting
 * requests tells a kept list from one that was loaded again. The service, toasts and log start
 * afresh for each test, and the log sink is shared with the app, so it is detached afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setDebugLogSink } from '../../../platform/debugLog';
import { navigationRef } from '../../../platform/nav';
import { FAILURE_TEXTS } from '../../../platform/service/failures';
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import {
  recordToasts,
  type ToastRecord,
} from '../../../view_Model/auth_viewModel/__tests__/support';
import { CHANNELS_FAILED } from '../ChannelsLoadState';
import {
  channel,
  channelsAnswer,
  gridRows,
  held,
  liveTvRequests,
  onLiveTv,
  openLiveTvTab,
} from './support';

let service: FakeService;
let toasts: ToastRecord;
let log: string[];
beforeEach(() => {
  // The home tab's catalogue is not what these tests are about.
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
  service = installFakeService();
  toasts = recordToasts();
  log = [];
  // Collects the app's debug lines, which are the only trace of channels left out.
  setDebugLogSink((line) => log.push(line));
});
afterEach(() => {
  service.restore();
  setDebugLogSink(null);
  jest.restoreAllMocks();
});

const signedIn = { preferences: { isLogin: 'true' }, secure: { token: 'tok-4411aa' } };
/** The URL an image view was given (the image library passes its sources on as a list). */
const imageUri = (image: { props: { source: unknown } }) =>
  ([image.props.source].flat()[0] as { uri: string }).uri;
const route = () => navigationRef.getCurrentRoute();

/**
 * The tab has been opened by the time this returns, so the service's answer must be set before the
 * call.
 */
async function showTab(session = {}) {
  const app = renderApp('BottomBarView', undefined, session);
  await openLiveTvTab();
  return app;
}

describe('LiveTvView', () => {
  // Three and four names test the edge of a row: three fill it without starting an empty second
  // one, and the fourth stands alone in the next.
  it.each([
    [['A', 'B', 'C'], [['A', 'B', 'C']]],
    [
      ['A', 'B', 'C', 'D'],
      [['A', 'B', 'C'], ['D']],
    ],
  ])('lays out %j in rows of three, in the order sent', async (names, rows) => {
    onLiveTv(service, channelsAnswer(...names));
    await showTab();
    expect(gridRows()).toEqual(rows);
  });

  it('asks for the list once, publicly, and keeps it when the tab is shown again', async () => {
    onLiveTv(service, channelsAnswer('Movara News'));
    await showTab(signedIn);
    // The session holds a token, yet the expected headers are empty: the list is requested without
    // it.
    expect(liveTvRequests(service)).toEqual([
      expect.objectContaining({ method: 'GET', headers: {}, body: undefined }),
    ]);
    // `toContain` on a list compares whole lines, so the two spaces in the text count.
    expect(log).toContain('the tvData  response 200');

    // Leaves the tab after its list has arrived; coming back shows the same list with the request
    // count still at one.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await openLiveTvTab();
    expect(gridRows()).toEqual([['Movara News']]);
    expect(liveTvRequests(service)).toHaveLength(1);
  });

  it('loads each image from the base URL and "/" as built, and shows the logo when one fails', async () => {
    onLiveTv(service, {
      json: {
        tvData: [
          channel('Leading Slash', { banner_img: '/media/channels/ch01.jpg' }),
          channel('Broken', { banner_img: 'media/missing.jpg' }),
        ],
      },
    });
    await showTab();
    const [first, second] = screen.getAllByTestId('channel-tile');
    // The double slash is expected: the path's leading slash is not trimmed when it is joined to
    // the base URL.
    expect(imageUri(within(first).getByTestId('channel-image'))).toBe(
      'http://localhost:8080//media/channels/ch01.jpg',
    );
    expect(within(second).queryByTestId('channel-logo')).toBeNull();

    // Sends the image's error event by hand to put the second tile into its failed state.
    fireEvent(within(second).getByTestId('channel-image'), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(within(second).queryByTestId('channel-image')).toBeNull();
    expect(imageUri(within(second).getByTestId('channel-logo'))).toBe(
      'http://localhost:8080/assets/images/logos/2new.jpg',
    );
    // The failure is kept per tile, so the first one still shows its own image.
    expect(within(first).getByTestId('channel-image')).toBeTruthy();
  });

  it('leaves out channels that cannot be shown or played, with a debug line for each', async () => {
    onLiveTv(service, {
      json: {
        tvData: [
          channel('Good'),
          channel('No Stream', { server_1_url: null }),
          { ...channel('x'), tv_name: 7 },
          'not a channel',
          channel('No Image', { banner_img: null }),
        ],
      },
    });
    await showTab();
    // Of the five entries, three are dropped. A missing image is no reason to drop a channel,
    // since the tile has the logo to show instead.
    expect(gridRows()).toEqual([['Good', 'No Image']]);
    expect(
      within(screen.getAllByTestId('channel-tile')[1]).getByTestId('channel-logo'),
    ).toBeTruthy();
    // The logged numbers are positions in the list as sent, counted from 0, and the first fault
    // found is given as the reason.
    expect(log.filter((l) => l.startsWith('LiveTvController: left out'))).toEqual([
      'LiveTvController: left out channel 1: server_1_url is not a text',
      'LiveTvController: left out channel 2: tv_name is not a text',
      'LiveTvController: left out channel 3: not an object',
    ]);
  });

  it.each(['BottomBarView', 'SearchAllTv'] as const)(
    '%s: a loading indicator while the list loads, then after a failure the message with "Retry"',
    async (route) => {
      // Holds the answer back so that the loading state can be checked before the failure arrives.
      // `route` in this test is the row's screen name and hides the helper above.
      const answer = held();
      onLiveTv(service, { status: 500, body: 'down', contentType: 'text/plain', wait: answer.wait });
      renderApp(route);
      // The search screen is rendered directly; only the shell needs its tab opened.
      if (route === 'BottomBarView') await openLiveTvTab();
      await flush();
      expect(screen.getByLabelText('Loading channels')).toBeTruthy();
      // Loading is checked before failure in ChannelsLoadState, so the button cannot appear while
      // a request is running.
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

      await act(async () => answer.release());
      await flush();
      expect(screen.queryByLabelText('Loading channels')).toBeNull();
      expect(screen.getByText(CHANNELS_FAILED)).toBeTruthy();
      // The good answer has to be in place before the press, which sends the request.
      onLiveTv(service, channelsAnswer('Movara News'));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await flush();
      expect(screen.queryByText(CHANNELS_FAILED)).toBeNull();
      expect(screen.getByRole('button', { name: 'Movara News' })).toBeTruthy();
    },
  );

  it('a status other than 200 shows nothing and offers "Retry", which asks again', async () => {
    onLiveTv(service, { status: 500, body: '<html>Server error</html>', contentType: 'text/html' });
    await showTab();
    // An error status raises no toast; the message with "Retry" is all the user gets. The failures
    // in the next group do raise one.
    expect(toasts.shown()).toEqual([]);
    expect(gridRows()).toEqual([]);
    expect(log).toContain('the tvData  response 500');

    onLiveTv(service, channelsAnswer('Movara News'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(liveTvRequests(service)).toHaveLength(2);
    expect(gridRows()).toEqual([['Movara News']]);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // No connection has its own text, while the three malformed answers share one: a body that is
  // not JSON, a missing list, and an object where the list should be.
  it.each([
    ['no connection', { error: 'Network request failed' }, FAILURE_TEXTS['no-connection']],
    [
      'a body that is not JSON',
      { body: '<html>', contentType: 'text/html' },
      FAILURE_TEXTS.unreadable,
    ],
    ['no tvData', { json: { status: true } }, FAILURE_TEXTS.unreadable],
    ['a tvData that is not a list', { json: { tvData: { a: 1 } } }, FAILURE_TEXTS.unreadable],
  ])('%s: a red toast in words the user can read, and "Retry"', async (_case, answer, text) => {
    onLiveTv(service, answer);
    await showTab();
    expect(toasts.shown()).toEqual([[text, 'red']]);
    // Only the start of the line is compared, since what follows depends on the cause.
    expect(log.some((l) => l.startsWith('the tvData request failed: '))).toBe(true);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('pulling the grid down asks again and replaces the list; a failure then keeps the shown list', async () => {
    onLiveTv(service, channelsAnswer('A', 'B'));
    await showTab();
    // Calls the refresh handler directly from the scroll view's props, in place of a drag gesture.
    const pull = async () => {
      await act(async () => {
        screen.getByTestId('live-tv-scroll').props.refreshControl.props.onRefresh();
      });
      await flush();
    };

    onLiveTv(service, channelsAnswer('C'));
    await pull();
    // The new list replaces the old one; nothing of A and B is left.
    expect(gridRows()).toEqual([['C']]);

    onLiveTv(service, { status: 503, json: { message: 'down' } });
    await pull();
    // The first load and two pulls make three, which proves the failed pull did reach the service.
    expect(liveTvRequests(service)).toHaveLength(3);
    expect(gridRows()).toEqual([['C']]);
    // ChannelsLoadState shows nothing while there are channels, so a failed refresh leaves the
    // grid alone, without a notice.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(toasts.shown()).toEqual([]);
  });

  it('an answer arriving after the tab was left changes nothing, and the tab asks again when shown', async () => {
    const late = held();
    onLiveTv(service, { ...channelsAnswer('Late'), wait: late.wait });
    await showTab();
    // Leaves the tab while its request is still held; the answer is released only afterwards.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await act(async () => late.release());
    await flush();
    // Leaving is not a failure, so the user is told nothing.
    expect(toasts.shown()).toEqual([]);

    onLiveTv(service, channelsAnswer('Fresh'));
    await openLiveTvTab();
    // The late answer did not count as a loaded list, so showing the tab sends a second request,
    // unlike a return after a finished load.
    expect(liveTvRequests(service)).toHaveLength(2);
    expect(gridRows()).toEqual([['Fresh']]);
  });

  it.each([
    [
      'a signed-in user gets the player',
      signedIn,
      'MoviePlayerScreen',
      {
        videoUrl: 'https://live.example/MovaraNews/index.m3u8',
        videoTitle: 'Movara News',
        live: true,
      },
    ],
    ['a guest gets sign-in with its back arrow', {}, 'LoginScreen', { showBackArrow: true }],
  ])('a tap: %s', async (_case, session, name, params) => {
    onLiveTv(service, channelsAnswer('Movara News'));
    await showTab(session);
    fireEvent.press(screen.getByRole('button', { name: 'Movara News' }));
    await flush();
    expect(route()?.name).toBe(name);
    // Compares the params as a whole, so an extra one fails the test as a missing one does.
    expect(route()?.params).toEqual(params);
  });

  it.each([
    ['Search channels', 'SearchAllTv'],
    ['Account', 'ProfileScreen'],
  ])('the top bar button "%s" opens %s', async (label, name) => {
    onLiveTv(service, channelsAnswer('A'));
    const app = await showTab();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    // Both screens open above the shell, so going back returns to the tabs.
    expect(app.stack()).toEqual(['BottomBarView', name]);
  });
});
