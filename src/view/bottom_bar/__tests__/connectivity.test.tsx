/*
 * Renders the shell against a fake service and checks how failed loads come back: the home feed,
 * the banners that go with it, and the channel list. A test sets the answers, steps a fake clock
 * and then counts requests by URL, so the expected counts pin both when a retry runs and when it
 * stays away. Device changes are played by calling the listener caught from NetInfo. The toasts
 * are recorded throughout, because a retry has to stay quiet after the first failure was told. The
 * reachability state outlives a test and is put back after it.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { serviceReachable } from '../../../platform/connectivity/reachability';
import { startConnectivity } from '../../../platform/connectivity/startConnectivity';
import { setDebugLogSink } from '../../../platform/debugLog';
import { FAILURE_TEXTS } from '../../../platform/service/failures';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import {
  recordToasts,
  type ToastRecord,
} from '../../../view_Model/auth_viewModel/__tests__/support';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import {
  channelsAnswer,
  gridRows,
  liveTvRequests,
  onLiveTv,
  openLiveTvTab,
} from '../../live_tv_view/__tests__/support';

const HOME = 'http://localhost:8080/api/v1/home';
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';
const DROPPED: FakeAnswer = { error: 'Network request failed' };
const NO_CONNECTION = FAILURE_TEXTS['no-connection'];

const feed = {
  MoviesDB: [{ movie_name: 'Drama One', latest_movie: 'Yes' }],
  links: { movies: { next_url: null } },
};

let service: FakeService;
let toasts: ToastRecord;
let stopConnectivity: () => void;
/**
 * Filled when the connectivity code subscribes; calling it plays the device going offline or
 * coming back.
 */
let netListener: (state: Partial<NetInfoState>) => void;
beforeEach(() => {
  jest.useFakeTimers();
  // No animation frames: the placeholders' sweep would otherwise run through every timer step.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
  service = installFakeService();
  toasts = recordToasts();
  setDebugLogSink(() => {});
  // Must be in place before connectivity starts, or the subscription would go past this mock and
  // leave the tests without a listener to call.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListener = listener as typeof netListener;
    return () => {};
  });
  // The probe of an unanswered service is tested on its own; here the loads' retries speak.
  stopConnectivity = startConnectivity(() => Promise.resolve());
});
afterEach(() => {
  stopConnectivity();
  // The reachability object is shared by the module, so both of its inputs are reported good
  // again; otherwise an outage played here could carry over into the next test.
  serviceReachable.deviceChanged(true);
  serviceReachable.requestEnded(true);
  service.restore();
  setDebugLogSink(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const feedRequests = () => service.requests.filter((r) => r.url === HOME);
const toastTexts = () => toasts.shown().map(([text]) => text);
const notice = () => screen.queryByTestId('offline-notice');

/**
 * The async timer call lets promises settle between timers, so a retry that fails within the step
 * can set its next wait; act applies the state updates this causes.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

describe('a failed home feed', () => {
  it('shows its toast once; quiet retries 2 s and 4 s later load it when the service answers again', async () => {
    service.on('GET', BANNERS, { json: { bannerMovies: [] } }).on('GET', HOME, DROPPED);
    renderApp('BottomBarView');
    await flush();
    expect(feedRequests()).toHaveLength(1);
    expect(toastTexts()).toEqual([NO_CONNECTION]);

    // The first wait: the load failed at 0 s and runs again at 2 s. It fails again, which starts
    // the longer wait.
    await advance(2_000);
    expect(feedRequests()).toHaveLength(2);
    expect(within(notice()!).getByText("You're offline")).toBeTruthy();

    service.on('GET', HOME, { json: feed });
    // One millisecond short of the second wait of 4 s there are still two requests; the next
    // millisecond brings the third. This pins the wait to its exact length.
    await advance(3_999);
    expect(feedRequests()).toHaveLength(2);
    await advance(1);
    expect(feedRequests()).toHaveLength(3);
    expect(
      within(screen.getByTestId('row-latestMovies')).getAllByTestId('poster-card'),
    ).toHaveLength(1);
    expect(notice()).toBeNull();
    // Still the single toast of the first failure: the failed run at 2 s added none.
    expect(toastTexts()).toEqual([NO_CONNECTION]);

    // Loaded: nothing more is asked for.
    await advance(120_000);
    expect(feedRequests()).toHaveLength(3);
  });

  it('runs once at once when the device reconnects, not again when its wait ends', async () => {
    service.on('GET', BANNERS, { json: { bannerMovies: [] } }).on('GET', HOME, DROPPED);
    renderApp('BottomBarView');
    await flush();
    await advance(1_000);
    // Halfway through the 2 s wait, so the pending retry and the reconnect compete for the same
    // load.
    act(() => netListener({ isConnected: false }));
    expect(notice()).toBeTruthy();

    let answer!: () => void;
    // The answer is held until the test calls answer(), which keeps the reconnect's run under way.
    // The promise runs its callback at once, so the variable is set before anything can use it.
    service.on('GET', HOME, { json: feed, wait: new Promise<void>((r) => (answer = r)) });
    act(() => netListener({ isConnected: true }));
    await flush();
    // One request from the start and one from the reconnect.
    expect(feedRequests()).toHaveLength(2);
    // The first wait ends while the reconnect's run is still under way.
    await advance(1_500);
    expect(feedRequests()).toHaveLength(2);
    answer();
    await flush();
    await advance(60_000);
    expect(feedRequests()).toHaveLength(2);
    expect(toastTexts()).toEqual([NO_CONNECTION]);
  });
});

describe('a start without the service', () => {
  it('brings the carousel back with the feed that loads by itself, without toasts of its own', async () => {
    service.on('GET', BANNERS, DROPPED).on('GET', HOME, DROPPED);
    renderApp('BottomBarView');
    await flush();
    // Both loads failed at the start. Their toasts are kept as the baseline, since only additions
    // by later retries matter here.
    const shown = toastTexts();
    expect(screen.queryByTestId('carousel')).toBeNull();

    await advance(2_000);
    // Still down: the banners are asked for with the feed, quietly.
    expect(service.requests.filter((r) => r.url === BANNERS)).toHaveLength(2);
    service
      .on('GET', BANNERS, { json: { bannerMovies: [{ movie_name: 'Big', movie_poster: '' }] } })
      .on('GET', HOME, { json: feed });
    // The second wait, now with good answers: the third request for the banners goes out with the
    // feed's.
    await advance(4_000);
    expect(service.requests.filter((r) => r.url === BANNERS)).toHaveLength(3);
    expect(screen.getByTestId('carousel')).toBeTruthy();
    expect(screen.getAllByTestId('poster-card').length).toBeGreaterThan(0);
    expect(toastTexts()).toEqual(shown);

    // With banners shown, later retries of the feed leave them alone.
    await advance(120_000);
    expect(service.requests.filter((r) => r.url === BANNERS)).toHaveLength(3);
  });
});

describe('a failed channel list', () => {
  it('is asked for again quietly while the live TV tab shows it', async () => {
    // Keeps the home view model's start from adding toasts to those of the channel list.
    jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
    onLiveTv(service, DROPPED);
    renderApp('BottomBarView');
    await openLiveTvTab();
    expect(toastTexts()).toEqual([NO_CONNECTION]);

    await advance(2_000);
    expect(liveTvRequests(service)).toHaveLength(2);
    onLiveTv(service, channelsAnswer('Movara News'));
    await advance(4_000);
    expect(liveTvRequests(service)).toHaveLength(3);
    expect(gridRows()).toEqual([['Movara News']]);
    expect(toastTexts()).toEqual([NO_CONNECTION]);

    // Away from the tab, a failed list waits for the next screen that shows it.
    onLiveTv(service, DROPPED);
    // Calls the refresh handler directly, as a pull on the list would. This is the fourth request,
    // and it fails.
    await act(async () => {
      screen.getByTestId('live-tv-scroll').props.refreshControl.props.onRefresh();
    });
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await advance(60_000);
    // Three requests from before plus the refresh; a minute on the Home tab adds none.
    expect(liveTvRequests(service)).toHaveLength(4);
  });
});
