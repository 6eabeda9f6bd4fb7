/**
 * How the player gets a stream. On Android the video player opens the URL itself.
 */
import type { VideoSource } from 'expo-video';

export interface StreamSource {
  /** The source the video player is created with. */
  source: VideoSource;
  /** Called with the element the picture is shown in, once it is mounted. */
  attach(view: unknown): void;
  release(): void;
}

export function openStream(url: string, _onFatalError: (message: string) => void): StreamSource {
  return { source: { uri: url }, attach() {}, release() {} };
}
