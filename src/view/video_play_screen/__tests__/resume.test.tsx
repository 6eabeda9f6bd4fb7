/*
 * Checks when the player resumes a title and when it remembers, updates or forgets the place. Most
 * cases seed the device preferences, open the player above the title page, send it events by hand,
 * and then read back the stored list, the list in memory or the resume bar. The fake service, the
 * debug log and the players array are set up anew before each test. Tests that depend on elapsed
 * time switch to fake timers before opening the player, and the cleanup restores the real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import type { MovieDetailParams } from '../../../model/catalogue';
import type { RootStackParamList } from '../../../navigation/routes';
import { setDebugLogSink } from '../../../platform/debugLog';
import { push } from '../../../platform/nav';
import { logoutUrl } from '../../../res/app_url/AppUrl';
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { flush, renderApp } from '../../../testing/renderApp';
import { logoutUser } from '../../profile_view/logoutUser';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { watchProgress } from '../../../view_Model/watch_progress/WatchProgressStore';
import type { WatchEntry } from '../../../view_Model/watch_progress/watchEntry';
import { players, type FakePlayer } from './fakeExpoVideo';

jest.mock('expo-video', () => jest.requireActual('./fakeExpoVideo'));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { ALL: 1, PORTRAIT_UP: 3, LANDSCAPE: 5 },
  lockAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn(), StatusBar: () => null }));

/**
 * Hides the global URL class within this module.
 */
const URL = 'http://localhost:8080/media/hls/tidewater/index.m3u8';
const KEY = 'Tidewater';
const detail: MovieDetailParams = {
  posterUrl: 'http://localhost:8080/media/posters/p04.jpg',
  titleName: 'Tidewater',
  genres: ['Music'],
  rating: '7.7',
  releaseYear: '2025',
  durationText: '1m 30s',
  storyLine: 'One day in a harbour town.',
  accessType: 'Free',
  streamUrl: URL,
  trailerLink: null,
  seasonList: [],
  relatedTitles: 'trendingMovies',
};
const title = { name: 'Tidewater', caption: null, posterUrl: detail.posterUrl, detail };
/**
 * The resume key and title are what make a stream one to remember; the cases without a key below
 * store nothing.
 */
const playerParams: RootStackParamList['MoviePlayerScreen'] = {
  videoUrl: URL,
  videoTitle: 'Tidewater',
  resumeKey: KEY,
  resumeTitle: title,
};

const entry = (position: number, duration = 90): WatchEntry => ({
  key: KEY,
  position,
  duration,
  playedAt: 1_700_000_000_000,
  title,
});
/**
 * Writes the list in the form the store reads back. Another version number makes it start from
 * nothing, as one of the cases below shows.
 */
const stored = (...entries: WatchEntry[]) => JSON.stringify({ version: 1, entries });

let service: FakeService;
let log: string[];
beforeEach(() => {
  players.length = 0;
  // Keeps the home page's start-up work out of these tests, which are about the player.
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
  service = installFakeService();
  log = [];
  // Collects the debug lines, since dropping a damaged list is reported there.
  setDebugLogSink((line) => log.push(line));
});
afterEach(() => {
  service.restore();
  setDebugLogSink(null);
  // Some tests switch to fake timers partway through, so the real ones are put back here even when
  // such a test fails.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the player above the title page, with the device's preferences holding `progress`. */
async function openPlayer(progress?: string, params = playerParams) {
  // Without progress the preference is absent altogether, which is not the same as an empty list:
  // some tests check that it is never created.
  const preferences: Record<string, string> =
    progress === undefined ? {} : { watchProgress: progress };
  const app = renderApp('MovieDetailScreen', detail, {
    preferences: { isLogin: 'true', ...preferences },
  });
  // Pushed on top of the title page, so that the hardware back button has a page to return to and
  // the player is really left.
  act(() => push('MoviePlayerScreen', params));
  const player = players[players.length - 1];
  // Has to be in place before the ready event, because the decision to resume depends on how much
  // of the stream is left.
  player.duration = 90;
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  await flush();
  return { app, player };
}

function emit(player: FakePlayer, event: string, payload?: unknown) {
  act(() => player.emit(event, payload));
}

/**
 * Reads what was written to the device, not the list in memory. A preference that does not exist
 * counts as an empty list.
 */
const storedEntries = (app: { preferences: { data: Map<string, string> } }) => {
  const text = app.preferences.data.get('watchProgress');
  return text === undefined ? [] : (JSON.parse(text).entries as WatchEntry[]);
};

describe('resuming a title', () => {
  // A place is used from 10 s on, that second included, and only with more than 30 s left:
  // entry(60) of a 90 s stream leaves exactly 30 s and starts at 0. Stored text that cannot be
  // used also means starting at 0, without an error.
  it.each([
    ['nothing remembered', 0, undefined],
    ['a place in the first 10 seconds', 0, stored(entry(8))],
    ['a place at 0:10 exactly', 10, stored(entry(10))],
    ['a place in the middle', 45.5, stored(entry(45.5))],
    // Stored as 15 s before the end of a 60 s stream; the stream now says 90 s.
    ["a place judged on the stream's length, not the stored one", 45, stored(entry(45, 60))],
    ['a place 30 seconds or less before the end', 0, stored(entry(60))],
    ['a title watched to its end', 0, stored(entry(90))],
    ['a damaged store', 0, '{"version":1,"entries":[{"key":'],
    ['a store of another version', 0, JSON.stringify({ version: 99, entries: [entry(45)] })],
  ])('%s: starts at %s s', async (_case, expected, progress) => {
    const { player } = await openPlayer(progress, playerParams);
    // Moving to the remembered place must not start playback a second time.
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.currentTime).toBe(expected);
    if (expected > 0) {
      // The bar shows whole seconds rounded down, so 45.5 reads 0:45.
      const at = String(Math.floor(expected)).padStart(2, '0');
      expect(screen.getByTestId('resume-bar')).toHaveTextContent(`Resumed at 0:${at} · Start over`);
    } else {
      expect(screen.queryByTestId('resume-bar')).toBeNull();
    }
  });

  it('a damaged store is dropped from the device with a debug line', async () => {
    const { app } = await openPlayer('not json at all');
    expect(
      log.some((l) => l.startsWith('WatchProgressStore: dropping a damaged stored list')),
    ).toBe(true);
    // The whole preference is removed, so the next start does not meet the same damaged text.
    expect(app.preferences.data.has('watchProgress')).toBe(false);
  });

  it('after a sign-out the title starts from the beginning', async () => {
    // Answers the sign-out request, so that logoutUser can run its course.
    service.on('POST', logoutUrl(), { status: 200, json: { message: 'Successfully logged out.' } });
    const { app } = await openPlayer(stored(entry(45)));
    // The player is left before signing out, so whatever it writes on leaving is already there to
    // be cleared.
    act(() => pressHardwareBack());
    await act(() => logoutUser('token'));
    await flush();
    expect(app.preferences.data.has('watchProgress')).toBe(false);

    // Opens the title again in the same running app. This shows that the list in memory was
    // cleared too, not just the device's copy.
    act(() => push('MoviePlayerScreen', playerParams));
    const player = players[players.length - 1];
    player.duration = 90;
    emit(player, 'statusChange', { status: 'readyToPlay' });
    await flush();
    expect(player.currentTime).toBe(0);
  });

  it('"Start over" goes back to the beginning, and the title is no longer remembered', async () => {
    jest.useFakeTimers();
    const first = await openPlayer(stored(entry(45)));
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(first.player.currentTime).toBe(0);
    expect(screen.queryByTestId('resume-bar')).toBeNull();

    // Left without another time update, so the place is the beginning, and the earlier 45 s must
    // not come back.
    act(() => pressHardwareBack());
    act(() => push('MoviePlayerScreen', playerParams));
    const second = players[players.length - 1];
    second.duration = 90;
    emit(second, 'statusChange', { status: 'readyToPlay' });
    await flush();
    // Left at the beginning: nothing to resume any more.
    expect(second.currentTime).toBe(0);
    // The first player was closed by the back button, so just one is on the stack.
    expect(first.app.stack()).toEqual(['MovieDetailScreen', 'MoviePlayerScreen']);
  });

  it('the bar leaves by itself after a few seconds', async () => {
    jest.useFakeTimers();
    await openPlayer(stored(entry(45)));
    // The bar is still there after 5 s and gone by 6.5 s, which leaves some room for its exact
    // time.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('resume-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('resume-bar')).toBeNull();
  });
});

describe('remembering the place', () => {
  it('is written every few seconds while playing and on leaving, latest first', async () => {
    jest.useFakeTimers();
    // Another title is already stored, to show that writing this one puts it in front and keeps
    // the other.
    const { app, player } = await openPlayer(
      stored({ ...entry(30), key: 'Other title', title: { ...title, name: 'Other title' } }),
    );
    emit(player, 'timeUpdate', { currentTime: 20, bufferedPosition: 30 });
    // Five seconds are enough for one of the regular writes. The async act also lets the promises
    // behind the write settle.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(storedEntries(app).map((e) => [e.key, e.position])).toEqual([
      [KEY, 20],
      ['Other title', 30],
    ]);

    // The clock is not advanced after this update, so the 33 s can only have been written by
    // leaving.
    emit(player, 'timeUpdate', { currentTime: 33, bufferedPosition: 40 });
    act(() => pressHardwareBack());
    await flush();
    expect(storedEntries(app)[0]).toMatchObject({ key: KEY, position: 33, duration: 90, title });
    // The second write replaced the title's own entry instead of adding another.
    expect(watchProgress().entries.map((e) => e.key)).toEqual([KEY, 'Other title']);
  });

  it('is written when the app goes to the background (a picture-in-picture window)', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // Installed before the app is rendered, because that is when the listeners register. They are
    // all kept, since the test cannot tell which of them belongs to the player.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: jest.fn() };
    });
    const { app, player } = await openPlayer();
    emit(player, 'timeUpdate', { currentTime: 25, bufferedPosition: 30 });
    // The player stays open here, so the change of app state alone has to cause the write.
    act(() => listeners.forEach((l) => l('background')));
    await flush();
    expect(storedEntries(app).map((e) => e.position)).toEqual([25]);
  });

  it.each([
    ['played to its end', (p: FakePlayer) => emit(p, 'playToEnd')],
    [
      'left within 30 seconds of its end',
      (p: FakePlayer) => emit(p, 'timeUpdate', { currentTime: 70, bufferedPosition: 90 }),
    ],
  ])('a title %s is forgotten', async (_case, finish) => {
    // Starts with a stored place of 45 s, so an empty list afterwards means that the entry was
    // removed and not merely never written.
    const { app, player } = await openPlayer(stored(entry(45)));
    finish(player);
    act(() => pressHardwareBack());
    await flush();
    expect(storedEntries(app)).toEqual([]);
    expect(watchProgress().entries).toHaveLength(0);
  });

  // 40 s into a 90 s stream would be kept for an ordinary title, so what prevents it is the live
  // flag or the missing key.
  it.each([
    ['a live channel', { videoUrl: URL, videoTitle: 'Movara News', live: true }],
    ['a stream without a resume key', { videoUrl: URL, videoTitle: 'Tidewater' }],
  ])('%s is never remembered', async (_case, params) => {
    const { app, player } = await openPlayer(undefined, params);
    emit(player, 'timeUpdate', { currentTime: 40, bufferedPosition: 50 });
    act(() => pressHardwareBack());
    await flush();
    // Not even an empty list may be written.
    expect(app.preferences.data.has('watchProgress')).toBe(false);
  });

  it('a stream that fails before it is ready remembers nothing', async () => {
    // Does not use openPlayer, which would report the stream as ready before the error could
    // arrive.
    const app = renderApp('MovieDetailScreen', detail, { preferences: { isLogin: 'true' } });
    act(() => push('MoviePlayerScreen', playerParams));
    emit(players[0], 'statusChange', { status: 'error', error: { message: '404' } });
    act(() => pressHardwareBack());
    await flush();
    expect(app.preferences.data.has('watchProgress')).toBe(false);
  });
});
