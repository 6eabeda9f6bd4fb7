/*
 * Runs channel search inside the rendered app, with a fake service answering the list request.
 * Most tests go through openSearch, which registers the answer, renders the shell, opens the live
 * TV tab and presses its search button; one renders the search screen directly. The tests then
 * type, tap or go back, and check the tile names, the request count or the navigation state. Each
 * flush lets pending work finish before the checks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { navigationRef } from '../../../../platform/nav';
import { pressHardwareBack } from '../../../../testing/hardwareBack';
import { installFakeService, type FakeService } from '../../../../testing/fakeService';
import { flush, renderApp } from '../../../../testing/renderApp';
import { HomeViewModel } from '../../../../view_Model/home_viewModel/HomeViewModel';
import {
  channelsAnswer,
  liveTvRequests,
  onLiveTv,
  openLiveTvTab,
  tileNames,
} from '../../__tests__/support';

/**
 * Two names share a first word, one has an accented capital-sensitive letter and one an ampersand
 * between spaces, which the queries below rely on.
 */
const CHANNELS = ['Movara News', 'Movara Sports', 'Kids Corner', 'Música 24', 'Docs & Stories'];

let service: FakeService;
beforeEach(() => {
  // The shell also holds the home screen; with an empty onInit, its start-up work stays out of
  // these tests.
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
  service = installFakeService();
  setDebugLogSink(() => {});
});
// restoreAllMocks brings back the real onInit; the service and the log sink are undone separately
// because they aren't jest mocks.
afterEach(() => {
  service.restore();
  setDebugLogSink(null);
  jest.restoreAllMocks();
});

/** Opens channel search from the live TV tab, as its search icon does. */
async function openSearch(session = {}, names = CHANNELS) {
  // The answer has to be in place before the tab opens, since showing the tab is what sends the
  // request.
  onLiveTv(service, channelsAnswer(...names));
  const app = renderApp('BottomBarView', undefined, session);
  await openLiveTvTab();
  fireEvent.press(screen.getByRole('button', { name: 'Search channels' }));
  await flush();
  return app;
}

/**
 * changeText passes the whole new text, so each call replaces the query instead of adding to it.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search here'), text);

describe('SearchAllTv', () => {
  it("shows the tab's channels without asking again, narrowed as the user types", async () => {
    await openSearch();
    // The single request is the tab's; search reuses the controller registered there.
    expect(liveTvRequests(service)).toHaveLength(1);
    expect(tileNames()).toEqual(CHANNELS);

    // Steps run in order on one screen, so the list must widen again as well as narrow. 'ÚSICA' is
    // lower-cased to 'úsica' and found inside 'música 24'; ' & ' matches with its spaces kept.
    const steps: [string, string[]][] = [
      ['m', ['Movara News', 'Movara Sports', 'Música 24']],
      ['MOVARA', ['Movara News', 'Movara Sports']],
      ['movara s', ['Movara Sports']],
      ['ÚSICA', ['Música 24']],
      [' & ', ['Docs & Stories']],
      ['', CHANNELS],
    ];
    for (const [query, names] of steps) {
      type(query);
      // The query sits on both sides so that a failed comparison shows which step broke.
      expect({ query, names: tileNames() }).toEqual({ query, names });
    }
  });

  it('says "No channels found" when nothing matches, and shows an empty grid when there are no channels', async () => {
    await openSearch();
    type('weather');
    expect(tileNames()).toEqual([]);
    expect(screen.getByText('No channels found')).toBeTruthy();
    type('kids');
    expect(screen.queryByText('No channels found')).toBeNull();
    expect(tileNames()).toEqual(['Kids Corner']);
  });

  // With zero channels the query 'news' also leaves nothing, but the message requires a non-empty
  // list, so it stays hidden.
  it('with no channels at all the grid is empty and says nothing', async () => {
    await openSearch({}, []);
    type('news');
    expect(tileNames()).toEqual([]);
    expect(screen.queryByText('No channels found')).toBeNull();
  });

  // No tab has run here, so the hook registers a new controller and its autorun sends the one
  // request.
  it('asks for the channels itself when no list is registered', async () => {
    onLiveTv(service, channelsAnswer('Movara News'));
    renderApp('SearchAllTv');
    await flush();
    expect(liveTvRequests(service)).toHaveLength(1);
    expect(tileNames()).toEqual(['Movara News']);
  });

  // The stored isLogin flag picks the branch in openChannel; the empty session has none and counts
  // as a guest.
  it.each([
    [
      'plays the channel for a signed-in user',
      { preferences: { isLogin: 'true' }, secure: { token: 'tok-live-1' } },
      'MoviePlayerScreen',
    ],
    ['asks a guest to sign in', {}, 'LoginScreen'],
  ])('a tap on a found channel %s', async (_case, session, name) => {
    await openSearch(session);
    type('sports');
    fireEvent.press(screen.getByRole('button', { name: 'Movara Sports' }));
    await flush();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(
      name === 'LoginScreen'
        ? { showBackArrow: true }
        : {
            videoUrl: 'https://live.example/MovaraSports/index.m3u8',
            videoTitle: 'Movara Sports',
            live: true,
          },
    );
  });

  // The presses are wrapped in functions because this table is built before any screen is
  // rendered.
  it.each([
    ['the round back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => pressHardwareBack()],
  ])('%s returns to the live TV tab', async (_case, goBack) => {
    const app = await openSearch();
    goBack();
    await flush();
    // One entry left means search was popped, not covered by a second shell.
    expect(app.stack()).toEqual(['BottomBarView']);
    expect(screen.getByTestId('live-tv-view')).toBeTruthy();
  });
});
