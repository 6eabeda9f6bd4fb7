/*
 * Drives the tab shell through the whole rendered navigation stack, with taps and back presses,
 * and checks the selected tab, the stored index and whether the app exits. Storage is in memory
 * and a tap writes to it through promises, so tests flush before reading it. Back presses run
 * through the listener stack of the hardwareBack helper, where a press nobody takes ends in
 * exitApp.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { flush, renderApp } from '../../../testing/renderApp';
import { holdAllRequests } from '../../../testing/fakeService';

/**
 * The press sets state in the shell, so act is needed to have the dialog rendered or gone before
 * the next expectation.
 */
function pressBack() {
  act(() => {
    pressHardwareBack();
  });
}

// The shell's home tab starts loading the catalogue; these tests are not about it.
let releaseRequests: () => void;
// Each test gets its own release function, which afterEach calls even when the test fails.
beforeEach(() => {
  releaseRequests = holdAllRequests();
});
afterEach(() => releaseRequests());

describe('BottomBarView', () => {
  it('starts on Home whatever "selectedIndex" holds, and each tap shows that tab and stores it', async () => {
    // The seeded '2' is the index of Live Tv. Home is still selected because the opening tab comes
    // from the route's params, and none are given here.
    const app = renderApp('BottomBarView', undefined, { preferences: { selectedIndex: '2' } });
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Live Tv' }));
    await flush();
    expect(screen.getByRole('tab', { name: 'Live Tv' })).toBeSelected();
    expect(app.preferences.data.get('selectedIndex')).toBe('2');

    // Profile has index 3, which differs from the seeded value, so the '3' read below must come
    // from this tap.
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await flush();
    expect(app.preferences.data.get('selectedIndex')).toBe('3');
    expect(screen.getByRole('tab', { name: 'Live Tv' })).not.toBeSelected();
  });

  it('keeps the page shown when its own tab is tapped again, and builds it afresh when coming back', async () => {
    const app = renderApp('BottomBarView');
    const first = screen.getByTestId('home-scroll');

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await flush();
    expect(app.preferences.data.get('selectedIndex')).toBe('0');
    // The same element: the page was not built again.
    expect(screen.getByTestId('home-scroll') === first).toBe(true);

    // The page is keyed by the tab index, so going from 0 to 1 unmounts Home and coming back
    // mounts a new one.
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await flush();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByTestId('home-scroll') === first).toBe(false);
  });

  describe('the back button asks "Exit App"', () => {
    let exit: jest.SpyInstance;
    beforeEach(() => {
      // The mock keeps exitApp from really running and counts its calls.
      exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    });
    afterEach(() => exit.mockRestore());

    // Each row holds a name, the answer to give and whether the app should exit. The answers are
    // functions because the dialog they query exists only after the render and the back press.
    it.each([
      ['"No"', () => fireEvent.press(screen.getByText('No')), false],
      [
        'a tap outside the dialog',
        () => fireEvent.press(screen.getByTestId('exit-barrier')),
        false,
      ],
      ['"Yes"', () => fireEvent.press(screen.getByText('Yes')), true],
    ])('answered with %s', async (_name, answer, exits) => {
      renderApp('BottomBarView');
      // Leaves the default tab first, so the last expectation can tell a kept selection from a
      // shell reset to Home.
      fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
      pressBack();
      expect(screen.getByText('Exit App')).toBeTruthy();
      expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
      answer();
      expect(screen.queryByText('Exit App')).toBeNull();
      expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
      expect(screen.getByRole('tab', { name: 'Search' })).toBeSelected();
    });

    it('a second back closes the dialog and does nothing else', () => {
      const app = renderApp('BottomBarView');
      pressBack();
      expect(screen.getByText('Exit App')).toBeTruthy();
      // The newest listener is asked first, so the open dialog takes this press before the shell
      // can ask again.
      pressBack();
      expect(screen.queryByText('Exit App')).toBeNull();
      expect(exit).not.toHaveBeenCalled();
      expect(app.stack()).toEqual(['BottomBarView']);
      // The dialog's handler went with it: back asks again.
      pressBack();
      expect(screen.getByText('Exit App')).toBeTruthy();
    });
  });
});
