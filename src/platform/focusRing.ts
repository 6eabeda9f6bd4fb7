/**
 * Props for a card in a scrolling row or grid, whose edges meet the edges of the list that
 * clips it: its keyboard focus ring is drawn inside its own box. A device draws no ring of its
 * own on a card, so there is nothing to add here.
 */
export const insetFocusRing: object = {};
