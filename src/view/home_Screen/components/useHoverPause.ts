import type { RefObject } from 'react';

/** A list whose scrolling element the browser build can reach. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/**
 * Returns a function to call on each scroll event of `list`. Only the browser has a pointer
 * hovering over the cells while the list scrolls under it; elsewhere this does nothing.
 */
export function useHoverPause(_list: RefObject<ScrollableList | null>): () => void {
  return noop;
}

function noop(): void {}
