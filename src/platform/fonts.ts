import { Manrope_400Regular, Manrope_700Bold } from '@expo-google-fonts/manrope';
import { loadAsync } from 'expo-font';
import { debugLog } from './debugLog';

let loading: Promise<void> | null = null;

/**
 * Starts loading the app's two font families under the names the screens use, once. Nothing
 * waits for it: the splash screen shows no text, and the screens after it come seconds later.
 * A font that fails to load leaves the system font in its place.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync({
    'Manrope-Regular': Manrope_400Regular,
    'Manrope-Bold': Manrope_700Bold,
  }).catch((error: unknown) => debugLog('Fonts could not be loaded: ', error));
  return loading;
}
