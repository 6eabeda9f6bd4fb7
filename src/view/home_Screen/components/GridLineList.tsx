/*
 * Adapts a grid's lines to a vertical FlatList. The caller supplies the lines, their fixed height
 * and the way to draw one; scroll events go back to it reduced to an offset and the furthest
 * offset.
 */
import { useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GRID_WINDOW } from './gridRows';
import type { GridLineListProps } from './gridLineListProps';

export type { GridLineListProps, GridScroll } from './gridLineListProps';

/** A grid's lines in the platform's virtualised list: one entry per line, laid out by index. */
export function GridLineList<T>({
  lines,
  lineHeight,
  paddingTop,
  paddingHorizontal,
  paddingBottom,
  initialLines,
  renderLine,
  onScroll,
  testID,
}: GridLineListProps<T>) {
  const renderItem: ListRenderItem<T> = useCallback(({ item }) => renderLine(item), [renderLine]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: lineHeight,
      offset: paddingTop + lineHeight * index,
      index,
    }),
    [lineHeight, paddingTop],
  );
  const onListScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Content 2000 tall in an 800 tall viewport gives an end of 1200, the offset at which the
      // last line is fully scrolled in.
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      onScroll({ offset: contentOffset.y, end: contentSize.height - layoutMeasurement.height });
    },
    [onScroll],
  );
  return (
    <FlatList
      data={lines}
      renderItem={renderItem}
      keyExtractor={keyOfLine}
      getItemLayout={getItemLayout}
      initialNumToRender={initialLines}
      {...GRID_WINDOW}
      onScroll={onListScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop, paddingHorizontal, paddingBottom }}
      testID={testID}
    />
  );
}

const keyOfLine = (_: unknown, index: number) => String(index);
