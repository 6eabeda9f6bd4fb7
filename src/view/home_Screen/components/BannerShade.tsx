import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** The dark shade over a banner page, from its lower edge fading out towards its top. */
export function BannerShade() {
  return (
    <LinearGradient
      colors={SHADE}
      start={SHADE_START}
      end={SHADE_END}
      style={StyleSheet.absoluteFill}
    />
  );
}

const SHADE = ['rgba(0,0,0,0.7)', 'rgba(0,0,0,0)'] as const;
const SHADE_START = { x: 0.5, y: 1 };
const SHADE_END = { x: 0.5, y: 0 };
