/*
 * Drives the browser hook with fake timers, so the test decides when the awaited frame comes and
 * can count what is still scheduled.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFirstFramePainted } from '../useFirstFramePainted.web';

describe('useFirstFramePainted in the browser', () => {
  // Must come before the hook renders, or its frame request would go to the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false on the first render and true once the next frame is painted, and stays so', () => {
    const { result, rerender } = renderHook(() => useFirstFramePainted());
    expect(result.current).toBe(false);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(true);
    rerender({});
    act(() => jest.runAllTimers());
    expect(result.current).toBe(true);
  });

  // The first count proves that something was pending, so the zero after unmounting shows a
  // cancellation.
  it('asks for no frame once the page has gone', () => {
    const { unmount } = renderHook(() => useFirstFramePainted());
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
