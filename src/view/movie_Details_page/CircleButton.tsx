import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../platform/theme';

const SIZE = 38;
/** Reaches the 48 dp touch target around the drawn circle. */
const SLOP = (48 - SIZE) / 2;

/** An icon on a dark round backing, readable over any backdrop. */
export function CircleButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={SLOP}
      onPress={onPress}
      style={styles.circle}
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    // 60% black keeps the white icon at 4.5:1 or better over any backdrop, even pure white.
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
