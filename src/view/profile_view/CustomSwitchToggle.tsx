import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { colors } from '../../platform/theme';

export interface CustomSwitchToggleProps {
  /** The position shown when the switch is created; later values do not move it. */
  initialValue: boolean;
  /** Called after every flip with the new position. */
  onChanged: (value: boolean) => void;
  accessibilityLabel?: string;
}

const TRACK_WIDTH = 50;
const TRACK_HEIGHT = 28;
const INSET = 3;
const KNOB = 22;
const KNOB_TRAVEL = TRACK_WIDTH - 2 * INSET - KNOB;
const OFF_COLOR = '#616161';
const DURATION_MS = 200;

/** The app's on/off switch: a red or grey track with a white knob, moved linearly in 200 ms. */
export function CustomSwitchToggle({
  initialValue,
  onChanged,
  accessibilityLabel,
}: CustomSwitchToggleProps) {
  const [isOn, setIsOn] = useState(initialValue);
  const [position] = useState(() => new Animated.Value(initialValue ? 1 : 0));

  const flip = () => {
    const next = !isOn;
    setIsOn(next);
    Animated.timing(position, {
      toValue: next ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.linear,
      // Colours cannot be animated by the native driver.
      useNativeDriver: false,
    }).start();
    onChanged(next);
  };

  return (
    <Pressable
      role="switch"
      aria-checked={isOn}
      accessibilityLabel={accessibilityLabel}
      onPress={flip}
      hitSlop={6}
    >
      <Animated.View
        style={[
          styles.track,
          {
            backgroundColor: position.interpolate({
              inputRange: [0, 1],
              outputRange: [OFF_COLOR, colors.red],
            }),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.knob,
            {
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, KNOB_TRAVEL],
                  }),
                },
              ],
            },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    padding: INSET,
    borderRadius: 20,
    justifyContent: 'center',
  },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: colors.white },
});
