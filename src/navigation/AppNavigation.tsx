/**
 * Everything beyond the first frame: the navigation stack with every screen, the toast host
 * and the back button. The root loads this module after it has shown the splash page, so
 * none of it is fetched or evaluated before the logo is on screen.
 */
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { installBackButton } from '../platform/backButton';
import { resumeDownloadsSoon } from '../platform/downloads/resumeDownloads';
import { navigationRef, onStackChange, topScreenKey } from '../platform/nav';
import { setTopScreenProvider } from '../platform/registry';
import { colors } from '../platform/theme';
import { ToastHost } from '../platform/toast';
import { warmNameScripts } from '../view/movie_Details_page/warmNameScripts';
import { linking } from './linking';
import { pageTitle } from './pageTitle';
import { RootStack } from './RootStack';

setTopScreenProvider(topScreenKey);
// Before the container starts following the browser's history, so back presses reach the
// screens' handlers first.
installBackButton();

/** The app always opens on the splash; the address it was opened on comes after it. */
const START = { routes: [{ name: 'SplashScreen' as const }] };

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

export default function AppNavigation() {
  useEffect(() => resumeDownloadsSoon(), []);
  // Title pages open without a pause for their name's script.
  useEffect(() => warmNameScripts(), []);
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        initialState={START}
        documentTitle={{ formatter: (_, route) => pageTitle(route) }}
        onStateChange={onStackChange}
      >
        <RootStack />
      </NavigationContainer>
      <ToastHost />
    </>
  );
}
