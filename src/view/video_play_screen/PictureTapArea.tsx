/**
 * The picture's surface under the controls, as one button: each tap on it is reported with the
 * side of the picture it fell on (`PictureTaps` makes single and double taps of them).
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';
import { sideOf, type PictureSide } from './PictureTaps';

export interface PictureTapAreaProps {
  label: string;
  onTap: (side: PictureSide) => void;
}

/** Where a press landed across the element pressed. */
function pressX(e: GestureResponderEvent | undefined): number {
  return e?.nativeEvent?.locationX ?? NaN;
}

export function PictureTapArea({ label, onTap }: PictureTapAreaProps) {
  const width = useRef(0);
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      onPress={(e) => onTap(sideOf(pressX(e), width.current))}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="player-picture"
    />
  );
}
