/*
 * Opens the title page in the whole app, changes the shared reachability state and presses "Watch
 * Now", then reads the outcome from the toast and the current route. The signed-in cases show that
 * playback is held back while the service is out of reach and allowed after it answers. The guest
 * case shows that the sign-in check comes before the reachability check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MovieDetailParams } from '../../../model/catalogue';
import { serviceReachable } from '../../../platform/connectivity/reachability';
import { navigationRef } from '../../../platform/nav';
import { flush, renderApp } from '../../../testing/renderApp';
import * as toast from '../../../platform/toast';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';

/**
 * A free movie without seasons: neither the premium tier nor an episode choice affects the press,
 * and the title's own stream is current.
 */
const title: MovieDetailParams = {
  posterUrl: 'https://img.example/poster.jpg',
  titleName: 'Harbour Lights',
  genres: ['Drama'],
  rating: '8.9',
  releaseYear: '2018',
  durationText: '2h 13m',
  storyLine: 'A family is pulled apart.',
  accessType: 'Free',
  streamUrl: 'http://localhost:8080/media/hls/a/index.m3u8',
  trailerLink: '',
  seasonList: [],
  relatedTitles: 'trendingMovies',
};
const signedIn = { preferences: { isLogin: 'true' }, secure: { token: 'tok-1' } };

beforeEach(() => {
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
});
// Reachability is one object shared by all tests, so both of its signals are put back to true.
// `act` covers a page that is still mounted and renders again on the change.
afterEach(() => {
  act(() => {
    serviceReachable.deviceChanged(true);
    serviceReachable.requestEnded(true);
  });
  jest.restoreAllMocks();
});

/**
 * The press starts asynchronous work, so the route and toast are read only after the flush.
 */
async function pressWatchNow() {
  fireEvent.press(screen.getByRole('button', { name: 'Watch Now' }));
  await flush();
}

describe('"Watch Now" while the service cannot be reached', () => {
  // Either signal alone is enough: a request without an answer, or a device reporting no
  // connection.
  it.each([
    ['the last request got no answer', () => serviceReachable.requestEnded(false)],
    ['the device is offline', () => serviceReachable.deviceChanged(false)],
  ])('says "You\'re offline" and starts no player when %s', async (_, goOffline) => {
    // The toast's own animation is not under test.
    const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    renderApp('MovieDetailScreen', title, signedIn);
    await flush();
    // The page has opened and settled while reachable, so the press must go by the state of that
    // moment and not by the one at opening.
    act(goOffline);
    await pressWatchNow();
    expect(shown.mock.calls).toEqual([["You're offline", 'yellow']]);
    // The route is checked as well as the toast, since a toast alone would not prove that the
    // player stayed closed.
    expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailScreen');
  });

  it('plays once the service answers again', async () => {
    renderApp('MovieDetailScreen', title, signedIn);
    await flush();
    jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    act(() => serviceReachable.requestEnded(false));
    // This press is refused; the same button must work after the next answered request, without
    // reopening the page.
    await pressWatchNow();
    act(() => serviceReachable.requestEnded(true));
    await pressWatchNow();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MoviePlayerScreen');
  });

  it('still sends a guest to sign in: that decision needs no service', async () => {
    // No stored session is passed, which makes the visitor a guest.
    renderApp('MovieDetailScreen', title);
    await flush();
    act(() => serviceReachable.requestEnded(false));
    await pressWatchNow();
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
  });
});
