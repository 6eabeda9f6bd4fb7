import type { ReactElement } from 'react';

/** Where an entry of the results list stands: its height and its distance from the top. */
export interface EntryLayout {
  length: number;
  offset: number;
}

/**
 * The results list: entries of fixed heights known from their index alone, built only around
 * what is on screen. The list holds no array of its entries: each one is asked for by index.
 * An entry is either drawn whole across the list (a heading, a recent search) or is a line of
 * cells side by side, each cell of a fixed width.
 */
export interface ResultListProps {
  count: number;
  /** An entry drawn whole. */
  renderEntry: (index: number) => ReactElement;
  keyOf: (index: number) => string;
  /** How many cells an entry lays side by side; 0 for an entry drawn whole. */
  cellCountOf: (index: number) => number;
  renderCell: (index: number, column: number) => ReactElement;
  /**
   * A cell's key: the same wherever what it shows stands in the list, so that a change that
   * moves it keeps the cell and moves it. Two cells built at once may have the same one.
   */
  keyOfCell: (index: number, column: number) => string;
  /** A cell's width, and the space between two cells side by side. */
  cellWidth: number;
  cellGap: number;
  /** Each entry's place, `paddingTop` included; offsets grow with the index. */
  layoutOf: (index: number) => EntryLayout;
  /** Entries built before the list knows its height. */
  initialCount: number;
  paddingTop: number;
  paddingHorizontal: number;
  paddingBottom: number;
  testID: string;
}
