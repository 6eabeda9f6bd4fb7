import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import { settings } from '../../platform/settings';
import type { LogoImageProps } from './LogoImage';
import { ShimmerLoading } from './ShimmerLoading';
import { useLogoLoad } from './useLogoLoad';

export type { LogoImageProps } from './LogoImage';

/**
 * The service logo in the browser: one plain image element, which the splash page can paint in
 * its first frame (the entry point has already started its download), without the network image
 * view's code in the start-up script. The standard error icon stands in its place when it cannot
 * be loaded or has not loaded within the request time limit.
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
      <img
        data-testid="logo"
        alt="Movara"
        src={settings().logoUrl}
        draggable={false}
        style={{
          display: 'block',
          height,
          width: height * 2.5,
          objectFit: 'contain',
          opacity: state === 'loaded' || !placeholder ? 1 : 0,
        }}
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
