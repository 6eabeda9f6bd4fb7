/*
 * Draws a pressable label, merging fixed styles with the caller's minimum height and a dimmed look
 * while pressed, and passes taps straight to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fonts } from '../../platform/theme';

export interface RoundButtonProps {
  title: string;
  /**
   * A minimum in logical pixels: the button grows taller when a long or enlarged title wraps.
   */
  height: number;
  /**
   * Runs again on a quick second tap, so callers must guard work that cannot overlap.
   */
  onPress: () => void;
}

/** The app's wide red action button. Every tap runs the action; it has no busy state. */
export function RoundButton({ title, height, onPress }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
      style={({ pressed }) => [styles.button, { minHeight: height }, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.red,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  title: {
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: fonts.regular,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
});
