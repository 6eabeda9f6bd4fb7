import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootStack } from './navigation/RootStack';
import { installBackButton } from './platform/backButton';
import { useAppFonts } from './platform/fonts';
import { navigationRef, onStackChange, topScreenKey } from './platform/nav';
import { setTopScreenProvider } from './platform/registry';
import { settingsResult } from './platform/settings';
import { colors } from './platform/theme';
import { ToastHost } from './platform/toast';

setTopScreenProvider(topScreenKey);

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

/** The root of the app: the navigation stack, first screen the splash screen. */
export function MyApp() {
  const fontsReady = useAppFonts();
  useEffect(() => installBackButton(), []);

  if (!settingsResult.ok) return <SettingsError message={settingsResult.error} />;
  if (!fontsReady) return <View style={styles.blank} />;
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
      <ToastHost />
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
  blank: { flex: 1, backgroundColor: colors.background },
  errorPage: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 24 },
  errorTitle: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  errorText: { color: colors.grey, fontSize: 14 },
});
