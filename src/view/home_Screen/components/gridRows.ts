import { useMemo, useState } from 'react';

/**
 * Splits `items` into rows of `columns`, the last one possibly shorter. A row that holds the
 * same items as the row at its place in `previous` is that same array, so a list that renders
 * one row per entry re-renders only the rows whose items changed (appending a page leaves
 * every full row before it alone).
 */
export function gridRows<T>(
  items: readonly T[],
  columns: number,
  previous: readonly (readonly T[])[] = [],
): (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let start = 0, index = 0; start < items.length; start += columns, index++) {
    const end = Math.min(start + columns, items.length);
    const before = previous[index];
    rows.push(
      before !== undefined && sameItems(before, items, start, end)
        ? before
        : items.slice(start, end),
    );
  }
  return rows;
}

function sameItems<T>(row: readonly T[], items: readonly T[], start: number, end: number): boolean {
  if (row.length !== end - start) return false;
  for (let i = start; i < end; i++) if (row[i - start] !== items[i]) return false;
  return true;
}

/** Lines of a grid, each call keeping the lines of the last call where they are unchanged. */
export class GridLines<T> {
  private last: (readonly T[])[] = [];

  constructor(private readonly columns: number) {}

  of(items: readonly T[]): (readonly T[])[] {
    this.last = gridRows(items, this.columns, this.last);
    return this.last;
  }
}

/** The lines of `items` for a grid of `columns`, unchanged lines kept from render to render. */
export function useGridRows<T>(items: readonly T[], columns: number): (readonly T[])[] {
  const [lines] = useState(() => new GridLines<T>(columns));
  return useMemo(() => lines.of(items), [lines, items]);
}

/**
 * How the grids virtualise their lines: about a screen of lines above and below the visible
 * ones, and one line per rendering batch, so that scrolling builds a few cells at a time
 * instead of holding a frame for several lines at once.
 */
export const GRID_WINDOW = { maxToRenderPerBatch: 1, windowSize: 3 } as const;
