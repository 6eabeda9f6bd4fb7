import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadableImageUrl } from '../../../platform/imageUrl';
import { ShimmerLoading } from '../ShimmerLoading';
import type { PosterImageProps } from './PosterImage';

export type { PosterImageProps } from './PosterImage';

/**
 * A network poster in the browser, scaled to cover its box: one plain image element, decoded
 * off the main thread, under a loading placeholder of the same size and corners while it loads;
 * the error icon when it cannot be loaded or there is none (an address other than an absolute
 * http(s) URL counts as none). The home screen mounts dozens of
 * these as the first feed page arrives, and the network image view costs several elements,
 * hooks and renders per poster there.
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
        <img
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          style={{
            ...image,
            filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
          }}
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

const image = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
