/*
 * Tests the ways a viewer moves through a video: skips asked for directly, taps on the picture and
 * keys. Each test builds real PlayerControls over a FakePlayer at a chosen position and duration,
 * then checks the fake's currentTime together with the controls' own state. Taps and keys go
 * through those same controls, so all of them meet the same end stops and the same refusal in a
 * live stream. Timers are fake throughout, because what a tap means depends on how much time
 * passes after it.
 */
import type { VideoPlayer } from 'expo-video';
import { DOUBLE_TAP_MS, PictureTaps, SEEK_STREAK_MS, seekAmountText, sideOf } from '../PictureTaps';
import { PlayerControls } from '../PlayerControls';
import { commandForKey, runKeyCommand } from '../playerKeys';
import { FakePlayer } from './fakeExpoVideo';

/**
 * The duration is set before the controls are built, so it is there from their first read. A
 * position of 50 in the default 120 seconds leaves room to skip both ways, and a duration of
 * Infinity makes the stream a live one.
 */
function controlsAt(position: number, duration = 120) {
  const player = new FakePlayer({ uri: 'a.m3u8' });
  player.duration = duration;
  const controls = new PlayerControls(player as unknown as VideoPlayer, position);
  return { player, controls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('skipping', () => {
  // The target is held between 0 and the duration: 4 - 10 = -6 lands on 0, and 115 + 10 = 125
  // lands on 120. A shortened skip still moved, so it still returns true.
  it.each([
    ['forward', 50, 10, 60],
    ['back', 50, -10, 40],
    ['back, no further than the beginning', 4, -10, 0],
    ['forward, no further than the end', 115, 10, 120],
  ])('%s', (_case, from, by, to) => {
    const { player, controls } = controlsAt(from);
    expect(controls.skipBy(by)).toBe(true);
    expect(player.currentTime).toBe(to);
    expect(controls.position).toBe(to);
  });

  it.each([
    ['at the beginning', 0, -10, 120],
    ['at the end', 120, 10, 120],
    ['in a live stream', 30, 10, Infinity],
  ])('does not move %s', (_case, from, by, duration) => {
    const { player, controls } = controlsAt(from, duration);
    // Read before the skip, because a refused skip must not count as a use of the controls.
    const uses = controls.uses;
    expect(controls.skipBy(by)).toBe(false);
    expect(player.currentTime).toBe(from);
    expect(controls.uses).toBe(uses);
  });
});

describe('taps on the picture', () => {
  const WIDTH = 300;
  // At a width of 300 these points fit borders at a third and two thirds, 100 and 200. NaN
  // compares false with every number, so a tap without a usable x must end in the middle, where it
  // cannot seek.
  it.each([
    [10, 'left'],
    [99, 'left'],
    [150, 'middle'],
    [201, 'right'],
    [Number.NaN, 'middle'],
  ])('a tap at x=%s is on the %s', (x, side) => {
    expect(sideOf(x, WIDTH)).toBe(side);
  });

  it('two quick taps on the right seek +10 s, a third +20 s in all, shown as it grows', () => {
    const { player, controls } = controlsAt(50);
    const taps = new PictureTaps(controls);
    taps.tap('right');
    // The first tap moves nothing yet, as it may turn out to be a single one.
    expect(player.currentTime).toBe(50);
    taps.tap('right');
    expect(player.currentTime).toBe(60);
    expect(seekAmountText(taps.streak!)).toBe('+10 s');
    // Stops 100 ms short of the streak's end, so one more tap is enough to seek again. The
    // position goes from 60 to 70, while the text counts from the streak's start: 10 + 10 = 20.
    jest.advanceTimersByTime(SEEK_STREAK_MS - 100);
    taps.tap('right');
    expect(player.currentTime).toBe(70);
    expect(seekAmountText(taps.streak!)).toBe('+20 s');
    // The controls were never toggled by these taps.
    expect(controls.overlayVisible).toBe(true);
    jest.advanceTimersByTime(SEEK_STREAK_MS);
    expect(taps.streak).toBeNull();
  });

  it('a double tap on the left seeks back, shown with a minus sign', () => {
    const { player, controls } = controlsAt(50);
    const taps = new PictureTaps(controls);
    taps.tap('left');
    taps.tap('left');
    expect(player.currentTime).toBe(40);
    expect(seekAmountText(taps.streak!)).toBe('\u221210 s');
  });

  it('a single tap on a side toggles the controls once the time for a second has passed', () => {
    const { player, controls } = controlsAt(50);
    const taps = new PictureTaps(controls);
    taps.tap('left');
    expect(controls.overlayVisible).toBe(true);
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(controls.overlayVisible).toBe(false);
    expect(player.currentTime).toBe(50);
  });

  it('taps on a live stream only toggle the controls, at once', () => {
    // Without a seek to wait for, the tap acts at once: no timer is advanced before the controls
    // are seen to change.
    const { controls } = controlsAt(0, Infinity);
    const taps = new PictureTaps(controls);
    taps.tap('right');
    expect(controls.overlayVisible).toBe(false);
    taps.tap('right');
    expect(controls.overlayVisible).toBe(true);
    expect(taps.streak).toBeNull();
  });
});

describe('keyboard shortcuts', () => {
  it.each([
    [' ', 'togglePlay'],
    ['k', 'togglePlay'],
    ['K', 'togglePlay'],
    ['ArrowLeft', 'back'],
    ['j', 'back'],
    ['ArrowRight', 'forward'],
    ['L', 'forward'],
    ['f', 'fullScreen'],
    ['m', 'mute'],
    ['c', 'subtitles'],
    ['Escape', 'escape'],
    ['x', null],
    ['Enter', null],
  ])('%j: %s', (key, command) => {
    expect(commandForKey(key)).toBe(command);
  });

  it('move, pause, mute and go full screen', () => {
    const { player, controls } = controlsAt(50);
    runKeyCommand('forward', controls, null);
    expect(player.currentTime).toBe(60);
    runKeyCommand('back', controls, null);
    runKeyCommand('back', controls, null);
    expect(player.currentTime).toBe(40);
    runKeyCommand('togglePlay', controls, null);
    expect(player.pause).toHaveBeenCalledTimes(1);
    runKeyCommand('mute', controls, null);
    expect(player.muted).toBe(true);
    runKeyCommand('fullScreen', controls, null);
    expect(controls.fullScreen).toBe(true);
  });

  it('Esc closes the options first, then leaves full screen, then is not the player’s', () => {
    // The result of runKeyCommand says whether the player used the key. Each Esc undoes one layer,
    // so the third finds nothing left and returns false, which leaves the key to the page.
    const { controls } = controlsAt(50);
    controls.setFullScreen(true);
    controls.openMenu();
    expect(runKeyCommand('escape', controls, null)).toBe(true);
    expect([controls.menu, controls.fullScreen]).toEqual(['closed', true]);
    expect(runKeyCommand('escape', controls, null)).toBe(true);
    expect(controls.fullScreen).toBe(false);
    expect(runKeyCommand('escape', controls, null)).toBe(false);
  });

  it('the arrows are left to the page in a live stream', () => {
    const { controls } = controlsAt(0, Infinity);
    expect(runKeyCommand('forward', controls, null)).toBe(false);
  });
});
