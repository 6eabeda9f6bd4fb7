import { Fragment, useCallback } from 'react';
import { VirtualizedList, type ListRenderItem } from 'react-native';
import { GridRow } from '../home_Screen/components/GridRow';
import { GRID_WINDOW } from '../home_Screen/components/gridRows';
import type { ResultListProps } from './resultListProps';

export type { EntryLayout, ResultListProps } from './resultListProps';

/** The list's data: only its count; each entry is the index it stands at. */
interface Counted {
  count: number;
}
const countOf = (data: Counted) => data.count;
const indexAt = (_: Counted, index: number) => index;

/**
 * The results list in the platform's virtualised list (the browser has its own, with the pause
 * of the pointer's hover while it scrolls).
 */
export function ResultList({
  count,
  renderEntry,
  keyOf,
  cellCountOf,
  renderCell,
  cellGap,
  layoutOf,
  initialCount,
  paddingTop,
  paddingHorizontal,
  paddingBottom,
  testID,
}: ResultListProps) {
  // The platform's list builds a line of cells as one entry: its cells side by side.
  const renderItem: ListRenderItem<number> = useCallback(
    ({ index }) => {
      const cells = cellCountOf(index);
      if (cells === 0) return renderEntry(index);
      return (
        <GridRow gap={cellGap}>
          {Array.from({ length: cells }, (_, column) => (
            <Fragment key={column}>{renderCell(index, column)}</Fragment>
          ))}
        </GridRow>
      );
    },
    [renderEntry, cellCountOf, renderCell, cellGap],
  );
  const keyExtractor = useCallback((_: number, index: number) => keyOf(index), [keyOf]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ ...layoutOf(index), index }),
    [layoutOf],
  );
  // A new object for each render: the list looks at its entries again.
  const data: Counted = { count };
  return (
    <VirtualizedList<number>
      data={data}
      getItemCount={countOf}
      getItem={indexAt}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      // A keystroke re-renders every mounted cell: keep them to the screen and a little more.
      initialNumToRender={initialCount}
      {...GRID_WINDOW}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ paddingTop, paddingHorizontal, paddingBottom }}
      testID={testID}
    />
  );
}
