import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { useSizing } from '../../platform/sizing';
import { colors } from '../../platform/theme';
import { useTrailerVideoId } from './useTrailerVideoId';

/** The address of YouTube's embedded player for one video, playing at once with English captions. */
export function trailerEmbedUrl(videoId: string): string {
  const query = new URLSearchParams({
    autoplay: '1',
    mute: '0',
    loop: '0',
    controls: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    hl: 'en',
    start: '0',
    rel: '0',
    playsinline: '1',
  });
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** Plays a title's YouTube trailer in YouTube's embedded player; left with the browser's back. */
export function YouTubeVideoScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'YouTubeVideoScreen'>>();
  const videoId = useTrailerVideoId(params.trailerLink);
  const { width } = useSizing();
  return (
    <View style={styles.page} testID="youtube-video">
      {videoId !== null && (
        <iframe
          title="Trailer"
          src={trailerEmbedUrl(videoId)}
          width={width}
          height={(width * 9) / 16}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ border: 0, display: 'block' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, justifyContent: 'center' },
});
