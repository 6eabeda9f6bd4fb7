/*
 * Draws a modal confirmation whose visibility and outcome both belong to the caller. The wide
 * button runs onConfirm alone, while the close button, the barrier and the system back all lead to
 * onClose. Nothing here hides the dialog, so a confirmed action that should end it has to change
 * the caller's own state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogWindow } from '../../platform/DialogWindow';
import { DialogBarrier } from '../../platform/DialogBarrier';
import { CloseOnBack } from '../../platform/CloseOnBack';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { RoundButton } from '../../res/componenet/RoundButton';

export interface ConfirmAlertProps {
  /**
   * CloseOnBack is mounted only while this is true, so a hidden dialog leaves no such handler
   * behind on the page.
   */
  visible: boolean;
  /** Closes the dialog: the close button, a tap on the barrier, the system back. */
  onClose: () => void;
  /**
   * Taken from the icon component's own props, so a name outside the MaterialIcons set fails type
   * checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  message: string;
  /**
   * Font size of the message; when left out, the 14 of the message style stays.
   */
  messageSize?: number;
  buttonLabel: string;
  /**
   * Handed to the button as it is, with no guard against a second press: a slow handler needs its
   * own, as LogoutAlert has.
   */
  onConfirm: () => void;
  /** Height of the dialog's box, as a share of the screen height. */
  heightShare: number;
  /**
   * Root of three ids: "logout-alert" also yields "logout-alert-barrier" and "logout-alert-close".
   */
  testID: string;
}

/**
 * The profile's confirmation dialog over a black barrier: an outlined panel with an icon,
 * "Are you sure?", a message and one wide button, and a close button on the top-right corner.
 */
export function ConfirmAlert({
  visible,
  onClose,
  icon,
  message,
  messageSize,
  buttonLabel,
  onConfirm,
  heightShare,
  testID,
}: ConfirmAlertProps) {
  // With a heightShare of 37 the box is at least hp(37) high and the panel inside it at least
  // hp(30). The panel's minimum does not follow the share.
  const { hp } = useSizing();
  return (
    <DialogWindow visible={visible} onRequestClose={onClose} label="Are you sure?">
      {visible ? <CloseOnBack onClose={onClose} /> : null}
      <DialogBarrier style={styles.barrier} onDismiss={onClose} testID={`${testID}-barrier`}>
        {/* At least its usual height, taller when the text has grown. */}
        <View
          style={[styles.dialog, { minHeight: hp(heightShare) }]}
          accessibilityRole="alert"
          aria-label="Are you sure?"
          testID={testID}
        >
          <View style={[styles.panel, { minHeight: hp(30) }]}>
            <MaterialIcons name={icon} size={40} color={colors.red} style={styles.icon} />
            <Text style={styles.title}>Are you sure?</Text>
            <Text style={[styles.message, messageSize ? { fontSize: messageSize } : null]}>
              {message}
            </Text>
            <View style={styles.button}>
              <RoundButton title={buttonLabel} height={hp(7)} onPress={onConfirm} />
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={5}
            style={styles.close}
            testID={`${testID}-close`}
          >
            <MaterialIcons name="close" size={20} color={colors.red} />
          </Pressable>
        </View>
      </DialogBarrier>
    </DialogWindow>
  );
}

/**
 * The close button is placed against the dialog box, not the panel; its negative offsets let it
 * overhang the corner.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.8)',
    justifyContent: 'center',
    paddingHorizontal: 22,
  },
  dialog: {
    backgroundColor: colors.black,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 16,
    justifyContent: 'center',
  },
  panel: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginTop: 10 },
  title: {
    marginTop: 15,
    color: colors.white,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 20,
  },
  message: {
    marginTop: 10,
    color: colors.grey,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
  },
  button: { marginTop: 20, alignSelf: 'stretch' },
  close: {
    position: 'absolute',
    top: -12,
    right: -10,
    padding: 8,
    borderRadius: 999,
    backgroundColor: colors.black,
    borderWidth: 1,
    borderColor: 'rgba(158,158,158,0.7)',
  },
});
