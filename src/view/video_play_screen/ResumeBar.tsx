/*
 * Renders a notice it is handed and passes a press back to `startOver()`, which seeks to 0 and
 * clears `visible`. Nothing here reads `visible`, so the parent has to unmount the bar.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../platform/theme';
import { clockText } from './clockText';
import type { ResumeNotice } from './ResumeNotice';

/** "Resumed at 12:34 · Start over", over the top of the picture for a few seconds. */
export const ResumeBar = observer(function ResumeBar({ notice }: { notice: ResumeNotice }) {
  // `hitSlop` extends the press area 10 points past the small label on each side.
  return (
    <View style={styles.bar} testID="resume-bar">
      <Text style={styles.text}>{`Resumed at ${clockText(notice.resumedAt)} · `}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => notice.startOver()}
        hitSlop={10}
        testID="start-over"
      >
        <Text style={[styles.text, styles.action]}>Start over</Text>
      </Pressable>
    </View>
  );
});

/**
 * Absolute placement keeps the bar from shifting its siblings. `action` follows `text` in the
 * style array, so its bold and red win while size 13 stays.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(20,20,26,0.92)',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
  action: { fontFamily: fonts.bold, color: colors.red },
});
