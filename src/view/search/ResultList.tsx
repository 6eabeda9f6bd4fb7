import { useCallback, useRef } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { GRID_WINDOW } from '../home_Screen/components/gridRows';
import { useHoverPause } from '../home_Screen/components/useHoverPause';
import type { ResultListProps } from './resultListProps';

export type { EntryLayout, ResultListProps } from './resultListProps';

/** The results list in the platform's virtualised list. */
export function ResultList<T>({
  entries,
  renderEntry,
  keyOf,
  layoutOf,
  initialCount,
  paddingTop,
  paddingHorizontal,
  paddingBottom,
  testID,
}: ResultListProps<T>) {
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item, index }) => renderEntry(item, index),
    [renderEntry],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ ...layoutOf(index), index }),
    [layoutOf],
  );
  const listRef = useRef<FlatList<T>>(null);
  const pauseHover = useHoverPause(listRef);
  return (
    <FlatList
      ref={listRef}
      data={entries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      // A keystroke re-renders every mounted cell: keep them to the screen and a little more.
      initialNumToRender={initialCount}
      {...GRID_WINDOW}
      onScroll={pauseHover}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ paddingTop, paddingHorizontal, paddingBottom }}
      testID={testID}
    />
  );
}
