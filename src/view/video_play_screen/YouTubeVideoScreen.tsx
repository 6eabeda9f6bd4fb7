/*
 * Turns the route's trailer link into a video id and plays that video in a web view. Data runs
 * from the route through `useTrailerVideoId` to the player; a load error comes back the other way
 * and makes `TrailerFrame` drop the player.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';
import type { RootStackParamList } from '../../navigation/routes';
import { useSizing } from '../../platform/sizing';
import { debugLog } from '../../platform/debugLog';
import { TrailerFrame } from './TrailerFrame';
import { useTrailerVideoId } from './useTrailerVideoId';

/**
 * Plays a title's YouTube trailer, left with the system back or the back control. When the
 * player's page cannot be loaded (no connection) a short message takes its place.
 */
export function YouTubeVideoScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'YouTubeVideoScreen'>>();
  // Null when there is no video to play; the frame is then drawn without a player.
  const videoId = useTrailerVideoId(params.trailerLink);
  const { width } = useSizing();
  // Set once and not reset here, so the message stays until the screen is opened anew.
  const [unreachable, setUnreachable] = useState(false);
  const onLoadFailed = (e: { nativeEvent: { description?: string } }) => {
    debugLog('YouTubeVideoScreen: the player cannot be loaded: ', e.nativeEvent.description);
    setUnreachable(true);
  };
  // The height follows the width at 16:9: a width of 400 gives 225. `play` needs
  // `mediaPlaybackRequiresUserAction: false`, or the web view would wait for a tap.
  return (
    <TrailerFrame unreachable={unreachable}>
      {videoId !== null && (
        <YoutubePlayer
          videoId={videoId}
          width={width}
          height={(width * 9) / 16}
          play
          mute={false}
          initialPlayerParams={{
            loop: false,
            controls: true,
            showClosedCaptions: true,
            cc_lang_pref: 'en',
            start: 0,
            rel: false,
          }}
          webViewProps={{
            allowsInlineMediaPlayback: true,
            mediaPlaybackRequiresUserAction: false,
            onError: onLoadFailed,
          }}
        />
      )}
    </TrailerFrame>
  );
}
