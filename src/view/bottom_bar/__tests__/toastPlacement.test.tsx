/*
 * Checks that toasts clear the tab bar while the shell is on top and drop to the bottom edge over
 * a screen without one. The tests report a bar height through a layout event, move between screens
 * with push and pop, and read the resulting offset from the toast host's style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { MovieDetailParams } from '../../../model/catalogue';
import { pop, push } from '../../../platform/nav';
import { holdAllRequests } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';

/**
 * The height reported for the bar. With the host's own offset of 40, the area has to end more than
 * 22 above the edge for a toast to clear it.
 */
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

/** Where the toasts' area ends, above the bottom edge. */
function areaBottom(): number {
  const style = StyleSheet.flatten(screen.getByTestId('toast-host').props.style);
  return style.bottom as number;
}

/** The bottom edge of a toast: its area's end plus the host's own offset. */
const toastBottom = () => areaBottom() + 40;

describe('toasts and the tab bar', () => {
  it('sit above the tab bar while the shell shows, and at the bottom above other screens', async () => {
    renderApp('BottomBarView');
    await flush();
    const bar = screen.getByTestId('tab-bar');
    // The test renderer measures nothing, so the bar's height is known only once this event is
    // sent.
    act(() => fireEvent(bar, 'layout', { nativeEvent: { layout: { height: BAR } } }));
    expect(toastBottom()).toBeGreaterThan(BAR);

    await act(async () => push('MovieDetailScreen', page));
    await flush();
    expect(areaBottom()).toBe(0);

    await act(async () => pop());
    await flush();
    // No new layout event is sent after the pop, so the height measured earlier has to count
    // again.
    expect(toastBottom()).toBeGreaterThan(BAR);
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
    // The first shell stays mounted under the second, so there are two bars; the last in tree
    // order belongs to the one on top.
    const bars = screen.getAllByTestId('tab-bar');
    act(() =>
      fireEvent(bars[bars.length - 1], 'layout', { nativeEvent: { layout: { height: BAR } } }),
    );
    await flush();
    expect(toastBottom()).toBeGreaterThan(BAR);
  });
});
