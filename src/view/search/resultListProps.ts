import type { ReactElement } from 'react';

/** Where an entry of the results list stands: its height and its distance from the top. */
export interface EntryLayout {
  length: number;
  offset: number;
}

/**
 * The results list: entries of fixed heights known from their index alone, built only around
 * what is on screen. The list holds no array of its entries: each one is asked for by index.
 */
export interface ResultListProps {
  count: number;
  renderEntry: (index: number) => ReactElement;
  keyOf: (index: number) => string;
  /** Each entry's place, `paddingTop` included; offsets grow with the index. */
  layoutOf: (index: number) => EntryLayout;
  /** Entries built before the list knows its height. */
  initialCount: number;
  paddingTop: number;
  paddingHorizontal: number;
  paddingBottom: number;
  testID: string;
}
