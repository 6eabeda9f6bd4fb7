/**
 * The display around the player's full-screen layout: orientations and the system bars.
 * Full screen allows landscape and hides the status and navigation bars; leaving it allows
 * every orientation with both bars shown; leaving the player returns the app to portrait.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { debugLog } from '../../platform/debugLog';

const { OrientationLock } = ScreenOrientation;

function settle(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => debugLog(`MoviePlayerScreen: ${what} failed: `, e));
}

/** `landscapePicture`: the stream is wider than tall, so full screen turns the display sideways. */
export function enterFullScreenUi(landscapePicture: boolean): void {
  setStatusBarHidden(true, 'fade');
  settle('hiding the navigation bar', NavigationBar.setVisibilityAsync('hidden'));
  settle(
    'allowing landscape',
    ScreenOrientation.lockAsync(landscapePicture ? OrientationLock.LANDSCAPE : OrientationLock.ALL),
  );
}

export function leaveFullScreenUi(): void {
  setStatusBarHidden(false, 'fade');
  settle('showing the navigation bar', NavigationBar.setVisibilityAsync('visible'));
  // Portrait up, landscape left, portrait down and landscape right.
  settle('allowing every orientation', ScreenOrientation.lockAsync(OrientationLock.ALL));
}

/** Back to the app's own display: portrait, with both bars. */
export function restoreAppUi(): void {
  setStatusBarHidden(false, 'none');
  settle('showing the navigation bar', NavigationBar.setVisibilityAsync('visible'));
  settle('returning to portrait', ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP));
}

/** Full screen left by the system rather than by our button; nothing does that on Android. */
export function onSystemFullScreenExit(_listener: () => void): () => void {
  return () => {};
}
