/**
 * Keeps a title's place in the device's watch progress while it plays: every few seconds,
 * when the app goes to the background (a picture-in-picture window, the home screen), and when
 * the player closes. A title played to its end is forgotten. Live streams are never recorded.
 */
import { reaction } from 'mobx';
import { AppState } from 'react-native';
import type { WatchProgressStore } from '../../view_Model/watch_progress/WatchProgressStore';
import type { WatchTitle } from '../../view_Model/watch_progress/watchEntry';
import type { PlayerControls } from './PlayerControls';

export const SAVE_EVERY_MS = 5000;

export interface ResumeTarget {
  key: string;
  title: WatchTitle;
}

export class WatchRecorder {
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly stopWatching: (() => void)[] = [];
  private lastSaved: number | null = null;
  private stopped = false;

  constructor(
    private readonly store: WatchProgressStore,
    private readonly target: ResumeTarget,
    private readonly controls: PlayerControls,
  ) {
    this.lastSaved = controls.position;
    this.timer = setInterval(() => this.save(), SAVE_EVERY_MS);
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') this.save();
    });
    this.stopWatching.push(
      () => appState.remove(),
      reaction(
        () => controls.ended,
        (ended) => ended && this.save(),
      ),
    );
  }

  save(): void {
    if (this.stopped || this.controls.live) return;
    const { key, title } = this.target;
    if (this.controls.ended) {
      this.store.forget(key);
      return;
    }
    const { position, duration } = this.controls;
    if (position === this.lastSaved) return;
    this.lastSaved = position;
    this.store.remember(key, position, duration, title);
  }

  /** The last save, then nothing more. */
  stop(): void {
    if (this.stopped) return;
    this.lastSaved = null;
    this.save();
    this.stopped = true;
    clearInterval(this.timer);
    this.stopWatching.forEach((stop) => stop());
  }
}
