import Constants from 'expo-constants';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '../../platform/theme';

/** The version the user runs, as the store lists it; nothing when the build does not say. */
export function appVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : null;
}

/** A quiet line under the profile's tiles naming the app's version, for support questions. */
export function AppVersion() {
  const version = appVersion();
  if (version === null) return null;
  return (
    <Text style={styles.version} testID="app-version">
      Version {version}
    </Text>
  );
}

const styles = StyleSheet.create({
  version: {
    marginTop: 20,
    marginBottom: 24,
    textAlign: 'center',
    color: colors.grey,
    fontFamily: fonts.regular,
    fontSize: 13,
  },
});
