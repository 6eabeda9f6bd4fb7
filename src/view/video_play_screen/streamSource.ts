/**
 * How the player gets a stream. On Android the video player opens the URL itself and reports
 * the stream's tracks.
 */
import type { VideoSource } from 'expo-video';
import type { TrackSource } from './mediaTracks';
import type { QualitySource } from './videoQualities';

export interface StreamSource {
  /** The source the video player is created with. */
  source: VideoSource;
  /**
   * The element the picture plays in where the stream makes it itself (browsers), for the
   * player's view to show; null where the video view has its own.
   */
  video: HTMLVideoElement | null;
  /** Called with the view the picture is shown in, once it is mounted. */
  attach(view: unknown): void;
  /** The stream's tracks where the video player cannot report them; null where it can. */
  tracks(): TrackSource | null;
  /** The stream's video variants where the video player cannot report them; null where it can. */
  qualities(): QualitySource | null;
  release(): void;
}

export function openStream(url: string, _onFatalError: (message: string) => void): StreamSource {
  return {
    source: { uri: url },
    video: null,
    attach() {},
    tracks: () => null,
    qualities: () => null,
    release() {},
  };
}

/** Starts what the player will need for `url` ahead of its screen; Android's player needs nothing. */
export function prefetchStream(_url: string): void {}

/** Reads what the player will need for `url` ahead of any tap; Android's player needs nothing. */
export function lookAheadStream(_url: string): () => void {
  return () => {};
}
