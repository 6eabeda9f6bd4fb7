/**
 * The browser's back button acts as Android's back button: each press is delivered to the
 * focused screen's handler and otherwise pops the navigation stack. A guard history entry
 * is kept on top so the browser never leaves the app on its own.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { canGoBack, pop } from './nav';

const handlers: (() => boolean)[] = [];
let installed = false;
let leaving = false;

export function dispatchBackPress(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  if (canGoBack()) pop();
}

export function installBackButton(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState({ movaraGuard: true }, '');
  window.addEventListener('popstate', () => {
    if (leaving) return;
    window.history.pushState({ movaraGuard: true }, '');
    dispatchBackPress();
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

/** Leaves the app: goes back past the app's own history entries. */
export function closeApp(): void {
  leaving = true;
  window.history.go(-2);
}
