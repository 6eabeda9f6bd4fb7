/*
 * Draws the page around a trailer player and picks what fills it. The caller owns the state: while
 * it passes `unreachable` as true the children are not rendered at all, so a mounted player is
 * taken down and not merely hidden. The back control comes last in the tree, so it lies above the
 * player or the message and works with both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '../../platform/nav';
import { colors, fonts } from '../../platform/theme';

export const TRAILER_UNREACHABLE =
  'The trailer cannot be loaded. Check your connection and try again.';

/**
 * The trailer screen around its player: a black page with a round back control, and in place
 * of the player a short message when the player cannot be loaded.
 */
export function TrailerFrame({
  unreachable,
  children,
}: {
  unreachable: boolean;
  /**
   * May be `false` while the caller has no player to show; the page is then black with just the
   * back control.
   */
  children: ReactNode;
}) {
  // Added to the control's own offset: a top inset of 24 puts it 32 from the edge, below the
  // system's area.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="youtube-video">
      {unreachable ? (
        <View style={styles.message}>
          <MaterialIcons name="wifi-off" size={40} color={colors.grey} />
          <Text style={styles.messageText} accessibilityRole="alert">
            {TRAILER_UNREACHABLE}
          </Text>
        </View>
      ) : (
        children
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={pop}
        hitSlop={8}
        style={[styles.back, { top: insets.top + 8 }]}
      >
        <MaterialIcons name="arrow-back" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Half of the 38 side, 19, makes the back control round; with `hitSlop` 8 it takes touches over 54
 * by 54.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 12,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { alignItems: 'center', paddingHorizontal: 32 },
  messageText: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 12,
  },
});
