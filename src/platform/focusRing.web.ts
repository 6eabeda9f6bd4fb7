import { colors } from './theme';
import { addStyleSheet } from './webStyleSheet';

/**
 * The keyboard focus ring of a card whose edges meet the edges of the list that clips it (a
 * row clips what is drawn beyond its cards): the same white ring as the other cards', drawn
 * inside the card's box, where it is never cut, and above the card's poster, which an inset
 * outline would be drawn under. `selector` names the card, a positioned element.
 */
export function insetFocusRingCss(selector: string, radius: number): string {
  const focused = `${selector}:focus-visible`;
  return (
    `${focused}{outline:none}` +
    `${focused}::after{content:"";position:absolute;inset:0;box-sizing:border-box;` +
    `border:2px solid ${colors.white};border-radius:${radius}px;pointer-events:none;z-index:1}`
  );
}

addStyleSheet('inset-focus-ring', insetFocusRingCss('[data-focus-ring="inset"]', 8));

/** Props for such a card: its focus ring is drawn inside its own box. */
export const insetFocusRing: object = { dataSet: { focusRing: 'inset' } };
