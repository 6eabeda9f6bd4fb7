/*
 * Drives the timer on a fake clock, which moves Date.now along with the timeouts; the timer reads
 * both, so they must advance together.
 */
import { StillTimer } from '../stillTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StillTimer', () => {
  it.each([
    // [ms between the touches, touches, ms after the last one when it is still]
    ['one event', 0, 1, 150],
    ['events closer than the pause', 100, 5, 150],
    ['events just short of the pause apart', 149, 3, 150],
  ])('tells once, the pause after the last of %s', (_, gap, touches, after) => {
    const onStill = jest.fn();
    const timer = new StillTimer(150, onStill);
    for (let i = 0; i < touches; i++) {
      if (i > 0) jest.advanceTimersByTime(gap);
      timer.touch();
    }
    // With touches at 0, 100, 200, 300 and 400 ms, the timeout fires at 150, finds 50 ms of quiet
    // and waits 100 more; repeated, this ends at 550, exactly 150 after the last touch.
    jest.advanceTimersByTime(after - 1);
    expect(onStill).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onStill).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(onStill).toHaveBeenCalledTimes(1);
  });

  it('tells again after a second scroll, and not at all once cancelled', () => {
    const onStill = jest.fn();
    const timer = new StillTimer(150, onStill);
    timer.touch();
    jest.advanceTimersByTime(150);
    timer.touch();
    jest.advanceTimersByTime(150);
    expect(onStill).toHaveBeenCalledTimes(2);

    timer.touch();
    jest.advanceTimersByTime(100);
    // Cancelled 50 ms before it was due, so the count stays at 2.
    timer.cancel();
    jest.advanceTimersByTime(1000);
    expect(onStill).toHaveBeenCalledTimes(2);
  });
});
