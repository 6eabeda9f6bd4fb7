/**
 * Whether the player's controls wait for the first frame painted after playback begins. In a
 * browser they do: the page's thread that mounts them is the one that loads the stream and
 * presents its first picture, so those go first.
 */
export const CONTROLS_AFTER_PAINT = true;
