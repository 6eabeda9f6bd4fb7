import { useEffect, useState, type RefObject } from 'react';
import { StillTimer } from './stillTimer';
import type { ScrollableList } from './useHoverPause';

export type { ScrollableList } from './useHoverPause';

/** How long after the last scroll event the cells take the pointer again. */
export const RESUME_AFTER_MS = 150;

/**
 * Turns the pointer off for a list's cells while it scrolls. Under a resting mouse pointer every
 * scrolled step moves other cells under it, and each move costs hit tests and a burst of
 * pointer and mouse over/out events through every cell's press and hover handling; the wheel
 * still scrolls the list itself, which keeps the pointer.
 */
class HoverPause {
  private paused: HTMLElement | null = null;
  private readonly still = new StillTimer(RESUME_AFTER_MS, () => this.resume());

  constructor(private readonly scrollNode: () => unknown) {}

  readonly onScroll = (): void => {
    const node = this.scrollNode();
    const content = node instanceof HTMLElement ? node.firstElementChild : null;
    if (!(content instanceof HTMLElement)) return;
    if (this.paused !== content) {
      this.resume();
      content.style.pointerEvents = 'none';
      this.paused = content;
    }
    this.still.touch();
  };

  readonly resume = (): void => {
    this.still.cancel();
    if (this.paused) this.paused.style.pointerEvents = '';
    this.paused = null;
  };
}

/**
 * Returns a function to call on each scroll event of `list`: while the list scrolls its cells
 * ignore the pointer, and they take it again shortly after the scrolling stops.
 */
export function useHoverPause(list: RefObject<ScrollableList | null>): () => void {
  const [pause] = useState(() => new HoverPause(() => list.current?.getScrollableNode()));
  useEffect(() => pause.resume, [pause]);
  return pause.onScroll;
}
