/*
 * Draws download progress as a filled track, using one whole percentage for both the width and the
 * accessibility value.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../../platform/theme';

/** A thin bar filled to `progress` (0 to 1), read out as a percentage. */
export function DownloadProgressBar({ progress }: { progress: number }) {
  // Rounded down so that 100 appears only at the end: 0.999 gives 99, where rounding to nearest
  // would give 100.
  const percent = Math.floor(progress * 100);
  return (
    <View
      style={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="download-progress"
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.2)',
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: colors.red },
});
