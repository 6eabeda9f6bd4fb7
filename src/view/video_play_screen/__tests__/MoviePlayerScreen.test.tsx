/*
 * Drives the player screen inside the whole rendered app, with the native modules replaced by
 * mocks. A test opens the player above a title page, sends player events by hand through the fake
 * from `./fakeExpoVideo`, and then checks what is drawn, what was called on the player and which
 * screens are left on the stack. The `players` array, the call records of the mocks and the log
 * sink are shared by the tests, so they are put back between them. Tests about time switch to fake
 * timers before the player is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import type { MovieDetailParams } from '../../../model/catalogue';
import { setDebugLogSink } from '../../../platform/debugLog';
import { navigationRef, push } from '../../../platform/nav';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { renderApp } from '../../../testing/renderApp';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { players, type FakePlayer } from './fakeExpoVideo';

// The factory hands out the same module that is imported above, so a player made by the screen
// appears in the `players` array the tests read.
jest.mock('expo-video', () => jest.requireActual('./fakeExpoVideo'));
// Both return promises, as the real functions do, so a caller can wait for them or chain on them.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
// The factory replaces the whole module, so the enum must be given too: the screen passes these
// values and the full screen test compares with them.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { ALL: 1, PORTRAIT_UP: 3, LANDSCAPE: 5 },
  lockAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn(), StatusBar: () => null }));
/** How often the overlay itself has been drawn: it draws the picture's tap surface each time. */
let mockOverlayDraws = 0;
// Counts a draw and then calls the real component with the same props, so the picture is still
// drawn and still takes presses. The counter's name has to begin with `mock`, or Jest refuses a
// factory that refers to a variable outside itself.
jest.mock('../PictureTapArea', () => {
  const actual = jest.requireActual('../PictureTapArea');
  return {
    PictureTapArea: (props: object) => {
      mockOverlayDraws++;
      return actual.PictureTapArea(props);
    },
  };
});

const URL = 'http://localhost:8080/media/hls/a/index.m3u8';

/**
 * The title page beneath the player. It is the one screen expected on the stack once the player
 * has been left.
 */
const opener: MovieDetailParams = {
  posterUrl: null,
  titleName: 'Harbour Lights',
  genres: [],
  rating: '',
  releaseYear: '',
  durationText: '',
  storyLine: '',
  accessType: null,
  streamUrl: URL,
  trailerLink: null,
  seasonList: [],
  relatedTitles: 'trendingMovies',
};

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be given a new array. Without this
  // `openPlayer` would find the players of earlier tests and its count of one would fail.
  players.length = 0;
  // Clears the recorded calls but keeps the implementations, so the mocks above go on returning
  // promises. `resetAllMocks` would take those away.
  jest.clearAllMocks();
  // The app renders its home view model as well; with `onInit` emptied, its start-up work stays
  // out of these tests.
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
});
// Undone here and not at the end of a test, so that a test that fails halfway leaves neither fake
// timers nor its log sink to the next one.
afterEach(() => {
  jest.useRealTimers();
  setDebugLogSink(null);
});

/** Opens the player above a title page, as "Watch Now" does. */
function openPlayer(videoUrl = URL) {
  // The push runs inside `act`, so the screen has been mounted and its effects have run before the
  // player is looked up. The count proves that opening makes exactly one player, which makes
  // `players[0]` the right one.
  const app = renderApp('MovieDetailScreen', opener);
  act(() => push('MoviePlayerScreen', { videoUrl, videoTitle: 'Harbour Lights' }));
  expect(players).toHaveLength(1);
  return { app, player: players[0] };
}

/**
 * Player events change what is drawn, so they go through `act`; an `expect` on the next line then
 * sees the finished result.
 */
function emit(player: FakePlayer, event: string, payload?: unknown) {
  act(() => player.emit(event, payload));
}

/**
 * Goes through the system's back, not the control on the screen, so it also tests who handles back
 * first, as in full screen.
 */
function back() {
  act(() => {
    pressHardwareBack();
  });
}

/**
 * Takes the tag of the first activation since the mocks were cleared. A wake-lock is let go only
 * under the tag it was taken with, so the tests compare the tags and not just the number of calls.
 */
const wakeLockTag = () => (activateKeepAwakeAsync as jest.Mock).mock.calls[0][0];

describe('MoviePlayerScreen', () => {
  it('holds the wake-lock while open, shows the spinner until the stream is ready, then plays once from the start', () => {
    const { app, player } = openPlayer();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // The media notification shows the title's name.
    expect(player.source).toEqual({ uri: URL, metadata: { title: 'Harbour Lights' } });
    expect(screen.getByText('Harbour Lights')).toBeTruthy();
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    // Not before `readyToPlay`: playback starts on that event and not on opening.
    expect(player.play).not.toHaveBeenCalled();

    emit(player, 'statusChange', { status: 'readyToPlay' });
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(screen.getByTestId('player-overlay')).toBeTruthy();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.currentTime).toBe(0);
    expect(player.loop).toBe(false);

    // Buffering and reaching the end neither restart nor loop the stream.
    emit(player, 'statusChange', { status: 'loading' });
    // Buffering ends with the same event as the first load. If it started playback each time, a
    // pause made by the viewer would be undone after the next wait for data.
    emit(player, 'statusChange', { status: 'readyToPlay' });
    emit(player, 'playToEnd');
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.replay).not.toHaveBeenCalled();
    // The end of the stream does not let the display sleep; the lock is held until the screen is
    // left.
    expect(deactivateKeepAwake).not.toHaveBeenCalled();

    back();
    expect(app.stack()).toEqual(['MovieDetailScreen']);
    expect(deactivateKeepAwake).toHaveBeenCalledWith(wakeLockTag());
    expect(player.release).toHaveBeenCalledTimes(1);
    // A player left reports the time no more (in a browser that interval holds the player).
    expect(player.timeUpdateEventInterval).toBe(0);
  });

  it('leaving while the stream loads releases everything, and nothing plays when it gets ready later', () => {
    const { app, player } = openPlayer();
    back();
    expect(app.stack()).toEqual(['MovieDetailScreen']);
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalledWith(wakeLockTag());

    // The event is sent to a player already released. Whatever the screen had waiting for it must
    // have been dropped, or sound would start behind the title page.
    emit(player, 'statusChange', { status: 'readyToPlay' });
    expect(player.play).not.toHaveBeenCalled();
  });

  it('a stream that cannot be played shows a message instead of the spinner and lets the display sleep', () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    const { app, player } = openPlayer('http://localhost:8080/missing.m3u8');
    emit(player, 'statusChange', { status: 'error', error: { message: '404' } });
    expect(log).toContain('MoviePlayerScreen: the stream cannot be played: 404');
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(screen.getByText('This video cannot be played.')).toBeTruthy();
    // The failure itself lets the lock go, while the message is still on the screen.
    expect(deactivateKeepAwake).toHaveBeenCalledWith(wakeLockTag());
    expect(player.play).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.stack()).toEqual(['MovieDetailScreen']);
    expect(player.release).toHaveBeenCalledTimes(1);
    // Still one call after leaving: the lock released by the failure is not released a second
    // time.
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  describe('a stream that never gets ready', () => {
    // The request time limit in force when no setting overrides it.
    const LIMIT = 30_000;
    // Advances the fake clock inside `act`, so that what a timer changes is drawn before the next
    // check.
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('fails at the request time limit with "Retry", which starts again with a new player', () => {
      // Must come before `openPlayer`, because the time limit starts on opening and a timer set on
      // the real clock would not move with `wait`.
      jest.useFakeTimers();
      const log: string[] = [];
      setDebugLogSink((line) => log.push(line));
      const { player } = openPlayer();
      // Checks both sides of the limit: at 29,999 ms the spinner is still there, and the one
      // millisecond more, at 30,000, brings the message.
      wait(LIMIT - 1);
      expect(screen.getByTestId('player-loading')).toBeTruthy();
      expect(screen.queryByText('This video cannot be played.')).toBeNull();

      wait(1);
      expect(screen.queryByTestId('player-loading')).toBeNull();
      expect(screen.getByText('This video cannot be played.')).toBeTruthy();
      expect(log).toContain(
        `MoviePlayerScreen: the stream cannot be played: the stream was not ready within ${LIMIT} ms`,
      );
      expect(deactivateKeepAwake).toHaveBeenCalledWith(wakeLockTag());
      // An answer after the limit changes nothing.
      emit(player, 'statusChange', { status: 'readyToPlay' });
      // The late answer finds an attempt that has been given up, so it neither plays nor takes the
      // message away.
      expect(player.play).not.toHaveBeenCalled();
      expect(screen.getByText('This video cannot be played.')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // The retry releases the failed player at once, not when the screen is left, so two players
      // are not held side by side.
      expect(player.release).toHaveBeenCalledTimes(1);
      expect(players).toHaveLength(2);
      const again = players[1];
      expect(again.source).toEqual({ uri: URL, metadata: { title: 'Harbour Lights' } });
      expect(screen.getByTestId('player-loading')).toBeTruthy();
      expect(screen.queryByText('This video cannot be played.')).toBeNull();
      // The failure had let the wake-lock go, so the new attempt has to take it again: one
      // activation per attempt.
      expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);

      // The new attempt has a limit of its own, and plays when it gets ready within it.
      wait(LIMIT - 1);
      // Ready at 29,999 ms of the second attempt. The next wait takes that attempt to 59,999 ms,
      // well past its limit, which shows that getting ready cancels the limit.
      emit(again, 'statusChange', { status: 'readyToPlay' });
      expect(again.play).toHaveBeenCalledTimes(1);
      wait(LIMIT);
      expect(screen.queryByText('This video cannot be played.')).toBeNull();
      expect(screen.queryByTestId('player-loading')).toBeNull();
      expect(again.pause).not.toHaveBeenCalled();
    });

    it('a stream that fails by itself offers "Retry" too', () => {
      jest.useFakeTimers();
      const { player } = openPlayer();
      // No time is waited here: an error from the player leads to the same message and the same
      // button as the time limit.
      emit(player, 'statusChange', { status: 'error', error: { message: '404' } });
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(players).toHaveLength(2);
      emit(players[1], 'statusChange', { status: 'readyToPlay' });
      expect(players[1].play).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    });

    it('leaving before the limit leaves nothing to fire later', () => {
      jest.useFakeTimers();
      const log: string[] = [];
      setDebugLogSink((line) => log.push(line));
      openPlayer();
      back();
      // Waits 60,000 ms, twice the limit. A timer that outlived the screen would log a failure in
      // that time or let the wake-lock go a second time.
      wait(LIMIT * 2);
      expect(log.filter((line) => line.includes('cannot be played'))).toEqual([]);
      expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    });
  });

  describe('the controls overlay', () => {
    // Brings the player to the point where the overlay may hide: ready, and reported as playing,
    // since it stays up while paused. The fake timers come first so that the wait of the overlay
    // runs on them.
    function openReady() {
      jest.useFakeTimers();
      const opened = openPlayer();
      emit(opened.player, 'statusChange', { status: 'readyToPlay' });
      emit(opened.player, 'playingChange', { isPlaying: true });
      return opened;
    }
    const overlayShown = () => screen.queryByTestId('player-overlay') !== null;
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('is shown at start and hides after 3 seconds without a touch; a touch restarts the wait', () => {
      openReady();
      // After 2,900 ms the press on "Mute" starts the wait again. At 5,800 ms the overlay is still
      // up, as only 2,900 have passed since the touch; 200 more make 3,100 and it is gone.
      wait(2900);
      expect(overlayShown()).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
      wait(2900);
      expect(overlayShown()).toBe(true);
      wait(200);
      expect(overlayShown()).toBe(false);

      // With the overlay hidden the picture itself takes the press, which brings the overlay back
      // for another full 3,000 ms.
      fireEvent.press(screen.getByTestId('player-picture'));
      expect(overlayShown()).toBe(true);
      wait(3000);
      expect(overlayShown()).toBe(false);
    });

    it("a wait for data puts the spinner in the play button's place, and redraws nothing else of it", () => {
      const { player } = openReady();
      const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;
      expect(spinners()).toBe(0);
      // `clearAllMocks` does not reset this plain counter, so the test compares with the count at
      // this point and not with zero.
      const drawn = mockOverlayDraws;
      emit(player, 'statusChange', { status: 'loading' });
      expect(spinners()).toBe(1);
      expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
      emit(player, 'statusChange', { status: 'readyToPlay' });
      expect(spinners()).toBe(0);
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
      // Neither the start nor the end of the wait has drawn the overlay again. This breaks if the
      // overlay itself begins to read the buffering state, instead of leaving it to the part that
      // shows the play button.
      expect(mockOverlayDraws).toBe(drawn);
    });

    it('stays up while paused', () => {
      const { player } = openReady();
      fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
      expect(player.pause).toHaveBeenCalledTimes(1);
      // More than three times the usual 3,000 ms, so a hide timer left running by the pause would
      // show here.
      wait(10_000);
      expect(overlayShown()).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Play' }));
      // The first call came from `readyToPlay`, the second from the button.
      expect(player.play).toHaveBeenCalledTimes(2);
    });

    it('mutes and unmutes', () => {
      const { player } = openReady();
      fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
      expect(player.muted).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
      expect(player.muted).toBe(false);
    });

    it('offers the eight playback speeds under "Playback speed"', () => {
      const { player } = openReady();
      fireEvent.press(screen.getByRole('button', { name: 'Options' }));
      fireEvent.press(screen.getByRole('menuitem', { name: /Playback speed/ }));
      // Exactly eight entries also means that the list of speeds replaces the first menu and is
      // not added to it.
      expect(screen.getAllByRole('menuitem')).toHaveLength(8);
      for (const label of ['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']) {
        expect(screen.getByRole('menuitem', { name: label })).toBeTruthy();
      }
      expect(
        screen.getByRole('menuitem', { name: 'Normal' }).props.accessibilityState.selected,
      ).toBe(true);
      // Longer than the 3,000 ms after which the overlay hides: an open menu holds it, or the list
      // would vanish while being read.
      wait(5000);
      expect(overlayShown()).toBe(true);

      fireEvent.press(screen.getByRole('menuitem', { name: '1.5x' }));
      expect(player.playbackRate).toBe(1.5);
      // Choosing a speed closes the menu as well.
      expect(screen.queryByRole('menuitem')).toBeNull();
    });
  });

  describe('a stream without an end', () => {
    function openWith(duration: number, isLive = false) {
      const opened = openPlayer('https://live.example/news/index.m3u8');
      // Put on the fake before it reports ready, so that the length and the live mark are already
      // there for whatever reads them on that event.
      Object.assign(opened.player, { duration, isLive });
      emit(opened.player, 'statusChange', { status: 'readyToPlay' });
      return opened;
    }

    // The third row is the reason the length alone is not enough: 30 is an ordinary finite length,
    // and just `isLive` tells that the stream has no end.
    it.each([
      ['no known length (browsers)', Infinity, false],
      ['an unreadable length', NaN, false],
      ['a live window of finite length (Android)', 30, true],
    ])(
      '%s: a LIVE mark instead of the progress bar and times; speed stays',
      (_case, duration, isLive) => {
        const { player } = openWith(duration, isLive);
        expect(screen.getByTestId('player-live')).toHaveTextContent('LIVE');
        expect(screen.queryByTestId('player-progress')).toBeNull();
        // Matches a text that is a time and nothing else, such as "0:00" or "2:05".
        expect(screen.queryByText(/^\d+:\d\d$/)).toBeNull();

        fireEvent.press(screen.getByRole('button', { name: 'Options' }));
        fireEvent.press(screen.getByRole('menuitem', { name: /Playback speed/ }));
        fireEvent.press(screen.getByRole('menuitem', { name: '0.5x' }));
        expect(player.playbackRate).toBe(0.5);
      },
    );

    it('a stream of known length keeps its bar and times and has no LIVE mark', () => {
      // 125 seconds are two full minutes and 5 more, shown as "2:05" with the seconds padded to
      // two digits.
      openWith(125);
      expect(screen.queryByTestId('player-live')).toBeNull();
      expect(screen.getByTestId('player-progress')).toBeTruthy();
      expect(screen.getByText('0:00')).toBeTruthy();
      expect(screen.getByText('2:05')).toBeTruthy();
    });
  });

  it('full screen is our own layout: landscape and no system bars; back leaves it before the screen', () => {
    const { app, player } = openPlayer();
    emit(player, 'statusChange', { status: 'readyToPlay' });
    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    // The title is not drawn in full screen, so its return below shows that the normal layout is
    // back.
    expect(screen.queryByText('Harbour Lights')).toBeNull();
    expect(screen.getByRole('button', { name: 'Exit full screen' })).toBeTruthy();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
      ScreenOrientation.OrientationLock.LANDSCAPE,
    );
    expect(NavigationBar.setVisibilityAsync).toHaveBeenLastCalledWith('hidden');
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, expect.anything());

    // The first back is used up by full screen: the stack keeps both screens and the orientation
    // becomes free, not portrait. Just the second back leaves the player, and with it the lock
    // goes to portrait.
    back();
    expect(app.stack()).toEqual(['MovieDetailScreen', 'MoviePlayerScreen']);
    expect(screen.getByText('Harbour Lights')).toBeTruthy();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
      ScreenOrientation.OrientationLock.ALL,
    );
    expect(NavigationBar.setVisibilityAsync).toHaveBeenLastCalledWith('visible');
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, expect.anything());

    back();
    expect(app.stack()).toEqual(['MovieDetailScreen']);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
  });

  it('continues in a picture-in-picture window when the app is left while playing, not after a failure', () => {
    const { player } = openPlayer();
    emit(player, 'statusChange', { status: 'readyToPlay' });
    // A function and not a stored value, because the props have to be read again after each event.
    const view = () => screen.getByTestId('video-view').props;
    expect(view().allowsPictureInPicture).toBe(true);
    expect(view().startsPictureInPictureAutomatically).toBe(true);
    // On Android it starts by itself; the menu has no entry for it.
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    expect(screen.queryByRole('menuitem', { name: 'Picture-in-picture' })).toBeNull();

    emit(player, 'statusChange', { status: 'error', error: { message: 'decoder' } });
    // After an error there is nothing to go on playing, so leaving the app must not open a window.
    // The video view itself is still mounted at this point.
    expect(view().startsPictureInPictureAutomatically).toBe(false);
  });

  it('never enters full screen by itself', () => {
    const { player } = openPlayer();
    emit(player, 'statusChange', { status: 'readyToPlay' });
    // No lock of any kind, so opening the player and starting playback leave the orientation as it
    // was.
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MoviePlayerScreen');
  });
});
