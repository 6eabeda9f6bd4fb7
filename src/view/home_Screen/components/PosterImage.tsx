import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadableImageUrl } from '../../../platform/imageUrl';
import { ShimmerLoading } from '../ShimmerLoading';

export interface PosterImageProps {
  uri: string | null;
  width: number | '100%';
  height: number | '100%';
  radius?: number;
  /** Blur strength of a backdrop (standard deviation in logical pixels). */
  blurRadius?: number;
  testID?: string;
}

/**
 * A network poster scaled to cover its box: a loading placeholder of the same size and
 * corners while it loads, the error icon when it cannot be loaded or there is none (an address
 * other than an absolute http(s) URL counts as none).
 */
export const PosterImage = memo(function PosterImage({
  uri,
  width,
  height,
  radius = 0,
  blurRadius,
  testID,
}: PosterImageProps) {
  const src = loadableImageUrl(uri);
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>(src ? 'loading' : 'error');
  const box = { width, height, borderRadius: radius };
  return (
    <View style={[styles.box, box]} testID={testID}>
      {src ? (
        <Image
          // Decorative: the card around it carries the title's name.
          accessibilityLabel=""
          source={{ uri: src }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          blurRadius={blurRadius}
          recyclingKey={src}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
        />
      ) : null}
      {state === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <ShimmerLoading width="100%" height="100%" radius={radius} />
        </View>
      ) : null}
      {state === 'error' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID="poster-error">
          <MaterialIcons name="error" size={28} color="#E53935" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
