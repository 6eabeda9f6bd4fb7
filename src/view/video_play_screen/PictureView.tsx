/**
 * Where the stream's picture is shown: expo-video's view of the player, without native
 * controls (ours lie over it). Leaving the app while a stream plays continues it in a small
 * window (Android).
 */
import { VideoView, type VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PictureViewProps {
  player: VideoPlayer;
  /** The element the stream plays in, where the stream makes it (browsers). */
  video: HTMLVideoElement | null;
  failed: boolean;
  style: StyleProp<ViewStyle>;
  /** Called with the view once it is mounted. */
  onView: (view: unknown) => void;
}

export function PictureView({ player, failed, style, onView }: PictureViewProps) {
  return (
    <VideoView
      ref={onView}
      player={player}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture
      startsPictureInPictureAutomatically={!failed}
      playsInline
      style={style}
    />
  );
}
