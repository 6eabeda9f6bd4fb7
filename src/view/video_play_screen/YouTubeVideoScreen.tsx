import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';
import type { RootStackParamList } from '../../navigation/routes';
import { useSizing } from '../../platform/sizing';
import { colors } from '../../platform/theme';
import { useTrailerVideoId } from './useTrailerVideoId';

/** Plays a title's YouTube trailer; the player alone, left with the system back. */
export function YouTubeVideoScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'YouTubeVideoScreen'>>();
  const videoId = useTrailerVideoId(params.trailerLink);
  const { width } = useSizing();
  return (
    <View style={styles.page} testID="youtube-video">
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
          webViewProps={{ allowsInlineMediaPlayback: true, mediaPlaybackRequiresUserAction: false }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, justifyContent: 'center' },
});
