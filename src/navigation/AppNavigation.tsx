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
import { RootStack } from './RootStack';

setTopScreenProvider(topScreenKey);

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

export default function AppNavigation() {
  useEffect(() => installBackButton(), []);
  useEffect(() => resumeDownloadsSoon(), []);
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{ formatter: () => 'Movara' }}
        onStateChange={onStackChange}
      >
        <RootStack />
      </NavigationContainer>
      <ToastHost />
    </>
  );
}
