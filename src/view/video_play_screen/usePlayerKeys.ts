/** Android passes no key events to the app's JavaScript: the player has no shortcuts there. */
import type { PlayerControls } from './PlayerControls';
import type { PlayerTracks } from './PlayerTracks';

export const OFFERS_KEYBOARD_SHORTCUTS = false;

export function usePlayerKeys(
  _controls: PlayerControls | null,
  _tracks: PlayerTracks | null,
): void {}
