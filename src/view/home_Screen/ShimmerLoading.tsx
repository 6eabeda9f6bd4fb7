import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface ShimmerLoadingProps {
  /** Logical pixels, or undefined/'100%' to be as wide as the parent allows. */
  width?: DimensionValue;
  height: DimensionValue;
  /** One radius for every corner, or each corner on its own; zero for square corners. */
  radius?: number | CornerRadii;
}

const SWEEP_MS = 1000;

/**
 * The loading placeholder: a light grey box with a lighter band sweeping left to right
 * once a second, easing in and out. The animation runs while the component exists.
 */
export function ShimmerLoading({ width = '100%', height, radius = 0 }: ShimmerLoadingProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const corners =
    typeof radius === 'number'
      ? { borderRadius: radius }
      : {
          borderTopLeftRadius: radius.topLeft ?? 0,
          borderTopRightRadius: radius.topRight ?? 0,
          borderBottomLeftRadius: radius.bottomLeft ?? 0,
          borderBottomRightRadius: radius.bottomRight ?? 0,
        };

  // The gradient spans one box width starting at alignment v (-1 = left edge, +1 = right edge),
  // with v running from -2 to 2; in pixels its left edge sits at (v + 1) / 2 * width.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.5 * boxWidth, 1.5 * boxWidth],
  });

  return (
    <View
      testID="shimmer"
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[styles.box, corners, { width, height }]}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { width: boxWidth / 2, transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={['rgba(224,224,224,0)', 'rgba(224,224,224,1)', 'rgba(224,224,224,0)']}
          locations={[0, 0.5, 1]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The light grey box seen through the grey ends of the gradient.
  box: { backgroundColor: '#8B8B8B', overflow: 'hidden' },
});
