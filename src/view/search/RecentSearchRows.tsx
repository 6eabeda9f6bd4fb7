/*
 * Draws the recent searches that stand above the titles while the query field is empty. Neither
 * component keeps state: the screen passes in each query and the callbacks, and a tap only reports
 * back through them. The same rows serve as entries of the results list and, when there are no
 * titles, as children of a plain view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../platform/theme';
import { RECENT_HEAD_HEIGHT, RECENT_ROW_HEIGHT } from './resultItems';

/** "Recent searches" and the button that forgets them all. */
export function RecentSearchesHead({ onClearAll }: { onClearAll: () => void }) {
  return (
    <View style={styles.head}>
      <Text style={styles.title} accessibilityRole="header">
        Recent searches
      </Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onClearAll}>
        <Text style={styles.clear}>Clear all</Text>
      </Pressable>
    </View>
  );
}

/** A recent search: a tap puts it back in the field; the cross forgets it. */
export function RecentSearchRow({
  query,
  onChoose,
  onRemove,
}: {
  /**
   * Handed back unchanged to both callbacks, so it is the row's identity; the screen also keys
   * rows by it, which needs distinct queries.
   */
  query: string;
  onChoose: (query: string) => void;
  onRemove: (query: string) => void;
}) {
  // The two pressables are siblings, not nested, so a tap on the cross does not also choose the
  // query.
  return (
    <View style={styles.row} testID="recent-search">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={query}
        onPress={() => onChoose(query)}
        style={styles.choose}
      >
        <MaterialIcons name="history" size={20} color={colors.grey} />
        <Text style={styles.query} numberOfLines={1}>
          {query}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'Remove ' + query}
        hitSlop={8}
        onPress={() => onRemove(query)}
        style={styles.remove}
      >
        <MaterialIcons name="close" size={20} color={colors.grey} />
      </Pressable>
    </View>
  );
}

/**
 * Row heights are shared constants because the list places entries by computed offsets, without
 * measuring them; a height changed only here would no longer fit its slot.
 */
const styles = StyleSheet.create({
  head: {
    height: RECENT_HEAD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  clear: { color: colors.grey, fontFamily: fonts.bold, fontSize: 14 },
  row: { height: RECENT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, height: '100%' },
  query: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 15 },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
