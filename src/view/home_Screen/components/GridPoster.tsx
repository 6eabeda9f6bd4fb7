import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { loadableImageUrl } from '../../../platform/imageUrl';

export interface GridPosterProps {
  /** The poster's URL; an empty box when there is none or it is not an absolute http(s) URL. */
  uri: string | null;
  height: number;
  radius: number;
  /** Called once when the poster cannot be loaded, with what went wrong. */
  onError?: (error: unknown) => void;
}

/** A grid cell's poster, as wide as the cell and cropped to fill, loaded straight from its URL. */
export function GridPoster({ uri, height, radius, onError }: GridPosterProps) {
  const src = loadableImageUrl(uri);
  return (
    <View style={[styles.box, { height, borderRadius: radius }]}>
      {src ? (
        <Image
          accessibilityLabel=""
          source={{ uri: src }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={src}
          onError={onError ? (event) => onError(event.error) : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});
