/**
 * A stand-in for expo-video at its boundary: players record what the screen asked of them and
 * report status changes when a test emits them.
 */
import { createElement } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

/**
 * Holds plain fields that a test sets directly. Emitting an event changes no field but status, so
 * a "timeUpdate" leaves currentTime as it was and a test has to set duration itself.
 */
export class FakePlayer {
  status = 'idle';
  loop = true;
  muted = false;
  playbackRate = 1;
  currentTime = 0;
  duration = 120;
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  availableSubtitleTracks: { id?: string; language: string; label: string }[] = [];
  subtitleTrack: { id?: string; language: string; label: string } | null = null;
  availableAudioTracks: { id?: string; language: string; label: string }[] = [];
  audioTrack: { id?: string; language: string; label: string } | null = null;
  play = jest.fn();
  pause = jest.fn();
  replay = jest.fn();
  release = jest.fn();
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  /**
   * Listeners are kept in a set, so adding the same function twice for one event still calls it
   * once, and a single remove drops it.
   */
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown) {
    // Updated before the listeners run, so one that reads player.status sees the new value.
    if (event === 'statusChange') this.status = (payload as { status: string }).status;
    // Walks over a copy, so listeners added or removed during the event do not change who receives
    // it.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

/** Every player created, oldest first. */
export const players: FakePlayer[] = [];

export const createVideoPlayer = jest.fn((source: unknown) => {
  const player = new FakePlayer(source);
  players.push(player);
  return player;
});

export function VideoView(props: object) {
  // The testID comes after the spread and so wins over one passed by the screen.
  return createElement(View, { ...props, testID: 'video-view' });
}
