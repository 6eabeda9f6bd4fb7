import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** The shade over the backdrop: clear at the top, dark at the bottom, so text on it reads. */
export function BackdropShade() {
  return (
    <LinearGradient
      colors={['transparent', 'rgba(0,0,0,0.7)']}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}
