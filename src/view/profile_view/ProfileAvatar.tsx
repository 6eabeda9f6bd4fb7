import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../platform/settings';
import { colors } from '../../platform/theme';

/** The service logo in a circle; the standard error icon stands in its place when it cannot load. */
export function ProfileAvatar({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {failed ? (
        <MaterialIcons
          name="error"
          size={size * 0.5}
          color="#E53935"
          testID="avatar-error"
          accessibilityLabel="Logo unavailable"
        />
      ) : (
        <Image
          testID="avatar"
          accessibilityLabel="Movara"
          source={{ uri: settings().logoUrl }}
          // The logo is wide: it fits whole inside the circle rather than being cut to it.
          style={{ width: size * 0.84, height: size * 0.84 }}
          contentFit="contain"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
});
