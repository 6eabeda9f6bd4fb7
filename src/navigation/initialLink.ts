import { Linking } from 'react-native';

/** The link that started the app, if one did. */
export function initialLink(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}
