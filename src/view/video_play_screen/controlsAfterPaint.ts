/**
 * Whether the player's controls wait for the first frame painted after playback begins. On
 * Android they mount as playback begins: the picture is drawn off the JavaScript thread.
 */
export const CONTROLS_AFTER_PAINT = false;
