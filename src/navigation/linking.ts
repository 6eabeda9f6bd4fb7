/**
 * The stack's addresses for React Navigation's `linking`: the address of the screen on top (the
 * browser's address bar and history follow it), the screens an address opens (a browser history
 * entry of an earlier run), and links that arrive while the app runs on Android.
 *
 * The app always starts on the splash screen; the address it was opened on is opened after it
 * (see openAddress), so linking's own start state is not used.
 */
import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';
import { settingsResult } from '../platform/settings';
import { pathOfStack, routesForPath } from './linkState';
import { openLinkWhileRunning } from './openAddress';
import type { RootStackParamList } from './routes';
import { splashPath } from './startAddress';

export const APP_SCHEME = 'movara';

/** The links the app answers: its scheme, and the https host of its App Links when one is set. */
export function linkPrefixes(host: string | null): string[] {
  return host === null ? [`${APP_SCHEME}://`] : [`${APP_SCHEME}://`, `https://${host}`];
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(settingsResult.ok ? settingsResult.settings.linkHost : null),
  getStateFromPath: (path) => ({ routes: routesForPath(path) as never }),
  getPathFromState: (state) =>
    pathOfStack(state.routes, state.index ?? state.routes.length - 1, splashPath()),
  getInitialURL: () => null,
  subscribe: () => {
    const subscription = Linking.addEventListener('url', ({ url }) => openLinkWhileRunning(url));
    return () => subscription.remove();
  },
};
