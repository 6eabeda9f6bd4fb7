/**
 * Where the stream's picture is shown in a browser: the stream's own video element, which may
 * have been loading since "Watch Now" was tapped, taken into the page and handed to expo-video's
 * browser player, which plays and reports through it as it does through its own view's.
 */
import type { VideoPlayer } from 'expo-video';
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PictureViewProps } from './PictureView';

export type { PictureViewProps } from './PictureView';

/** What expo-video's browser player offers its view: the elements it plays in. */
interface BrowserPlayer {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

const browserPlayer = (player: VideoPlayer) => player as unknown as BrowserPlayer;

export function PictureView({ player, video, style, onView }: PictureViewProps) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!host || !video) return;
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
    });
    host.appendChild(video);
    browserPlayer(player).mountVideoView(video);
    onView({
      nativeRef: { current: video },
      startPictureInPicture: () => video.requestPictureInPicture().then(() => undefined),
    });
    return () => {
      browserPlayer(player).unmountVideoView(video);
      video.remove();
    };
  }, [player, video, onView]);
  return <View ref={box} style={style} />;
}
