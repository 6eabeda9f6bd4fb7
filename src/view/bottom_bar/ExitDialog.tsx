/*
 * Shows a yes-or-no question over the screen and hands the outcome to its owner through one
 * callback. It keeps no state: the owner decides when it is visible and has to set that to false
 * after an answer, or the dialog stays up. A close request from the window, the back button and a
 * press on the barrier all report null, while the two buttons report true or false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogWindow } from '../../platform/DialogWindow';
import { CloseOnBack } from '../../platform/CloseOnBack';
import { DialogBarrier } from '../../platform/DialogBarrier';
import { colors, fonts } from '../../platform/theme';

export interface ExitDialogProps {
  visible: boolean;
  /** true for "Yes", false for "No", null when dismissed without an answer. */
  onAnswer: (answer: boolean | null) => void;
}

/** "Exit App": asks before the app is left with the back button. */
export function ExitDialog({ visible, onAnswer }: ExitDialogProps) {
  // CloseOnBack is mounted only while the question is up, so once the dialog is hidden, back
  // presses are left to the screen beneath.
  return (
    <DialogWindow visible={visible} onRequestClose={() => onAnswer(null)} label="Exit App">
      {visible ? <CloseOnBack onClose={() => onAnswer(null)} /> : null}
      <DialogBarrier style={styles.barrier} onDismiss={() => onAnswer(null)} testID="exit-barrier">
        <View style={styles.dialog} accessibilityRole="alert" aria-label="Exit App">
          <Text style={styles.title}>Exit App</Text>
          <Text style={styles.message}>Are you sure you want to exit?</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.no} onPress={() => onAnswer(false)}>
              <Text style={styles.noText}>No</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.yes} onPress={() => onAnswer(true)}>
              <Text style={styles.yesText}>Yes</Text>
            </Pressable>
          </View>
        </View>
      </DialogBarrier>
    </DialogWindow>
  );
}

/**
 * The box fills the width inside the barrier's padding up to 340: a 320-wide window gives 320 - 32
 * = 288, a 393-wide one stops at 340. The buttons wrap onto a second row when large text leaves no
 * room for both.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#3A3A40',
    padding: 20,
  },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 18, marginBottom: 10 },
  message: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14, marginBottom: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 },
  no: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  noText: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14 },
  yes: { backgroundColor: colors.red, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 8 },
  yesText: { color: colors.white, fontFamily: fonts.bold, fontSize: 14 },
});
