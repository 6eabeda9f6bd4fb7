import { useEffect } from 'react';
import { push } from '../../platform/nav';
import { SplashPage } from './SplashPage';
import { takeSplashShownFor } from './splashClock';

export const SPLASH_DELAY_MS = 3000;

/**
 * Schedules the move to the shell, 3 seconds after the splash was first shown. Returns a
 * cancel function: a splash screen that goes away before the timer fires pushes nothing.
 */
export function getUser(): () => void {
  const delay = Math.max(0, SPLASH_DELAY_MS - takeSplashShownFor());
  const timer = setTimeout(() => push('BottomBarView'), delay);
  return () => clearTimeout(timer);
}

export function SplashScreen() {
  useEffect(() => getUser(), []);
  return <SplashPage />;
}
