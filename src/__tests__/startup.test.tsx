import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { holdAllRequests } from '../testing/fakeService';
import { MyApp } from '../main';

// The provider measures the screen natively before it shows anything; its mock knows a phone's.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Fonts that take their time: nothing at start-up may wait for them.
  loadAsync: jest.fn(() => new Promise<void>(() => {})),
}));

let releaseRequests: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  releaseRequests = holdAllRequests();
});
afterEach(() => {
  releaseRequests();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('shows the splash logo while the fonts are still loading, and goes on to the shell', async () => {
    render(<MyApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys((loadAsync as jest.Mock).mock.calls[0][0])).toEqual([
      'Manrope-Regular',
      'Manrope-Bold',
    ]);
    // The navigation stack arrives after the first frame; the shell still opens 3 s after the
    // logo was first shown, however long the stack took.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });
});
