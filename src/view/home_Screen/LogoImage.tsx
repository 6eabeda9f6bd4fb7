import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { View } from 'react-native';
import { settings } from '../../platform/settings';
import { ShimmerLoading } from './ShimmerLoading';
import { useLogoLoad } from './useLogoLoad';

export interface LogoImageProps {
  height: number;
  /** Show a square placeholder while the logo loads (the home header). */
  placeholder?: boolean;
}

/**
 * The service logo; the standard error icon stands in its place when it cannot be loaded or has
 * not loaded within the request time limit.
 */
export function LogoImage({ height, placeholder = false }: LogoImageProps) {
  const { state, onLoad, onError } = useLogoLoad();
  if (state === 'error') {
    return (
      <View testID="logo-error" accessibilityLabel="Logo unavailable">
        <MaterialIcons name="error" size={height * 0.8} color="#E53935" />
      </View>
    );
  }
  return (
    <View style={{ height, justifyContent: 'center' }}>
      <Image
        testID="logo"
        accessibilityLabel="Movara"
        source={{ uri: settings().logoUrl }}
        style={{
          height,
          width: height * 2.5,
          opacity: state === 'loaded' ? 1 : placeholder ? 0 : 1,
        }}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={onLoad}
        onError={onError}
      />
      {placeholder && state === 'loading' ? (
        <View style={{ position: 'absolute' }}>
          <ShimmerLoading width={30} height={30} radius={8} />
        </View>
      ) : null}
    </View>
  );
}
