/**
 * Keeps a title's place in the device's watch progress while it plays: every few seconds,
 * when the app goes to the background (a picture-in-picture window, the home screen), and when
 * the player closes. A title played to its end is forgotten, except a show's episode, whose
 * place goes to the show's next episode (the last episode of a show is forgotten too). An
 * episode stopped within the last 30 seconds counts as seen through. Live streams are never
 * recorded.
 */
import { reaction } from 'mobx';
import { AppState } from 'react-native';
import { isFinished } from '../../view_Model/watch_progress/resumeRules';
import type { WatchProgressStore } from '../../view_Model/watch_progress/WatchProgressStore';
import type { WatchTitle } from '../../view_Model/watch_progress/watchEntry';
import { nextEpisodeTarget } from '../movie_Details_page/watchTarget';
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
  // Set once the end has been recorded, so that the end is recorded once until playback goes on.
  private finished = false;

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
    const { position, duration } = this.controls;
    if (this.controls.ended || (title.episode && isFinished({ position, duration }))) {
      if (!this.finished) this.finish();
      return;
    }
    this.finished = false;
    if (position === this.lastSaved) return;
    this.lastSaved = position;
    this.store.remember(key, position, duration, title);
  }

  private finish(): void {
    this.finished = true;
    this.lastSaved = null;
    const next = nextEpisodeTarget(this.target.title);
    if (next) this.store.moveOn(this.target.key, next.key, next.title);
    else this.store.forget(this.target.key);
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
