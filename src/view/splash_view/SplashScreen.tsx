import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { push } from '../../platform/nav';
import { colors } from '../../platform/theme';
import { LogoImage } from '../home_Screen/LogoImage';

export const SPLASH_DELAY_MS = 3000;

/**
 * Schedules the move to the shell, 3 seconds from now. Returns a cancel function: a splash
 * screen that goes away before the timer fires pushes nothing.
 */
export function getUser(): () => void {
  const timer = setTimeout(() => push('BottomBarView'), SPLASH_DELAY_MS);
  return () => clearTimeout(timer);
}

export function SplashScreen() {
  useEffect(() => getUser(), []);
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
