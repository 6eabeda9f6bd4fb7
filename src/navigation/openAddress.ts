/**
 * Opening addresses: the one the app starts on, after the splash, and links that arrive while it
 * runs. Screens are opened the way the app's own buttons open them, one push at a time.
 */
import { push, stackRouteNames } from '../platform/nav';
import { pathOfLink } from './addresses';
import { routesForPath } from './linkState';
import { pushInTurn } from './stackSettle';
import { linkDuringSplash, takeStartPath } from './startAddress';

/**
 * Opens the shell above the splash and, when the app was opened on the address of another
 * screen, the screens a user would have had on the way there, that screen last.
 */
export async function openStartScreens(): Promise<void> {
  await pushInTurn(routesForPath(await takeStartPath()));
}

/**
 * A link opened while the app runs: its screen is pushed above the screen on top (a title's link
 * opens the title's page there). Before the splash has opened the shell, the link becomes the
 * address the app starts on. A link to one of the shell's tabs changes nothing.
 */
export function openLinkWhileRunning(url: string): void {
  const names = stackRouteNames();
  if (names.length === 0 || (names.length === 1 && names[0] === 'SplashScreen')) {
    linkDuringSplash(url);
    return;
  }
  const routes = routesForPath(pathOfLink(url));
  const top = routes[routes.length - 1];
  if (top.name === 'BottomBarView') return;
  push(top.name as never, top.params as never);
}
