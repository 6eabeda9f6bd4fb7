/*
 * Checks when `retryWhileFailed` starts a load again, on a fake clock that begins at 0, so each
 * recorded run time reads as milliseconds since the test began. A test moves three things by hand:
 * the load's state through `end`, a `Reachability` of its own, and the app state through captured
 * listeners. The expected times follow from the back-off and from what resets it.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { observable, runInAction } from 'mobx';
import { Reachability } from '../reachability';
import { FOREGROUND_RETRY_AFTER_MS, retryWhileFailed, type LoadState } from '../retryWhileFailed';

/**
 * A load whose runs end as the test says: each retry is recorded with the clock's time and
 * stays under way until `end` is called.
 */
function fakeLoad(initial: LoadState = 'failed') {
  const box = observable.box<LoadState>(initial);
  const runs: number[] = [];
  const load = {
    state: () => box.get(),
    retry: () => {
      runs.push(Date.now());
      // Has to leave `failed` here: the back-off reacts to changes of state, so a later
      // `end('failed')` on a load still marked failed would change nothing and set no timer.
      runInAction(() => box.set('busy'));
    },
  };
  const end = (state: 'failed' | 'done') => runInAction(() => box.set(state));
  return { load, runs, end };
}

let appStateListeners: ((state: AppStateStatus) => void)[];
let reach: Reachability;
let stop: () => void = () => {};
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const added = listener as (state: AppStateStatus) => void;
    appStateListeners.push(added);
    const remove = () => void (appStateListeners = appStateListeners.filter((l) => l !== added));
    return { remove } as ReturnType<typeof AppState.addEventListener>;
  });
  reach = new Reachability();
});
afterEach(() => {
  // Comes before the real timers return, so that a pending wait is cleared on the fake clock that
  // holds it.
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const appState = (state: AppStateStatus) => appStateListeners.forEach((l) => l(state));

describe('retries of a failed load', () => {
  it('waits 2 s, then twice as long after each failure, at most 30 s', () => {
    const { load, runs, end } = fakeLoad();
    stop = retryWhileFailed(load, reach);
    let failedAt = 0;
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Longer than the longest wait, yet it gives one run per round, because the load then stays
      // `busy` until `end`. The first run comes at 2 000; the failure at 60 500 leads to the next
      // at 64 500, a wait of 4 000.
      jest.advanceTimersByTime(60_000);
      waits.push(runs[i] - failedAt);
      // The run takes a moment before it fails again; the next wait counts from its failure.
      jest.advanceTimersByTime(500);
      failedAt = Date.now();
      end('failed');
    }
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
  });

  it('stops once a run succeeds, and waits 2 s again after a later failure', () => {
    const { load, runs, end } = fakeLoad();
    stop = retryWhileFailed(load, reach);
    jest.advanceTimersByTime(2_000);
    end('failed');
    jest.advanceTimersByTime(4_000);
    end('done');
    jest.advanceTimersByTime(120_000);
    expect(runs).toEqual([2_000, 6_000]);
    // The clock stands at 126 000. `done` had reset the back-off, so the next run comes 2 s later,
    // at 128 000.
    end('failed');
    jest.advanceTimersByTime(2_000);
    expect(runs).toEqual([2_000, 6_000, 128_000]);
  });

  it('never starts a load that is under way or has not failed', () => {
    const { load, runs } = fakeLoad('busy');
    stop = retryWhileFailed(load, reach);
    reach.requestEnded(false);
    // Reachability goes from lost to back, which would run a failed load at once; a busy one is
    // left alone.
    reach.requestEnded(true);
    jest.advanceTimersByTime(120_000);
    expect(runs).toEqual([]);
  });

  it('runs once at once on a reconnect, not again when the timer falls due, then 2 s again', () => {
    const { load, runs, end } = fakeLoad();
    stop = retryWhileFailed(load, reach);
    jest.advanceTimersByTime(2_000);
    end('failed');
    jest.advanceTimersByTime(1_000);
    reach.deviceChanged(false);
    // Brings the clock to 5 999, one millisecond before the wait begun at 2 000 falls due. The
    // reconnect must cancel that timer as well as run the load, and it resets the back-off, hence
    // 2 s after the failure at 65 999.
    jest.advanceTimersByTime(2_999);
    reach.deviceChanged(true);
    expect(runs).toEqual([2_000, 5_999]);
    // The 4 s wait would have ended here.
    jest.advanceTimersByTime(60_000);
    expect(runs).toHaveLength(2);
    end('failed');
    jest.advanceTimersByTime(2_000);
    expect(runs).toEqual([2_000, 5_999, 67_999]);
  });

  it('stops everything when it is stopped', () => {
    const { load, runs } = fakeLoad();
    retryWhileFailed(load, reach)();
    // From here on each trigger is tried in turn: a reconnect, a long absence, then the plain
    // wait.
    reach.deviceChanged(false);
    reach.deviceChanged(true);
    appState('background');
    jest.setSystemTime(Date.now() + FOREGROUND_RETRY_AFTER_MS + 1);
    appState('active');
    jest.advanceTimersByTime(120_000);
    expect(runs).toEqual([]);
  });
});

describe('return to the foreground', () => {
  it.each([
    { away: FOREGROUND_RETRY_AFTER_MS + 1, runsAtOnce: true },
    { away: FOREGROUND_RETRY_AFTER_MS, runsAtOnce: false },
  ])('after $away ms away runs the failed load at once: $runsAtOnce', ({ away, runsAtOnce }) => {
    const { load, runs } = fakeLoad();
    stop = retryWhileFailed(load, reach);
    appState('background');
    // The clock moves on without the timers, as when the system holds a backgrounded app.
    jest.setSystemTime(Date.now() + away);
    appState('active');
    expect(runs).toEqual(runsAtOnce ? [away] : []);
  });
});
