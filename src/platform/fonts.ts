import { Manrope_400Regular, Manrope_700Bold } from '@expo-google-fonts/manrope';
import { useFonts } from 'expo-font';

/** Loads the app's two font families under the names the screens use. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    'Manrope-Regular': Manrope_400Regular,
    'Manrope-Bold': Manrope_700Bold,
  });
  // A font that fails to load falls back to the system font rather than blocking start-up.
  return loaded || error !== null;
}
