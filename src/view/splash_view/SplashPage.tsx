import { StyleSheet, View } from 'react-native';
import { colors } from '../../platform/theme';
import { LogoImage } from '../home_Screen/LogoImage';

/**
 * What the splash screen shows: the service logo on the dark background, nothing else. The
 * root shows it on its own while the rest of the app loads, and the splash screen of the
 * navigation stack takes its place with the same look.
 */
export function SplashPage() {
  return (
    <View style={styles.page} testID="splash">
      <LogoImage height={60} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
