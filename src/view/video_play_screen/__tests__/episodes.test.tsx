/*
 * Drives the rendered app from Continue Watching cards and a show's page into the player, and
 * checks which episode a card opens and which one it names once an episode is finished. Each case
 * puts its starting state into the route params or the device preferences, moves on by button
 * presses, and feeds player events by hand. The players array is shared with the mocked video
 * module, so it is emptied before each test. Requests are held from before each test until it
 * ends, which leaves the pages with the data given here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { MovieDetailParams } from '../../../model/catalogue';
import type { RootStackParamList } from '../../../navigation/routes';
import { navigationRef } from '../../../platform/nav';
import { holdAllRequests } from '../../../testing/fakeService';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { flush, renderApp } from '../../../testing/renderApp';
import { watchProgress } from '../../../view_Model/watch_progress/WatchProgressStore';
import type { EpisodePosition, WatchEntry } from '../../../view_Model/watch_progress/watchEntry';
import { players, type FakePlayer } from './fakeExpoVideo';

// The factory hands out the same module instance that is imported above, so a player created by
// the screen lands in the players array these tests read.
jest.mock('expo-video', () => jest.requireActual('./fakeExpoVideo'));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { ALL: 1, PORTRAIT_UP: 3, LANDSCAPE: 5 },
  lockAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn(), StatusBar: () => null }));

const media = 'http://localhost:8080/media';
/**
 * Season and number are part of the path, so the stream a player was given tells which episode was
 * opened: episode(3, 2) plays s3e2.m3u8.
 */
const episode = (season: number, n: number) => ({
  episode_number: n,
  stream_path: `${media}/s${season}e${n}.m3u8`,
  still_path: `${media}/s${season}e${n}.jpg`,
});
/** A show whose second season has no episodes yet. */
const show: MovieDetailParams = {
  posterUrl: `${media}/night-shift.jpg`,
  titleName: 'Night Shift',
  genres: ['Drama'],
  rating: '8.0',
  releaseYear: '2024',
  durationText: '',
  storyLine: 'Nights at a city hospital.',
  accessType: 'Free',
  streamUrl: '',
  trailerLink: null,
  seasonList: [
    { season_name: 'Season 1', episodes: [episode(1, 1), episode(1, 2)] },
    { season_name: 'Season 2', episodes: [] },
    { season_name: 'Season 3', episodes: [episode(3, 1), episode(3, 2)] },
  ],
  relatedTitles: 'tvShows',
};

/**
 * Has to match the key the app itself builds for an episode, because the entries the app writes
 * are compared with it below.
 */
const keyOf = (caption: string) => `Night Shift · ${caption}`;
/**
 * The default place, 45 s of 90 s, lies clear of both ends, so the episode counts as one to
 * resume. Without a position the episode field is left out altogether, as in an entry that was
 * kept with only its caption.
 */
const watched = (caption: string, at: EpisodePosition | undefined, position = 45): WatchEntry => ({
  key: keyOf(caption),
  position,
  duration: 90,
  playedAt: 1_700_000_000_000,
  title: {
    name: 'Night Shift',
    caption,
    posterUrl: show.posterUrl,
    detail: show,
    ...(at ? { episode: at } : {}),
  },
});

let release: () => void;
beforeEach(() => {
  // Emptied in place, because the mocked module pushes to this very array.
  players.length = 0;
  release = holdAllRequests();
});
afterEach(() => {
  release();
  jest.restoreAllMocks();
});

/**
 * Gives the indexes of the selected chips, counted from 0 among the episodes on show. Comparing
 * the whole list with [1] therefore also fails when a second chip is selected, or none is.
 */
const selectedChips = () =>
  screen
    .getAllByLabelText(/^Episode /)
    .map((chip, index) => (chip.props.accessibilityState?.selected ? index : -1))
    .filter((index) => index >= 0);

/** "Watch Now" on the page in view; returns the player once its stream is ready. */
async function watchNow(): Promise<FakePlayer> {
  // The button may carry either label, depending on whether the episode has a place to resume.
  fireEvent.press(screen.getByRole('button', { name: /Watch Now|Resume/ }));
  await flush();
  expect(navigationRef.getCurrentRoute()?.name).toBe('MoviePlayerScreen');
  const player = players[players.length - 1];
  // Set before the stream is reported ready, so that whatever is decided at that moment sees 90 s
  // and not the fake's default of 120 s.
  player.duration = 90;
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  await flush();
  return player;
}

/**
 * Starts signed in on the home page, with the entries stored as the device would hold them, so
 * they go through the store's own reading of its JSON.
 */
async function openHomeWith(entries: WatchEntry[]) {
  const app = renderApp('BottomBarView', undefined, {
    preferences: { isLogin: 'true', watchProgress: JSON.stringify({ version: 1, entries }) },
    secure: { token: 'tok-1' },
  });
  await flush();
  return app;
}

describe('a Continue Watching card of an episode', () => {
  it('opens the show on that season and episode, and "Watch Now" resumes it at its place', async () => {
    await openHomeWith([watched('Season 3 · Episode 2', { seasonIndex: 2, episodeIndex: 1 })]);
    const row = within(screen.getByTestId('row-continueWatching'));
    fireEvent.press(row.getByRole('button', { name: 'Night Shift, Season 3 · Episode 2' }));
    await flush();
    expect(screen.getByTestId('season-dropdown')).toHaveTextContent('Season 3', { exact: false });
    expect(selectedChips()).toEqual([1]);

    const player = await watchNow();
    expect(player.source).toMatchObject({ uri: `${media}/s3e2.m3u8` });
    // 45 s of 90 s leaves 45 s to play, more than the 30 s at which an episode counts as finished,
    // so the place is used.
    expect(player.currentTime).toBe(45);
    expect(screen.getByTestId('resume-bar')).toHaveTextContent('Resumed at 0:45 · Start over');
  });

  // Season 3 has two episodes, so index 5 points past its end. Such a position is treated like a
  // missing one: the page falls back to the first season and its first chip.
  it.each([
    ['kept without positions', undefined],
    ['whose episode the show no longer has', { seasonIndex: 2, episodeIndex: 5 }],
  ])('%s opens the show on its first episode, as a show opens', async (_case, at) => {
    await openHomeWith([watched('Season 3 · Episode 2', at)]);
    fireEvent.press(screen.getByRole('button', { name: 'Night Shift, Season 3 · Episode 2' }));
    await flush();
    // The card passes the outdated position on unchanged. It is the page that finds no such
    // episode and falls back.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(
      at ? { ...show, keptTitle: true, episode: at } : { ...show, keptTitle: true },
    );
    expect(screen.getByTestId('season-dropdown')).toHaveTextContent('Season 1', { exact: false });
    expect(selectedChips()).toEqual([0]);
  });
});

describe('an episode seen through', () => {
  const end = (player: FakePlayer) => act(() => player.emit('playToEnd'));
  // 70 s of 90 s leaves 20 s, which is inside the last 30 s although the stream never reports its
  // end.
  const nearTheEnd = (player: FakePlayer) =>
    act(() => player.emit('timeUpdate', { currentTime: 70, bufferedPosition: 90 }));

  // Positions count from 0. Leaving { seasonIndex: 0, episodeIndex: 1 } has to step over the empty
  // Season 2 to reach Season 3, and null stands for no card at all.
  it.each([
    ['the next in its season', { seasonIndex: 0, episodeIndex: 0 }, end, 'Season 1 · Episode 2'],
    [
      'the first of the next season with episodes',
      { seasonIndex: 0, episodeIndex: 1 },
      end,
      'Season 3 · Episode 1',
    ],
    [
      'the next, when left within 30 seconds of its end',
      { seasonIndex: 2, episodeIndex: 0 },
      nearTheEnd,
      'Season 3 · Episode 2',
    ],
    ['nothing: the last episode leaves the row', { seasonIndex: 2, episodeIndex: 1 }, end, null],
  ])('moves its card on to %s, from the beginning', async (_case, at, finish, next) => {
    const params: RootStackParamList['MovieDetailScreen'] = { ...show, episode: at };
    const app = renderApp('MovieDetailScreen', params, {
      preferences: { isLogin: 'true' },
      secure: { token: 'tok-1' },
    });
    await flush();
    const player = await watchNow();
    // Plays to a place that would be kept as it is, 30 s in with 60 s left, so what changes the
    // card is the finish that follows.
    act(() => player.emit('timeUpdate', { currentTime: 30, bufferedPosition: 40 }));
    finish(player);
    act(() => pressHardwareBack());
    await flush();

    // The next episode is kept at position 0, although it has not been started.
    const expected = next === null ? [] : [[keyOf(next), 0]];
    expect(watchProgress().entries.map((e) => [e.key, e.position])).toEqual(expected);
    // The device's copy must agree with the list in memory. The fallback covers the case where
    // nothing is left to store and the preference may be absent.
    const stored = JSON.parse(app.preferences.data.get('watchProgress') ?? '{"entries":[]}');
    expect(stored.entries.map((e: WatchEntry) => [e.key, e.position])).toEqual(expected);
    if (next !== null) {
      // Its card opens the show on that episode.
      const { seasonIndex, episodeIndex } = watchProgress().entries[0].title.episode!;
      // Indexes count from 0 and captions from 1, so { seasonIndex: 2, episodeIndex: 0 } has to
      // read "Season 3 · Episode 1".
      expect(`Season ${seasonIndex + 1} · Episode ${episodeIndex + 1}`).toBe(next);
    }
  });
});
