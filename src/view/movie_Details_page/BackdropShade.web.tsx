import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The shade over the backdrop: clear at the top, dark at the bottom, so text on it reads. In the
 * browser a CSS gradient draws it: the gradient view measures its own box after mounting and
 * renders again, and a top-to-bottom shade needs no size.
 */
export function BackdropShade() {
  return <View style={styles.shade} pointerEvents="none" />;
}

// A web-only style, passed through to the element's CSS.
const gradient = {
  backgroundImage: 'linear-gradient(180deg, transparent, rgba(0,0,0,0.7))',
} as ViewStyle;

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, ...gradient },
});
