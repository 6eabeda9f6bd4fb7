import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routes';
import { RootStack } from '../navigation/RootStack';
import { navigationRef, onStackChange, stackRouteNames, topScreenKey } from '../platform/nav';
import * as registry from '../platform/registry';
import { SessionStore } from '../platform/session/SessionStore';
import { ToastHost } from '../platform/toast';
import { resetWatchProgressForTests } from '../view_Model/watch_progress/WatchProgressStore';
import { setKeptStorageForTests } from '../platform/keptCatalogue/keptCatalogue';
import type { KeptStorage } from '../platform/keptCatalogue/keptStorageTypes';
import { memoryBackend } from './memoryBackend';
import { memoryKeptStorage } from './memoryKeptStorage';

const metrics = {
  frame: { x: 0, y: 0, width: 393, height: 851 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app's navigation stack starting at `route` (the splash screen by default),
 * with a fresh registry and an empty in-memory session unless one is given (the preferences
 * given also hold the watch progress, under "watchProgress").
 */
export function renderApp<R extends keyof RootStackParamList>(
  route?: R,
  params?: RootStackParamList[R],
  session: {
    preferences?: Record<string, string>;
    secure?: Record<string, string>;
    /** The text of the catalogue kept on the device, if any. */
    keptCatalogue?: string;
    /** A storage of its own for the kept catalogue, in place of one holding `keptCatalogue`. */
    keptStorage?: KeptStorage;
  } = {},
) {
  registry.reset();
  registry.setTopScreenProvider(topScreenKey);
  const preferences = memoryBackend(session.preferences);
  const secure = memoryBackend(session.secure);
  SessionStore.resetForTests({ preferences, secure });
  // The watch progress lives in the preferences store too, under its own key.
  resetWatchProgressForTests(preferences);
  const kept = memoryKeptStorage(session.keptCatalogue ?? null);
  setKeptStorageForTests(session.keptStorage ?? kept.storage);
  const initial = route
    ? { index: 0, routes: [{ name: route, params: params as object | undefined }] }
    : undefined;
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} initialState={initial} onStateChange={onStackChange}>
        <RootStack />
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
  return { ...utils, preferences, secure, kept: kept.state, stack: stackRouteNames };
}

/** Lets pending promises (requests, store opens) settle inside act. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
