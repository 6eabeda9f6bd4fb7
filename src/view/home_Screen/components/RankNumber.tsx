import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../../platform/theme';

/** The digits are a badge drawn beside the poster: they grow with the text size only this far. */
export const RANK_MAX_SCALE = 1.3;

const OFFSETS = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [-1, 0],
  [1, 0],
  [-1, 1],
  [0, 1],
  [1, 1],
];

/**
 * A trending rank in large bold digits drawn as a white outline. Android text has no stroke,
 * so the outline is the digits in white shifted one pixel each way, under the digits in the
 * background colour.
 */
export function RankNumber({ rank, size = 64 }: { rank: number; size?: number }) {
  const digits = { fontSize: size, lineHeight: size * 1.125 };
  const text = String(rank);
  return (
    <View accessibilityLabel={`Rank ${text}`} testID="rank-number">
      {OFFSETS.map(([x, y]) => (
        <Text
          key={`${x},${y}`}
          maxFontSizeMultiplier={RANK_MAX_SCALE}
          style={[
            styles.digits,
            digits,
            styles.outline,
            { transform: [{ translateX: x }, { translateY: y }] },
          ]}
        >
          {text}
        </Text>
      ))}
      <Text style={[styles.digits, digits, styles.fill]} maxFontSizeMultiplier={RANK_MAX_SCALE}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  digits: { fontFamily: fonts.bold, fontSize: 64, lineHeight: 72 },
  outline: { position: 'absolute', color: colors.white },
  fill: { color: colors.background },
});
