/**
 * One stream player's life: the wake-lock is held from creation to disposal, the video
 * player opens the stream at once, and when the stream is ready the controls are created and
 * playback starts: from the beginning, or, for a title with a resume key, where the device's
 * watch progress says it was left. While such a title plays its place is recorded. A stream
 * that cannot be opened or played ends in the failed state, which lets the display sleep
 * again, and so does a stream that is not ready within the request time limit (a playlist or
 * segment that never answers). After disposal nothing the player reports is acted on.
 *
 * The stream starts with the viewer's kept choices (speed, subtitle and audio languages), and
 * an episode with a next one gets the "Next episode" card. On Android the title's name and
 * poster show in the media notification and on the lock screen while it plays.
 *
 * Until playback has begun and a frame has been painted (`started`), the page's thread is kept
 * for the start (`holdWhileStarting`); the start also ends with a failure or disposal.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { action, computed, makeObservable, observable } from 'mobx';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { debugLog } from '../../platform/debugLog';
import { settings } from '../../platform/settings';
import { startPosition } from '../../view_Model/watch_progress/resumeRules';
import {
  watchProgress,
  type WatchProgressStore,
} from '../../view_Model/watch_progress/WatchProgressStore';
import { expoVideoQualities } from './expoVideoQualities';
import { expoVideoTracks } from './expoVideoTracks';
import { AutoplayStreak, NextEpisodeCountdown } from './NextEpisodeCountdown';
import type { NextEpisode } from './nextEpisode';
import { withNowPlaying, type NowPlaying } from './nowPlaying';
import { notePlayedEpisode } from './playedEpisode';
import { PlayerControls } from './PlayerControls';
import { playerPreferences, type PlayerPreferences } from './PlayerPreferences';
import { PlayerQuality } from './PlayerQuality';
import { PlayerTracks } from './PlayerTracks';
import { ResumeNotice } from './ResumeNotice';
import { holdWhileStarting, type StartupHold } from './startupHold';
import { openStream, type StreamSource } from './streamSource';
import { WatchRecorder, type ResumeTarget } from './WatchRecorder';

export interface PlayerOptions {
  /** The title's identity and what the watch progress shows of it; none for live TV. */
  resume?: ResumeTarget | null;
  /** What the media notification shows. */
  nowPlaying?: NowPlaying | null;
  /** The episode after this one, and how to play it. */
  next?: { episode: NextEpisode; play: () => void; streak: AutoplayStreak } | null;
  progress?: WatchProgressStore;
  preferences?: PlayerPreferences;
  /** How long the stream may take to get ready before it counts as failed. */
  openingLimitMs?: number;
}

let nextTag = 0;

export class MoviePlayerController {
  readonly player: VideoPlayer;
  controls: PlayerControls | null = null;
  tracks: PlayerTracks | null = null;
  resumeNotice: ResumeNotice | null = null;
  quality: PlayerQuality | null = null;
  nextEpisode: NextEpisodeCountdown | null = null;
  failed = false;
  /** Whether playback has begun and a frame has been painted since. */
  started = false;

  private readonly stream: StreamSource;
  private readonly wakeLockTag = `MoviePlayerScreen-${++nextTag}`;
  private wakeLockHeld = false;
  private disposed = false;
  private starting = false;
  private recorder: WatchRecorder | null = null;
  private view: { startPictureInPicture?: () => Promise<void> } | null = null;
  private openingTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly subscriptions: ReturnType<VideoPlayer['addListener']>[] = [];
  private readonly startupHold: StartupHold = holdWhileStarting();
  private cancelHoldRelease: (() => void) | null = null;
  private readonly resume: ResumeTarget | null;
  private readonly progress: WatchProgressStore;
  private readonly preferences: PlayerPreferences;

  constructor(
    videoUrl: string,
    private readonly options: PlayerOptions = {},
  ) {
    this.resume = options.resume ?? null;
    this.progress = options.progress ?? watchProgress();
    this.preferences = options.preferences ?? playerPreferences();
    const openingLimitMs = options.openingLimitMs ?? settings().requestTimeoutMs;
    makeObservable<this, '_start' | '_onFailed' | '_endStartup'>(this, {
      controls: observable.ref,
      tracks: observable.ref,
      resumeNotice: observable.ref,
      quality: observable.ref,
      nextEpisode: observable.ref,
      failed: observable,
      started: observable,
      isLoading: computed,
      _start: action,
      _onFailed: action,
      _endStartup: action,
    });
    this._holdWakeLock();
    void this.preferences.open();
    this.openingTimer = setTimeout(() => {
      this.openingTimer = null;
      this._onFailed(`the stream was not ready within ${openingLimitMs} ms`);
    }, openingLimitMs);
    this.stream = openStream(videoUrl, (message) => this._onFailed(message));
    this.player = createVideoPlayer(withNowPlaying(this.stream.source, options.nowPlaying));
    if (options.nowPlaying) this.player.showNowPlayingNotification = true;
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this._onReady();
        else if (status === 'error') this._onFailed(error?.message ?? 'unknown error');
      }),
    );
    if (this.player.status === 'readyToPlay') this._onReady();
  }

  /** True until the stream is ready (or has failed). */
  get isLoading(): boolean {
    return this.controls === null && !this.failed;
  }

  /** The element the picture plays in, where the stream makes it (browsers). */
  get video(): HTMLVideoElement | null {
    return this.stream.video;
  }

  /** Hands the view showing the picture to the stream (browsers playing HLS through hls.js need it). */
  attachView(view: unknown): void {
    if (this.disposed || !view) return;
    this.view = view as { startPictureInPicture?: () => Promise<void> };
    this.stream.attach(view);
  }

  /** The browser's own picture-in-picture window, where it has one. */
  startPictureInPicture(): void {
    this.view
      ?.startPictureInPicture?.()
      .catch((e: unknown) => debugLog('MoviePlayerScreen: no picture-in-picture: ', e));
  }

  /** Lets the display sleep, releases the player, then the controls. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions.length = 0;
    this._stopOpeningTimer();
    this._endStartup();
    // The place is taken before the player goes.
    this.recorder?.stop();
    this._releaseWakeLock();
    try {
      this.player.pause();
      // The browser's player reports the time on an interval of its own until told not to.
      this.player.timeUpdateEventInterval = 0;
    } catch {
      // a player that never opened its stream has nothing to pause
    }
    this.stream.release();
    this.player.release();
    this.nextEpisode?.dispose();
    this.controls?.dispose();
    this.tracks?.dispose();
    this.quality?.dispose();
    this.resumeNotice?.dispose();
  }

  private _onReady(): void {
    if (this.disposed || this.starting || this.failed) return;
    this.starting = true;
    this._stopOpeningTimer();
    const resume = this.resume;
    if (!resume) {
      this._start(0);
      return;
    }
    void this.progress.open().then(() => {
      if (this.disposed || this.failed) return;
      const remembered = this.progress.entryFor(resume.key) ?? null;
      this._start(startPosition(remembered, this.player.duration));
    });
  }

  private _start(at: number): void {
    const controls = new PlayerControls(this.player, at, this.preferences);
    this.controls = controls;
    // Playing: the page's other work may go on once that is on screen.
    this.cancelHoldRelease = afterNextPaint(() => this._endStartup());
    this.tracks = new PlayerTracks(
      this.stream.tracks() ?? expoVideoTracks(this.player),
      this.preferences,
    );
    this.quality = new PlayerQuality(this.stream.qualities() ?? expoVideoQualities(this.player));
    if (!this.preferences.isLoaded) {
      // Read since the player was created; rarely still under way.
      void this.preferences.open().then(() => {
        if (this.disposed || this.failed) return;
        controls.applyKeptSpeed();
        this.tracks?.applyKeptChoices();
      });
    }
    if (at > 0) this.resumeNotice = new ResumeNotice(controls, at);
    const resume = this.resume;
    if (resume && !controls.live) {
      this.recorder = new WatchRecorder(this.progress, resume, controls);
    }
    if (resume?.title.episode) notePlayedEpisode(resume.title.name, resume.title.episode);
    const next = this.options.next;
    if (next && !controls.live) {
      this.nextEpisode = new NextEpisodeCountdown(controls, {
        label: next.episode.label,
        autoplay: () => this.preferences.autoplayNext,
        streak: next.streak,
        playNext: next.play,
      });
    }
  }

  private _onFailed(message: string): void {
    if (this.disposed || this.failed) return;
    debugLog(`MoviePlayerScreen: the stream cannot be played: ${message}`);
    this.failed = true;
    this._stopOpeningTimer();
    this._endStartup();
    try {
      this.player.pause();
    } catch {
      // nothing is playing
    }
    // A stream still being fetched is fetched no further.
    this.stream.release();
    this.nextEpisode?.dispose();
    this.controls?.dispose();
    this.recorder?.stop();
    this.recorder = null;
    this._releaseWakeLock();
  }

  /** The start is over: playing and painted, failed, or left. */
  private _endStartup(): void {
    this.cancelHoldRelease?.();
    this.cancelHoldRelease = null;
    this.startupHold.release();
    if (!this.disposed && !this.failed && this.controls) this.started = true;
  }

  private _stopOpeningTimer(): void {
    if (this.openingTimer === null) return;
    clearTimeout(this.openingTimer);
    this.openingTimer = null;
  }

  private _holdWakeLock(): void {
    this.wakeLockHeld = true;
    activateKeepAwakeAsync(this.wakeLockTag).catch((e: unknown) =>
      debugLog('MoviePlayerScreen: no wake-lock: ', e),
    );
  }

  private _releaseWakeLock(): void {
    if (!this.wakeLockHeld) return;
    this.wakeLockHeld = false;
    deactivateKeepAwake(this.wakeLockTag).catch((e: unknown) =>
      debugLog('MoviePlayerScreen: releasing the wake-lock failed: ', e),
    );
  }
}
