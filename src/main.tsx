import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { RootStack } from './navigation/RootStack';
import { installBackButton } from './platform/backButton';
import { loadAppFonts } from './platform/fonts';
import { navigationRef, onStackChange, topScreenKey } from './platform/nav';
import { setTopScreenProvider } from './platform/registry';
import { settingsResult } from './platform/settings';
import { colors } from './platform/theme';
import { toastConfig } from './platform/toast';

setTopScreenProvider(topScreenKey);

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

/** The root of the app: the navigation stack, first screen the splash screen. */
export function MyApp() {
  useEffect(() => installBackButton(), []);
  // The fonts load alongside the first screen, which needs none.
  useEffect(() => void loadAppFonts(), []);

  if (!settingsResult.ok) return <SettingsError message={settingsResult.error} />;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{ formatter: () => 'Movara' }}
        onStateChange={onStackChange}
      >
        <RootStack />
      </NavigationContainer>
      <Toast config={toastConfig} />
    </SafeAreaProvider>
  );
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
