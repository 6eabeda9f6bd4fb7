import { StatusBar } from 'expo-status-bar';
import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadAppNavigation } from './navigation/loadAppNavigation';
import { afterNextPaint } from './platform/afterNextPaint';
import { startConnectivity } from './platform/connectivity/startConnectivity';
import { loadAppFonts } from './platform/fonts';
import { registerServiceWorker } from './platform/serviceWorker/registerServiceWorker';
import { send } from './platform/service/serviceApi';
import { settingsResult } from './platform/settings';
import { startMetrics } from './platform/startMetrics';
import { colors } from './platform/theme';
import { AppUrl } from './res/app_url/AppUrl';
import {
  prepareFeedPrefetch,
  startFeedPrefetch,
} from './view_Model/home_viewModel/feedPrefetch';
import { SplashPage } from './view/splash_view/SplashPage';
import { markSplashShown } from './view/splash_view/splashClock';

// On the web the feed's worker loads and starts while the first frame is painted, so that it
// fetches at once when it is told the feed's URL just after that frame.
if (settingsResult.ok) prepareFeedPrefetch();

// The stack and its screens arrive after the first frame.
const AppNavigation = lazy(loadAppNavigation);

/** One small request whose outcome tells whether the service answers. */
const probeService = () => send({ method: 'GET', url: AppUrl.banners_movies });

/** The root of the app: the navigation stack, first screen the splash screen. */
export function MyApp() {
  // The fonts load alongside the first screen, which needs none.
  useEffect(() => void loadAppFonts(), []);
  // Reachability follows every request and the platform's network state from the start; while
  // the last request went unanswered, the banners (a small answer) are asked for again.
  useEffect(() => startConnectivity(probeService), []);
  // On the web the catalogue's pages start to come in while the rest of the app loads.
  useEffect(() => {
    if (settingsResult.ok) return afterNextPaint(() => startFeedPrefetch(AppUrl.home2));
  }, []);
  // In the browser, the worker that opens the app without a connection; after the first frame.
  useEffect(() => afterNextPaint(registerServiceWorker), []);
  const painted = useFirstFramePainted();

  if (!settingsResult.ok) return <SettingsError message={settingsResult.error} />;
  // With the window's metrics known at once the provider draws its children in the first pass.
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <StatusBar style="light" />
      <Suspense fallback={<FirstFrame />}>{painted ? <AppNavigation /> : <FirstFrame />}</Suspense>
    </SafeAreaProvider>
  );
}

/**
 * Whether the first frame has been painted. The stack is asked for only then, so that fetching
 * and evaluating it cannot hold up the splash page's first paint; as a transition, the splash
 * page stays as it is on screen until the stack is ready.
 */
function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}

/** The splash page, shown by the root until the navigation stack has loaded. */
function FirstFrame() {
  useEffect(() => markSplashShown(), []);
  return <SplashPage />;
}

function SettingsError({ message }: { message: string }) {
  return (
    <View style={styles.errorPage}>
      <Text style={styles.errorTitle}>Movara cannot start</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  errorPage: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 24 },
  errorTitle: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  errorText: { color: colors.grey, fontSize: 14 },
});
