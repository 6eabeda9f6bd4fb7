/*
 * Tests how long MoviePlayerController holds back the page's other work while a video starts. The
 * fake expo-video lets a test play the stream's part by emitting statusChange, and mockRelease
 * shows when the hold has ended. Playback followed by a paint ends it with started true, while
 * leaving, failing or running out of time ends it with started still false.
 */
import type { KeyValueBackend } from '../../../platform/session/backends';
import { MoviePlayerController } from '../MoviePlayerController';
import { PlayerPreferences } from '../PlayerPreferences';
import { players } from './fakeExpoVideo';

jest.mock('expo-video', () => jest.requireActual('./fakeExpoVideo'));
/**
 * Jest lifts the jest.mock calls above this line and lets their factories use outer names that
 * begin with "mock". The constant is read only when a hold is released, by which time it is set.
 */
const mockRelease = jest.fn();
jest.mock('../startupHold', () => ({ holdWhileStarting: () => ({ release: mockRelease }) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const nothingStored: KeyValueBackend = {
  getMany: (keys) => Promise.resolve(Object.fromEntries(keys.map((k) => [k, null]))),
  set: () => Promise.resolve(),
  removeMany: () => Promise.resolve(),
};

function openController() {
  // The list is shared by the tests, so it is emptied first to make players[0] the player of this
  // controller.
  players.length = 0;
  const controller = new MoviePlayerController('http://localhost:8080/media/hls/a/index.m3u8', {
    preferences: new PlayerPreferences(nothingStored),
    openingLimitMs: 5_000,
  });
  return { controller, player: players[0] };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRelease.mockClear();
});
afterEach(() => jest.useRealTimers());

describe("the player's start", () => {
  it("holds the page's other work until playback has begun and a frame has been painted", () => {
    const { controller, player } = openController();
    jest.advanceTimersByTime(1_000);
    expect(mockRelease).not.toHaveBeenCalled();
    player.emit('statusChange', { status: 'readyToPlay' });
    expect(controller.controls).not.toBeNull();
    expect(controller.started).toBe(false);
    expect(mockRelease).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(controller.started).toBe(true);
    expect(mockRelease).toHaveBeenCalled();
    controller.dispose();
  });

  it.each([
    ['the player is left while loading', (c: MoviePlayerController) => c.dispose()],
    [
      'the stream fails',
      (_c: MoviePlayerController, p: (typeof players)[number]) =>
        p.emit('statusChange', { status: 'error', error: { message: 'gone' } }),
    ],
    ['the stream is not ready in time', () => jest.advanceTimersByTime(5_000)],
    [
      'the player is left between playback and the paint',
      (c: MoviePlayerController, p: (typeof players)[number]) => {
        // Dispose comes before the frame, so the 1,000 ms that pass later must not turn started to
        // true.
        p.emit('statusChange', { status: 'readyToPlay' });
        c.dispose();
      },
    ],
  ])("lets the page's work go on when %s, and never counts as started", (_case, end) => {
    const { controller, player } = openController();
    end(controller, player);
    expect(mockRelease).toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(controller.started).toBe(false);
    // For the cases that have already disposed, this is a second call, which must do no harm.
    controller.dispose();
  });
});
