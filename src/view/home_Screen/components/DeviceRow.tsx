import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { colors, fonts } from '../../../platform/theme';

const GAP = 8;

export interface DeviceRowProps<T> {
  title: string;
  /** Names the row's test ids: `section-<name>` and `row-<name>`. */
  name: string;
  /** A plain copy of the entries, taken by the observing caller. */
  entries: T[];
  renderItem: ListRenderItem<T>;
  keyOf: (entry: T) => string;
  /** Every card's width, so the row can lay cards out without measuring them. */
  cardWidth: number;
  /** The row's own height, when the cards do not set it. */
  height?: number;
}

/**
 * A headed horizontal row of the titles this device keeps (Continue Watching, My List);
 * absent while it has none.
 */
export function DeviceRow<T>({
  title,
  name,
  entries,
  renderItem,
  keyOf,
  cardWidth,
  height,
}: DeviceRowProps<T>) {
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: cardWidth + GAP,
      offset: (cardWidth + GAP) * index,
      index,
    }),
    [cardWidth],
  );
  if (entries.length === 0) return null;
  return (
    <View testID={`section-${name}`}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View style={height === undefined ? undefined : { height }}>
        <FlatList
          horizontal
          data={entries}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={getItemLayout}
          ItemSeparatorComponent={Separator}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowContent}
          testID={`row-${name}`}
        />
      </View>
    </View>
  );
}

function Separator() {
  return <View style={{ width: GAP }} />;
}

const styles = StyleSheet.create({
  heading: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 18,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 8,
  },
  rowContent: { paddingHorizontal: 12 },
});
