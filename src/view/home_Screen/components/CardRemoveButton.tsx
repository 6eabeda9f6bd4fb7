/**
 * A card's own remove button. On a phone a long press on the card removes it, so there is none;
 * the browser build draws a small one in the card's corner (see the .web sibling).
 */
export function CardRemoveButton(_props: { label: string; onPress: () => void }) {
  return null;
}
