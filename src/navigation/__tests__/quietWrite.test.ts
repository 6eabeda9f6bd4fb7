/*
 * Runs quietWrite on a fake clock with a lag of 150 ms and a longest lag of 1000 ms, and compares
 * the moments at which it wrote.
 */
import { quietWrite } from '../quietWrite';

describe('a write that waits for the changes to settle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Changes at the given times (ms from the start); the times the write ran, up to `until`. */
  function writesFor(changes: number[], until: number): number[] {
    const start = Date.now();
    const written: number[] = [];
    const write = quietWrite(() => written.push(Date.now() - start), 150, 1000);
    for (const at of changes) {
      // Change times count from the start, so the clock moves only by what is left: 0, 50, 100,
      // 200 advance it by 0, 50, 50 and 100.
      jest.advanceTimersByTime(at - (Date.now() - start));
      write.changed();
    }
    jest.advanceTimersByTime(until - (Date.now() - start));
    return written;
  }

  // Each change restarts the lag, so a last change at 200 writes at 350. With one every 100 ms the
  // lag never runs out and the longest lag forces a write at 1000. The final change at 2900 would
  // be due at 3050, but the limit at 3000 comes first.
  it.each<[string, number[], number, number[]]>([
    ['one change: written after the lag', [0], 500, [150]],
    ['changes in quick succession: written once, after the last', [0, 50, 100, 200], 800, [350]],
    ['changes apart: each written', [0, 400], 800, [150, 550]],
    [
      'changes that never pause: written at the longest lag, then again',
      Array.from({ length: 30 }, (_, i) => i * 100),
      3500,
      [1000, 2000, 3000],
    ],
  ])('%s', (_case, changes, until, expected) => {
    expect(writesFor(changes, until)).toEqual(expected);
  });

  it('writes nothing once cancelled', () => {
    const write = jest.fn();
    const address = quietWrite(write, 150, 1000);
    address.changed();
    address.cancel();
    jest.advanceTimersByTime(2000);
    expect(write).not.toHaveBeenCalled();
  });
});
