import type { TextStyle } from 'react-native';

/**
 * The browser rings a focused input; the field's box already shows the focus, so the ring
 * around the bare text is left out.
 */
export const noOutline = { outlineStyle: 'none' } as unknown as TextStyle;
