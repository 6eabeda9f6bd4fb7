import { act, screen } from '@testing-library/react-native';
import { pop } from '../../../platform/nav';
import { renderApp } from '../../../testing/renderApp';
import { holdAllRequests } from '../../../testing/fakeService';
import { markSplashShown } from '../splashClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The shell's home tab starts loading the catalogue; these tests are not about it.
let releaseRequests: () => void;
beforeEach(() => {
  releaseRequests = holdAllRequests();
});
afterEach(() => releaseRequests());

describe('SplashScreen', () => {
  it('shows the logo and pushes the shell after 3 seconds, staying beneath it', async () => {
    const app = renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2999));
    expect(app.stack()).toEqual(['SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView']);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('pushes nothing when it goes away before the timer fires', async () => {
    const app = renderApp('BottomBarView');
    // A splash screen pushed above the shell and left again before its delay.
    const { push } = jest.requireActual('../../../platform/nav');
    await act(async () => push('SplashScreen'));
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => pop());
    await act(async () => jest.advanceTimersByTime(5000));
    expect(app.stack()).toEqual(['BottomBarView']);
  });

  it('counts its 3 seconds from when the root first showed the splash page, once', async () => {
    // The root showed the splash page 800 ms before the stack (and its splash screen) arrived.
    markSplashShown();
    await act(async () => jest.advanceTimersByTime(800));
    const app = renderApp();
    await act(async () => jest.advanceTimersByTime(2199));
    expect(app.stack()).toEqual(['SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView']);

    // A later splash screen waits its full delay again.
    const { push } = jest.requireActual('../../../platform/nav');
    await act(async () => push('SplashScreen'));
    await act(async () => jest.advanceTimersByTime(2999));
    expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView', 'SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(app.stack()).toEqual(['SplashScreen', 'BottomBarView', 'SplashScreen', 'BottomBarView']);
  });
});
