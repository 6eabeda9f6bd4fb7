import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { openStartScreens } from '../../navigation/openAddress';
import { SessionStore } from '../../platform/session/SessionStore';
import { holdToasts } from '../../platform/toast';
import { usePut } from '../../platform/usePut';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { SplashPage } from './SplashPage';
import { takeSplashShownFor } from './splashClock';

export const SPLASH_DELAY_MS = 3000;
/**
 * The longest the shell waits past that delay for `ready`: a read of the kept catalogue held up
 * (a busy disk, a database another page holds) does not keep the splash up; the rows fill from
 * the copy, or from the feed, once it ends.
 */
export const READY_WAIT_MS = 1500;

/**
 * Schedules the move to the shell, 3 seconds after the splash was first shown, and not before
 * `ready` has settled (the catalogue kept on the device is in the lists) or `READY_WAIT_MS`
 * more have passed; from there on to the screen of the address the app was opened on. Returns a
 * cancel function: a splash screen that goes away before then pushes nothing.
 */
export function getUser(ready: Promise<unknown> = Promise.resolve()): () => void {
  const delay = Math.max(0, SPLASH_DELAY_MS - takeSplashShownFor());
  let cancelled = false;
  let waitLimit: ReturnType<typeof setTimeout> | undefined;
  const timer = setTimeout(() => {
    const limit = new Promise<void>((resolve) => (waitLimit = setTimeout(resolve, READY_WAIT_MS)));
    void Promise.race([ready, limit]).finally(() => {
      clearTimeout(waitLimit);
      if (!cancelled) void openStartScreens();
    });
  }, delay);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    clearTimeout(waitLimit);
  };
}

export function SplashScreen() {
  // The catalogue loads while the splash is shown, when little else runs, so the home rows
  // have titles from their first frame. The splash stays beneath the shell for the whole run,
  // so the catalogue lives as long as it did when the shell registered it.
  // Held from before the catalogue starts until the splash leaves the screen: a catalogue that
  // fails this early says so on the shell (the splash shows only the logo).
  const [releaseToasts] = useState(holdToasts);
  useFocusEffect(useCallback(() => releaseToasts, [releaseToasts]));
  const catalogue = usePut(() => new HomeViewModel());
  // The stored session is read at start, so that one that cannot be used is cleared (and the
  // user told so on the shell) before any screen relies on it.
  useEffect(() => void SessionStore.open(), []);
  useEffect(() => getUser(catalogue.whenKeptCopyRead()), [catalogue]);
  return <SplashPage />;
}
