/*
 * Tests the controls' own logic on a fake player, without drawing a screen. Each test builds a
 * pair with `controlsFor`, acts on the controls or sends a player event, and checks the other
 * side.
 */
import type { VideoPlayer } from 'expo-video';
import { PlayerControls } from '../PlayerControls';
import { FakePlayer } from './fakeExpoVideo';

function controlsFor(duration: number) {
  const player = new FakePlayer({ uri: 'https://cdn.example/a.m3u8' });
  // Set before the controls are built, so they can find the length from the start.
  player.duration = duration;
  const controls = new PlayerControls(player as unknown as VideoPlayer);
  return { player, controls };
}

afterEach(() => jest.useRealTimers());

describe('PlayerControls', () => {
  it('seeks where the progress handle is let go, kept inside the stream', () => {
    jest.useFakeTimers();
    const { player, controls } = controlsFor(120);
    controls.startDrag(30);
    controls.moveDrag(500);
    // 500 lies past the end of a 120 second stream, so the handle stops at 120.
    expect(controls.dragPosition).toBe(120);
    controls.moveDrag(-4);
    controls.moveDrag(45);
    // Dragging moves just the handle; the player is sought once, in `endDrag`.
    expect(player.currentTime).toBe(0);
    // The overlay stays while the handle is held.
    jest.advanceTimersByTime(10_000);
    expect(controls.overlayVisible).toBe(true);
    controls.endDrag();
    expect(player.currentTime).toBe(45);
    expect(controls.dragPosition).toBeNull();
    controls.dispose();
  });

  it('a live stream (no finite length) cannot be sought', () => {
    const { controls } = controlsFor(Infinity);
    expect(controls.canSeek).toBe(false);
    controls.dispose();
  });

  it('play after the end starts the stream again from the beginning', () => {
    const { player, controls } = controlsFor(120);
    player.emit('playToEnd');
    expect(controls.playing).toBe(false);
    // At the end the button must call `replay`, since a plain `play` would have nothing left to
    // play.
    controls.togglePlay();
    expect(player.replay).toHaveBeenCalledTimes(1);
    controls.dispose();
  });
});
