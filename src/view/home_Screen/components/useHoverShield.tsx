import type { ReactNode } from 'react';

export interface HoverShield {
  /** Called at each scroll event of the page. */
  onScroll: () => void;
  /** Placed as the last child of the page's scrolled content; nothing where there is none. */
  shield: ReactNode;
}

/**
 * Keeps a resting pointer off a long scrolled page's cards while it scrolls. Only the browser
 * has a pointer hovering over the page as it scrolls under it; elsewhere this does nothing.
 */
export function useHoverShield(): HoverShield {
  return NONE;
}

const NONE: HoverShield = { onScroll: () => {}, shield: null };
