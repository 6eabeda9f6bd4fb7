import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import type { MovieDetailParams } from '../../../model/catalogue';
import { pop, push } from '../../../platform/nav';
import { showSnackBar, showToast } from '../../../platform/toast';
import { holdAllRequests } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';

const BAR = 62;
const page = {
  posterUrl: null,
  titleName: 'Harbour Lights',
  genres: null,
  rating: '',
  releaseYear: '',
  durationText: '',
  storyLine: 'N/A',
  accessType: null,
  streamUrl: '',
  trailerLink: null,
  seasonList: [],
  relatedTitles: 'trendingMovies',
} satisfies MovieDetailParams;

let release: () => void;
beforeEach(() => {
  release = holdAllRequests();
  jest.useFakeTimers();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
});
afterEach(() => {
  release();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Where the next toast and snack bar would sit, as distances from the bottom edge. */
function offsets(): number[] {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  showToast('Hello', 'green');
  showSnackBar('No video available');
  const out = show.mock.calls.map(([options]) => options.bottomOffset as number);
  show.mockRestore();
  return out;
}

describe('toasts and the tab bar', () => {
  it('sit above the tab bar while the shell shows, and at the bottom above other screens', async () => {
    renderApp('BottomBarView');
    await flush();
    const bar = screen.getByTestId('tab-bar');
    act(() => fireEvent(bar, 'layout', { nativeEvent: { layout: { height: BAR } } }));
    expect(offsets().every((o) => o > BAR)).toBe(true);

    await act(async () => push('MovieDetailScreen', page));
    await flush();
    expect(offsets()).toEqual([40, 40]);

    await act(async () => pop());
    await flush();
    expect(offsets().every((o) => o > BAR)).toBe(true);
  });

  it('stay above the bar of a second shell opened over the first', async () => {
    renderApp('BottomBarView');
    await flush();
    act(() =>
      fireEvent(screen.getByTestId('tab-bar'), 'layout', {
        nativeEvent: { layout: { height: BAR } },
      }),
    );
    await act(async () => push('BottomBarView'));
    await flush();
    const bars = screen.getAllByTestId('tab-bar');
    act(() =>
      fireEvent(bars[bars.length - 1], 'layout', { nativeEvent: { layout: { height: BAR } } }),
    );
    await flush();
    expect(offsets().every((o) => o > BAR)).toBe(true);
  });
});
