/**
 * The state behind the player's controls overlay: playback, position, mute, speed, full
 * screen, the options menu, and the timer that hides the overlay after 3 seconds without a
 * touch. Created once the stream is ready; it starts playback at once, from the beginning or
 * from where a remembered title was left, with looping off.
 */
import type { VideoPlayer } from 'expo-video';
import { action, makeObservable, observable } from 'mobx';
import type { PlayerPreferences } from './PlayerPreferences';

export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
export const HIDE_AFTER_MS = 3000;
/** What the skip buttons, a double tap and the arrow keys move playback by, in seconds. */
export const SKIP_S = 10;

export type OptionsMenu =
  'closed' | 'options' | 'speeds' | 'subtitles' | 'audio' | 'quality' | 'shortcuts';

/** Where the viewer's speed comes from and goes to; none starts at normal speed and keeps nothing. */
export type SpeedChoice = Pick<PlayerPreferences, 'speed' | 'chooseSpeed'>;

export class PlayerControls {
  overlayVisible = true;
  playing = false;
  ended = false;
  buffering = false;
  muted: boolean;
  position = 0;
  duration: number;
  buffered = 0;
  speed = 1;
  /**
   * The stream has no end: the player reports no finite duration (browsers) or calls it live
   * (Android reports a live stream's window as its duration). There is nothing to seek in.
   */
  live: boolean;
  fullScreen = false;
  menu: OptionsMenu = 'closed';
  /** Position shown while the progress handle is being dragged. */
  dragPosition: number | null = null;
  /**
   * How many times the viewer has used the controls (play, pause, seek, skip, mute, full
   * screen, menu); showing or hiding the overlay alone is not a use.
   */
  uses = 0;

  private speedChosen = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly subscriptions: ReturnType<VideoPlayer['addListener']>[] = [];
  private disposed = false;

  constructor(
    private readonly player: VideoPlayer,
    startAt = 0,
    private readonly speedChoice: SpeedChoice | null = null,
  ) {
    this.muted = player.muted;
    this.duration = player.duration;
    this.live = isLive(player, player.duration);
    makeObservable<this, '_hide'>(this, {
      overlayVisible: observable,
      playing: observable,
      ended: observable,
      buffering: observable,
      muted: observable,
      position: observable,
      duration: observable,
      buffered: observable,
      speed: observable,
      live: observable,
      fullScreen: observable,
      menu: observable,
      dragPosition: observable,
      uses: observable,
      togglePlay: action,
      toggleMute: action,
      setFullScreen: action,
      openMenu: action,
      showSpeeds: action,
      showSubmenu: action,
      closeMenu: action,
      seekTo: action,
      skipBy: action,
      setSpeed: action,
      startDrag: action,
      moveDrag: action,
      endDrag: action,
      touch: action,
      tapPicture: action,
      pause: action,
      applyKeptSpeed: action,
      _hide: action,
    });
    this.subscriptions.push(
      player.addListener(
        'playingChange',
        action(({ isPlaying }) => {
          this.playing = isPlaying;
          if (isPlaying) this.ended = false;
        }),
      ),
      player.addListener(
        'timeUpdate',
        action(({ currentTime, bufferedPosition }) => {
          this.position = currentTime;
          this.buffered = Math.max(0, bufferedPosition);
          if (Number.isFinite(player.duration)) this.duration = player.duration;
          this.live = isLive(player, player.duration);
        }),
      ),
      player.addListener(
        'sourceLoad',
        action(({ duration }) => {
          this.duration = duration;
          this.live = isLive(player, duration);
        }),
      ),
      player.addListener(
        'mutedChange',
        action(({ muted }) => {
          this.muted = muted;
        }),
      ),
      player.addListener(
        'statusChange',
        action(({ status }) => {
          this.buffering = status === 'loading';
        }),
      ),
      player.addListener(
        'playToEnd',
        action(() => {
          this.ended = true;
          this.playing = false;
          this.overlayVisible = true;
          this.cancelHide();
        }),
      ),
    );
    player.loop = false;
    player.timeUpdateEventInterval = 0.25;
    this.applyKeptSpeed();
    player.currentTime = startAt;
    this.position = startAt;
    player.play();
    this.playing = true;
    this.scheduleHide();
  }

  /** Any touch on the overlay keeps it up for another 3 seconds. */
  touch(): void {
    this.overlayVisible = true;
    this.scheduleHide();
  }

  /** A tap on the picture shows a hidden overlay and hides a shown one. */
  tapPicture(): void {
    if (this.overlayVisible && this.menu === 'closed') this._hide();
    else this.touch();
  }

  togglePlay(): void {
    this.uses++;
    if (this.playing) {
      this.player.pause();
      this.playing = false;
    } else {
      if (this.ended) this.player.replay();
      else this.player.play();
      this.playing = true;
      this.ended = false;
    }
    this.touch();
  }

  /** The viewer's kept speed, unless a speed was chosen in this stream already. */
  applyKeptSpeed(): void {
    const kept = this.speedChoice?.speed;
    if (kept === undefined || kept === this.speed || this.speedChosen) return;
    this.speed = kept;
    this.player.playbackRate = kept;
  }

  /** Pauses for the app's own reasons: not a use of the controls. */
  pause(): void {
    if (!this.playing) return;
    this.player.pause();
    this.playing = false;
    this.overlayVisible = true;
    this.cancelHide();
  }

  toggleMute(): void {
    this.uses++;
    this.muted = !this.muted;
    this.player.muted = this.muted;
    this.touch();
  }

  setFullScreen(on: boolean): void {
    if (on !== this.fullScreen) this.uses++;
    this.fullScreen = on;
    this.touch();
  }

  openMenu(): void {
    this.uses++;
    this.menu = 'options';
    this.touch();
  }

  showSpeeds(): void {
    this.showSubmenu('speeds');
  }

  showSubmenu(menu: Exclude<OptionsMenu, 'closed' | 'options'>): void {
    this.menu = menu;
    this.touch();
  }

  closeMenu(): void {
    this.menu = 'closed';
    this.touch();
  }

  setSpeed(speed: number): void {
    this.uses++;
    this.speed = speed;
    this.speedChosen = true;
    this.player.playbackRate = speed;
    this.speedChoice?.chooseSpeed(speed);
    this.closeMenu();
  }

  get canSeek(): boolean {
    return !this.live && Number.isFinite(this.duration) && this.duration > 0;
  }

  startDrag(position: number): void {
    this.dragPosition = this.clamp(position);
    this.overlayVisible = true;
    this.cancelHide();
  }

  moveDrag(position: number): void {
    if (this.dragPosition !== null) this.dragPosition = this.clamp(position);
  }

  endDrag(): void {
    if (this.dragPosition === null) return;
    const position = this.dragPosition;
    this.dragPosition = null;
    this.seekTo(position);
  }

  /**
   * Moves playback by `seconds` (negative: back), never before the beginning or past the end;
   * a live stream does not move. Returns whether it moved.
   */
  skipBy(seconds: number): boolean {
    if (!this.canSeek) return false;
    const from = this.dragPosition ?? this.position;
    const to = this.clamp(from + seconds);
    if (to === from) return false;
    this.seekTo(to);
    return true;
  }

  seekTo(position: number): void {
    this.uses++;
    this.player.currentTime = position;
    this.position = position;
    if (this.ended && position < this.duration) this.ended = false;
    this.touch();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelHide();
    for (const s of this.subscriptions) s.remove();
    this.subscriptions.length = 0;
  }

  private clamp(position: number): number {
    return Math.min(Math.max(0, position), this.canSeek ? this.duration : 0);
  }

  private scheduleHide(): void {
    this.cancelHide();
    if (this.disposed) return;
    this.hideTimer = setTimeout(() => this._hide(), HIDE_AFTER_MS);
  }

  private cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private _hide(): void {
    this.cancelHide();
    // A paused, finished or dragged stream and an open menu keep the overlay up.
    if (!this.playing || this.menu !== 'closed' || this.dragPosition !== null) return;
    this.overlayVisible = false;
  }
}

function isLive(player: VideoPlayer, duration: number): boolean {
  return !Number.isFinite(duration) || player.isLive === true;
}
