/*
 * Presses a button twice before the app can redraw and checks that the stack gained one screen,
 * not two. Each case first brings its button into view through `open`, then doubleTap fires both
 * presses, and the complete stack is compared, so a second copy of the opened screen would show up
 * as an extra name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { push } from '../../platform/nav';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { flush, renderApp } from '../../testing/renderApp';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { LIVE_TV, channelsAnswer } from '../../view/live_tv_view/__tests__/support';
import { titleParams } from '../../testing/titleParams';

/**
 * Stored as signed in, so the buttons lead on to their own screens instead of to the sign-in.
 */
const SIGNED_IN = { preferences: { isLogin: 'true', userName: 'Demo' }, secure: { token: 't' } };

const title = titleParams();

let service: FakeService;
beforeEach(() => {
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
  service = installFakeService();
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

/** Two presses before the app has drawn the screen the first one opened. */
async function doubleTap(element: () => Parameters<typeof fireEvent.press>[0]) {
  // Both presses share one act, which holds rendering back until it ends. With an act for each,
  // the new screen could be drawn in between and the second press would no longer test the race.
  await act(async () => {
    fireEvent.press(element());
    fireEvent.press(element());
  });
  await flush();
}

describe('a double tap opens one screen', () => {
  it.each<[string, () => Promise<void>, () => Parameters<typeof fireEvent.press>[0], string[]]>([
    [
      '"Watch Now"',
      async () => act(async () => push('MovieDetailScreen', title)),
      () => screen.getByRole('button', { name: 'Watch Now' }),
      ['BottomBarView', 'MovieDetailScreen', 'MoviePlayerScreen'],
    ],
    [
      'a channel tile',
      async () => {
        // The answer has to be in place before the tab is pressed, because opening the tab asks
        // for the channels.
        service.on('GET', LIVE_TV, channelsAnswer('News One'));
        fireEvent.press(screen.getByRole('tab', { name: 'Live Tv' }));
        await flush();
      },
      () => screen.getByTestId('channel-tile'),
      ['BottomBarView', 'MoviePlayerScreen'],
    ],
    [
      '"Subscribe to PRO"',
      async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
        await flush();
      },
      () => screen.getByRole('button', { name: 'Subscribe to PRO' }),
      ['BottomBarView', 'SubscriptionScreen'],
    ],
  ])('%s', async (_name, open, button, expected) => {
    const app = renderApp('BottomBarView', undefined, SIGNED_IN);
    await open();
    await doubleTap(button);
    expect(app.stack()).toEqual(expected);
  });
});
