import type { ReactElement } from 'react';

/** Where a grid's scroll stands: its offset, and the offset at which its end is reached. */
export interface GridScroll {
  offset: number;
  /** Content height less the visible height; 0 or less when everything fits. */
  end: number;
}

/** A vertical list of grid lines of one fixed height, built only around what is on screen. */
export interface GridLineListProps<T> {
  lines: readonly T[];
  /** Each line's height, the gap below it included. */
  lineHeight: number;
  paddingTop: number;
  paddingHorizontal: number;
  paddingBottom: number;
  /** Lines built before the first scroll. */
  initialLines: number;
  renderLine: (line: T) => ReactElement;
  onScroll: (scroll: GridScroll) => void;
  testID: string;
}
