import type { TextStyle } from 'react-native';

/** Native text fields draw no outline of their own; the field's box shows the focus. */
export const noOutline: TextStyle = {};
