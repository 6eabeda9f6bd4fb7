import { StyleSheet, Text, type TextStyle } from 'react-native';
import { fonts } from '../../../platform/theme';

/** The digits are a badge drawn beside the poster: they grow with the text size only this far. */
export const RANK_MAX_SCALE = 1.3;

/** A trending rank in large bold digits drawn as a white outline of width 1. */
export function RankNumber({ rank, size = 64 }: { rank: number; size?: number }) {
  return (
    <Text
      style={[styles.digits, { fontSize: size, lineHeight: size * 1.125 }]}
      accessibilityLabel={`Rank ${rank}`}
      testID="rank-number"
      maxFontSizeMultiplier={RANK_MAX_SCALE}
    >
      {rank}
    </Text>
  );
}

const styles = StyleSheet.create({
  digits: {
    fontFamily: fonts.bold,
    fontSize: 64,
    lineHeight: 72,
    color: 'transparent',
    // The browser draws a true outline around the glyphs.
    WebkitTextStroke: '1px #FFFFFF',
  } as TextStyle,
});
