import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { View } from 'react-native';
import { settings } from '../../platform/settings';
import type { LogoImageProps } from './LogoImage';
import { ShimmerLoading } from './ShimmerLoading';

export type { LogoImageProps } from './LogoImage';

/**
 * The service logo in the browser: one plain image element, which the splash page can paint in
 * its first frame (the entry point has already started its download), without the network image
 * view's code in the start-up script. The standard error icon stands in its place when it cannot
 * be loaded.
 */
export function LogoImage({ height, placeholder = false }: LogoImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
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
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
      {placeholder && state === 'loading' ? (
        <View style={{ position: 'absolute' }}>
          <ShimmerLoading width={30} height={30} radius={8} />
        </View>
      ) : null}
    </View>
  );
}
