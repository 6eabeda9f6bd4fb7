/*
 * Lays out a titled list of text sections as one full-screen page that several screens share. The
 * caller hands over finished sections and the page keeps no state of its own: it draws them in
 * array order, and its close button calls pop to leave. Only the column under the bar scrolls, so
 * the title and the button stay in reach.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '../../platform/nav';
import { colors, fonts } from '../../platform/theme';
import type { PolicySection } from './policySections';

export interface PolicyPageProps {
  testID: string;
  title: string;
  /**
   * A section's heading is also its React key, so two sections of one page must not share a
   * heading.
   */
  sections: PolicySection[];
}

/**
 * A static text page: a black app bar with the centred title and a close button, then the
 * sections in one scrolling column. Headings and bodies look alike.
 */
export function PolicyPage({ testID, title, sections }: PolicyPageProps) {
  // The top inset pads the bar itself, so its black runs up behind the status bar. The bottom
  // inset is added to the usual 16: an inset of 34 gives 50 below the last spacer.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barSide} />
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.barSide, styles.barEnd]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={pop}
            testID="policy-close"
          >
            <MaterialIcons name="close" size={24} color={colors.white} />
          </Pressable>
        </View>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
      >
        {sections.map((section, i) => (
          <View key={section.heading} style={i > 0 ? styles.nextSection : undefined}>
            <Text style={styles.text} accessibilityRole="header" testID="policy-heading">
              {section.heading}
            </Text>
            <Text style={[styles.text, styles.sectionBody]}>{section.body}</Text>
          </View>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * The bar has a 48-wide side on both ends, the left one empty, which keeps the flexible title
 * centred against the close button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    minHeight: 56,
    paddingHorizontal: 8,
  },
  barSide: { width: 48, height: 56, justifyContent: 'center' },
  barEnd: { alignItems: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 20,
  },
  body: { flex: 1, backgroundColor: colors.black },
  content: { padding: 16 },
  nextSection: { marginTop: 20 },
  sectionBody: { marginTop: 10 },
  end: { height: 30 },
  text: { color: colors.white, fontFamily: fonts.regular, fontWeight: 'bold', fontSize: 14 },
});
