/**
 * The player's keyboard shortcuts in a browser, while the player is on screen. The player
 * takes its keys before the page's buttons do, so that Space pauses rather than pressing the
 * button last clicked; keys typed into a text field are left alone.
 */
import { useEffect } from 'react';
import { commandForKey, runKeyCommand } from './playerKeys';
import type { PlayerControls } from './PlayerControls';
import type { PlayerTracks } from './PlayerTracks';

export const OFFERS_KEYBOARD_SHORTCUTS = true;

function typingInto(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  const tag = element?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || element?.isContentEditable === true;
}

export function usePlayerKeys(controls: PlayerControls | null, tracks: PlayerTracks | null): void {
  useEffect(() => {
    if (!controls || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || typingInto(e.target)) return;
      const command = commandForKey(e.key);
      if (!command || !runKeyCommand(command, controls, tracks)) return;
      e.preventDefault();
      e.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [controls, tracks]);
}
