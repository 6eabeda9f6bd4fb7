/**
 * Taps on the picture. A tap shows or hides the controls; two quick taps on the left or right
 * third seek back or forward 10 seconds, and each further quick tap on that side 10 more, with
 * the amount shown ("−20 s"). A single tap on a side is known for one only once the time for a
 * second has passed; a tap in the middle third, or on a stream that cannot be sought, acts at
 * once.
 */
import { action, makeObservable, observable } from 'mobx';
import { SKIP_S, type PlayerControls } from './PlayerControls';

/** How soon a second tap has to follow the first to make a double tap. */
export const DOUBLE_TAP_MS = 300;
/** How long the amount stays up, and further taps on its side keep seeking. */
export const SEEK_STREAK_MS = 800;

export type PictureSide = 'left' | 'middle' | 'right';

export interface SeekStreak {
  side: 'left' | 'right';
  /** Seconds moved so far in this streak. */
  seconds: number;
}

/** The side of the picture a tap at `x` of `width` falls on. */
export function sideOf(x: number, width: number): PictureSide {
  if (!(width > 0)) return 'middle';
  if (x < width / 3) return 'left';
  if (x > (width * 2) / 3) return 'right';
  return 'middle';
}

/** "−20 s", "+10 s". */
export function seekAmountText({ side, seconds }: SeekStreak): string {
  return `${side === 'left' ? '\u2212' : '+'}${seconds} s`;
}

export class PictureTaps {
  streak: SeekStreak | null = null;

  private pending: { side: 'left' | 'right'; timer: ReturnType<typeof setTimeout> } | null = null;
  private streakTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly controls: PlayerControls) {
    makeObservable<this, '_seek' | '_endStreak'>(this, {
      streak: observable.ref,
      tap: action,
      _seek: action,
      _endStreak: action,
    });
  }

  tap(side: PictureSide): void {
    if (side === 'middle' || !this.controls.canSeek) {
      this._flushPending();
      this.controls.tapPicture();
      return;
    }
    if (this.streak?.side === side) {
      this._seek(side);
      return;
    }
    if (this.pending?.side === side) {
      clearTimeout(this.pending.timer);
      this.pending = null;
      this._seek(side);
      return;
    }
    this._flushPending();
    const timer = setTimeout(() => {
      this.pending = null;
      this.controls.tapPicture();
    }, DOUBLE_TAP_MS);
    this.pending = { side, timer };
  }

  dispose(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
    if (this.streakTimer !== null) clearTimeout(this.streakTimer);
    this.streakTimer = null;
  }

  private _flushPending(): void {
    if (!this.pending) return;
    clearTimeout(this.pending.timer);
    this.pending = null;
    this.controls.tapPicture();
  }

  private _seek(side: 'left' | 'right'): void {
    const moved = this.controls.skipBy(side === 'left' ? -SKIP_S : SKIP_S);
    const before = this.streak?.side === side ? this.streak.seconds : 0;
    if (moved || before > 0) {
      this.streak = { side, seconds: before + (moved ? SKIP_S : 0) };
    }
    if (this.streakTimer !== null) clearTimeout(this.streakTimer);
    this.streakTimer = setTimeout(() => this._endStreak(), SEEK_STREAK_MS);
  }

  private _endStreak(): void {
    this.streakTimer = null;
    this.streak = null;
  }
}
