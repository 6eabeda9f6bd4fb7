/*
 * Shows a heading row that folds and unfolds the text under it. One boolean held by the component
 * drives the arrow icon, the expanded state told to screen readers and whether the text is
 * rendered at all, so the three cannot disagree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../platform/theme';

/** The expandable "Story Line" section; open when the page opens. */
export function StoryLineSection({ storyLine }: { storyLine: string }) {
  // Lives only as long as the mounted section: a new mount starts open again, whatever was folded
  // before.
  const [open, setOpen] = useState(true);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
      >
        <Text style={styles.heading}>Story Line</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={26} color={colors.white} />
      </Pressable>
      {open && <Text style={styles.body}>{storyLine}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  heading: { color: colors.white, fontFamily: fonts.bold, fontSize: 18 },
  body: {
    color: colors.grey,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    paddingBottom: 12,
  },
});
