/**
 * The browser's back button acts as Android's back button. The browser's history follows the
 * stack (React Navigation's linking keeps one entry per screen, see src/navigation/linking.ts),
 * so back and forward move along it. A back press is first offered to the focused screen's
 * handlers, newest first (an open dialog, the shell's "Exit App" question, a full-screen
 * player): when one takes it, the browser is moved forward again to where it was and the stack
 * stays as it is. Otherwise the stack pops, as the app's own back does.
 *
 * To tell a back press from a forward one and from the history moves linking makes itself, the
 * entries this page adds to the history are noted in order as they are made.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

const handlers: (() => boolean)[] = [];
let installed = false;
let leaving = false;

/** The ids of the history entries of this page, oldest first, and where the browser is now. */
let entries: (string | null)[] = [];
let position = 0;
/** An entry a history move of the app's own is on its way to, and when that move was asked for. */
let expected: { id: string | null; at: number; ours: boolean } | null = null;

/** How long a history move of the app's own may take to arrive. */
const MOVE_LIMIT_MS = 1000;

const idOf = (state: unknown): string | null => {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : null;
};

/** Offers a back press to the focused screen's handlers; true when one took it. */
export function offerBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

export function installBackButton(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  entries = [idOf(history.state)];
  position = 0;
  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    pushState(data, unused, url);
    entries = entries.slice(0, position + 1);
    entries.push(idOf(data));
    position = entries.length - 1;
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceState(data, unused, url);
    entries[position] = idOf(data);
  };
  history.go = (delta?: number) => {
    const target = position + (delta ?? 0);
    expected = { id: entries[target] ?? null, at: Date.now(), ours: false };
    go(delta);
  };

  // Registered before linking's own listener, so a press taken here never reaches it.
  window.addEventListener('popstate', (event) => {
    if (leaving) {
      event.stopImmediatePropagation();
      return;
    }
    const id = idOf(history.state);
    const from = position;
    const to = entries.indexOf(id);
    if (to >= 0) position = to;
    const move = expected;
    if (move !== null && Date.now() - move.at < MOVE_LIMIT_MS && move.id === id) {
      expected = null;
      // The app's own move back to where a taken back press found it: nothing else happens.
      if (move.ours) event.stopImmediatePropagation();
      return;
    }
    expected = null;
    if (to >= 0 && to === from - 1 && offerBackPress()) {
      event.stopImmediatePropagation();
      expected = { id: entries[from] ?? null, at: Date.now(), ours: true };
      go(1);
    }
  });
}

export function useBackHandler(handler: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    }, [handler]),
  );
}

/** Leaves the app: goes back past the history entries this page has made. */
export function closeApp(): void {
  leaving = true;
  window.history.go(-(position + 1));
}
