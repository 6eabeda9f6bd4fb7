/**
 * The player's keyboard shortcuts (browser build: Android passes no key events to the app's
 * JavaScript), what each does, and the list the options menu shows.
 */
import type { PlayerControls } from './PlayerControls';
import { SKIP_S } from './PlayerControls';
import type { PlayerTracks } from './PlayerTracks';

export type KeyCommand =
  'togglePlay' | 'back' | 'forward' | 'fullScreen' | 'mute' | 'subtitles' | 'escape';

const KEY_MAP: Readonly<Record<string, KeyCommand>> = {
  ' ': 'togglePlay',
  k: 'togglePlay',
  ArrowLeft: 'back',
  j: 'back',
  ArrowRight: 'forward',
  l: 'forward',
  f: 'fullScreen',
  m: 'mute',
  c: 'subtitles',
  Escape: 'escape',
};

/** The command of a key as `KeyboardEvent.key` names it; letters in either case. */
export function commandForKey(key: string): KeyCommand | null {
  return KEY_MAP[key] ?? KEY_MAP[key.length === 1 ? key.toLowerCase() : key] ?? null;
}

/** What "Keyboard shortcuts" lists. */
export const SHORTCUTS: readonly { keys: string; does: string }[] = [
  { keys: 'Space or K', does: 'Play / pause' },
  { keys: '← or J', does: `Back ${SKIP_S} s` },
  { keys: '→ or L', does: `Forward ${SKIP_S} s` },
  { keys: 'F', does: 'Full screen' },
  { keys: 'M', does: 'Mute' },
  { keys: 'C', does: 'Subtitles on / off' },
  { keys: 'Esc', does: 'Close the menu or leave full screen' },
];

/** Carries out `command`; returns whether it did anything (the key is then the player's). */
export function runKeyCommand(
  command: KeyCommand,
  controls: PlayerControls,
  tracks: PlayerTracks | null,
): boolean {
  switch (command) {
    case 'togglePlay':
      controls.togglePlay();
      return true;
    case 'back':
      controls.skipBy(-SKIP_S);
      return controls.canSeek;
    case 'forward':
      controls.skipBy(SKIP_S);
      return controls.canSeek;
    case 'fullScreen':
      controls.setFullScreen(!controls.fullScreen);
      return true;
    case 'mute':
      controls.toggleMute();
      return true;
    case 'subtitles':
      if (!tracks?.offersSubtitles) return false;
      tracks.toggleSubtitles();
      controls.touch();
      return true;
    case 'escape':
      if (controls.menu !== 'closed') controls.closeMenu();
      else if (controls.fullScreen) controls.setFullScreen(false);
      else return false;
      return true;
  }
}
