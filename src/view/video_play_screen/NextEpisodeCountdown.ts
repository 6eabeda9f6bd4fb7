/**
 * The "Next episode" card of an episode that has a next one. It shows in the episode's last
 * 20 seconds (the last tenth of a stream under 2 minutes) and counts down 10 seconds; at the
 * end of the countdown, or at the end of the stream if that comes first, the next episode
 * plays. "Cancel", or any use of the controls while it shows, stops it for this episode. With
 * automatic play turned off the card only offers "Watch now". After three episodes in a row
 * that played through with no use of the controls, playback pauses and asks "Are you still
 * watching?" instead.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import type { PlayerControls } from './PlayerControls';

export const COUNTDOWN_S = 10;
export const CARD_LAST_S = 20;
/** Streams shorter than this show the card in their last tenth instead. */
export const SHORT_STREAM_S = 120;
export const STILL_WATCHING_AFTER = 3;

/** How long before the end of a stream of `duration` seconds the card shows. */
export function cardLeadSeconds(duration: number): number {
  return duration < SHORT_STREAM_S ? duration / 10 : CARD_LAST_S;
}

/**
 * Episodes that went on by themselves, one after another, with nobody using the controls:
 * kept across the episodes one player screen plays.
 */
export class AutoplayStreak {
  private untouched = 0;

  /** An episode is over and the next would play by itself: whether to ask first. */
  shouldAsk(episodeUntouched: boolean): boolean {
    this.untouched = episodeUntouched ? this.untouched + 1 : 0;
    return this.untouched >= STILL_WATCHING_AFTER;
  }

  /** The viewer answered: the count starts again. */
  reset(): void {
    this.untouched = 0;
  }
}

export type CardPhase =
  /** Not shown yet. */
  | 'waiting'
  | 'counting'
  /** Shown without a countdown: automatic play is off. */
  | 'offered'
  | 'cancelled'
  | 'askingStillWatching'
  /** The next episode was asked for. */
  | 'done';

export interface NextEpisodeOptions {
  /** "S1 E3". */
  label: string;
  /** Read when the card shows. */
  autoplay: () => boolean;
  streak: AutoplayStreak;
  playNext: () => void;
}

export class NextEpisodeCountdown {
  phase: CardPhase = 'waiting';
  secondsLeft = COUNTDOWN_S;
  readonly label: string;

  private timer: ReturnType<typeof setInterval> | null = null;
  private usesAtShow = 0;
  private readonly stopWatching: (() => void)[];

  constructor(
    private readonly controls: PlayerControls,
    private readonly options: NextEpisodeOptions,
  ) {
    this.label = options.label;
    makeObservable<this, '_show' | '_tick' | '_advance'>(this, {
      phase: observable,
      secondsLeft: observable,
      watchNow: action,
      cancel: action,
      keepWatching: action,
      _show: action,
      _tick: action,
      _advance: action,
    });
    this.stopWatching = [
      reaction(
        () => this._inLastPart(),
        (inLastPart) => inLastPart && this.phase === 'waiting' && this._show(),
        { fireImmediately: true },
      ),
      reaction(
        () => controls.uses,
        (uses) => {
          if (this.visibleOffer && uses > this.usesAtShow) this.cancel();
        },
      ),
      reaction(
        () => controls.ended,
        (ended) => {
          if (!ended) return;
          if (this.phase === 'counting') this._advance();
          else if (this.phase === 'waiting' && options.autoplay()) this._advance();
        },
      ),
    ];
  }

  /** The card with its buttons ("Watch now", "Cancel") is up. */
  get visibleOffer(): boolean {
    return this.phase === 'counting' || this.phase === 'offered';
  }

  watchNow(): void {
    if (this.phase === 'done') return;
    this.options.streak.reset();
    this._playNext();
  }

  cancel(): void {
    if (!this.visibleOffer) return;
    this._stopTimer();
    this.phase = 'cancelled';
  }

  /** "Are you still watching?" answered yes. */
  keepWatching(): void {
    if (this.phase !== 'askingStillWatching') return;
    this.options.streak.reset();
    this._playNext();
  }

  dispose(): void {
    this._stopTimer();
    this.stopWatching.forEach((stop) => stop());
  }

  private _inLastPart(): boolean {
    const { canSeek, duration, position } = this.controls;
    return canSeek && duration - position <= cardLeadSeconds(duration);
  }

  private _show(): void {
    this.usesAtShow = this.controls.uses;
    if (!this.options.autoplay()) {
      this.phase = 'offered';
      return;
    }
    this.phase = 'counting';
    this.secondsLeft = COUNTDOWN_S;
    this.timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    this.secondsLeft = Math.max(0, this.secondsLeft - 1);
    if (this.secondsLeft === 0) this._advance();
  }

  private _advance(): void {
    this._stopTimer();
    if (this.options.streak.shouldAsk(this.controls.uses === 0)) {
      this.phase = 'askingStillWatching';
      this.controls.pause();
      return;
    }
    this._playNext();
  }

  private _playNext(): void {
    this._stopTimer();
    this.phase = 'done';
    this.options.playNext();
  }

  private _stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
