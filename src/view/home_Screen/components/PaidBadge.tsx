import { StyleSheet, Text, View } from 'react-native';
import type { MovieRecord } from '../../../model/catalogue';
import { readText } from '../../../platform/json';
import { colors, fonts } from '../../../platform/theme';

/** Whether a title is for subscribers only. */
export function isPaidTitle(record: MovieRecord): boolean {
  return readText(record, 'movie_access', '') === 'Paid';
}

/** "Paid" on a poster's upper left corner, for viewers who have not subscribed. */
export function PaidBadge() {
  return (
    <View style={styles.badge} pointerEvents="none" testID="paid-badge">
      <Text style={styles.text} maxFontSizeMultiplier={1.3}>
        Paid
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: colors.red,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  text: { color: colors.white, fontFamily: fonts.bold, fontSize: 10 },
});
