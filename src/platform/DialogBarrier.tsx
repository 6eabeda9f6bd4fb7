import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The dimmed page behind a dialog. A tap on it (beside the dialog) calls `onDismiss`; the
 * dialog is drawn above it, not inside it, so the dialog's buttons are never inside another
 * button.
 */
export function DialogBarrier({
  style,
  onDismiss,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID={testID}
      />
      {children}
    </View>
  );
}
