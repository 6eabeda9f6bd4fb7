import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

export interface GridPosterProps {
  /** The poster's URL; an empty box when there is none. */
  uri: string | null;
  height: number;
  radius: number;
  /** Called once when the poster cannot be loaded, with what went wrong. */
  onError?: (error: unknown) => void;
}

/** A grid cell's poster, as wide as the cell and cropped to fill, loaded straight from its URL. */
export function GridPoster({ uri, height, radius, onError }: GridPosterProps) {
  return (
    <View style={[styles.box, { height, borderRadius: radius }]}>
      {uri ? (
        <Image
          accessibilityLabel=""
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={uri}
          onError={onError ? (event) => onError(event.error) : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});
