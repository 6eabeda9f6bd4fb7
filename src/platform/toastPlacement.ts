/**
 * Where a toast goes. Toasts show at the bottom, above a bottom bar when one shows; a toast
 * that would cover the control that caused it (a button low on the screen) shows at the top
 * instead.
 */

/** A box's top and bottom edges on the screen, in logical pixels. */
export interface VerticalBox {
  top: number;
  bottom: number;
}

export interface PlacementInput {
  windowHeight: number;
  /** The height of the bar toasts keep clear of at the bottom (0 without one). */
  barHeight: number;
  /** Where the control that caused the toast is, when that is known. */
  trigger: VerticalBox | null;
}

export type ToastPosition = 'top' | 'bottom';

/** The toast host's own distance from the bottom edge of its area. */
export const BOTTOM_OFFSET = 40;
/** The gap between a toast and a bar it is lifted above. */
export const BAR_GAP = 12;
/** The room a one-line toast takes, with a margin. */
export const TOAST_ROOM = 56;

/** The band at the bottom of the screen a toast is drawn in. */
export function bottomBand({ windowHeight, barHeight }: PlacementInput): VerticalBox {
  const bottom = windowHeight - Math.max(BOTTOM_OFFSET, barHeight > 0 ? barHeight + BAR_GAP : 0);
  return { top: bottom - TOAST_ROOM, bottom };
}

export function toastPosition(input: PlacementInput): ToastPosition {
  const band = bottomBand(input);
  const { trigger } = input;
  if (trigger !== null && trigger.bottom > band.top && trigger.top < band.bottom) return 'top';
  return 'bottom';
}
