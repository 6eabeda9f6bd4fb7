/**
 * One stream player's life: the wake-lock is held from creation to disposal, the video
 * player opens the stream at once, and when the stream is ready the controls are created and
 * playback starts. A stream that cannot be opened or played ends in the failed state, which
 * lets the display sleep again. After disposal nothing the player reports is acted on.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { action, computed, makeObservable, observable } from 'mobx';
import { debugLog } from '../../platform/debugLog';
import { PlayerControls } from './PlayerControls';
import { openStream, type StreamSource } from './streamSource';

let nextTag = 0;

export class MoviePlayerController {
  readonly player: VideoPlayer;
  controls: PlayerControls | null = null;
  failed = false;

  private readonly stream: StreamSource;
  private readonly wakeLockTag = `MoviePlayerScreen-${++nextTag}`;
  private wakeLockHeld = false;
  private disposed = false;
  private readonly subscriptions: ReturnType<VideoPlayer['addListener']>[] = [];

  constructor(videoUrl: string) {
    makeObservable<this, '_onReady' | '_onFailed'>(this, {
      controls: observable.ref,
      failed: observable,
      isLoading: computed,
      _onReady: action,
      _onFailed: action,
    });
    this._holdWakeLock();
    this.stream = openStream(videoUrl, (message) => this._onFailed(message));
    this.player = createVideoPlayer(this.stream.source);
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

  /** Hands the view showing the picture to the stream (browsers playing HLS through hls.js need it). */
  attachView(view: unknown): void {
    if (!this.disposed) this.stream.attach(view);
  }

  /** Lets the display sleep, releases the player, then the controls. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions.length = 0;
    this._releaseWakeLock();
    try {
      this.player.pause();
    } catch {
      // a player that never opened its stream has nothing to pause
    }
    this.stream.release();
    this.player.release();
    this.controls?.dispose();
  }

  private _onReady(): void {
    if (this.disposed || this.controls !== null || this.failed) return;
    this.controls = new PlayerControls(this.player);
  }

  private _onFailed(message: string): void {
    if (this.disposed || this.failed) return;
    debugLog(`MoviePlayerScreen: the stream cannot be played: ${message}`);
    this.failed = true;
    try {
      this.player.pause();
    } catch {
      // nothing is playing
    }
    this.controls?.dispose();
    this._releaseWakeLock();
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
