import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DialogWindow } from '../../../platform/DialogWindow';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackHandler } from '../../../platform/backButton';
import { useSizing } from '../../../platform/sizing';
import { colors, fonts } from '../../../platform/theme';

/** The catalogue languages offered, in display order, with their codes. */
export const LANGUAGES: readonly { label: string; code: string }[] = [
  { label: 'All', code: 'all' },
  { label: 'English', code: 'en' },
  { label: 'Hindi', code: 'hi' },
  { label: 'French', code: 'fr' },
  { label: 'Arabic', code: 'ar' },
  { label: 'Gujrati', code: 'gu' },
  { label: 'Telugu', code: 'te' },
  { label: 'Malayalam', code: 'ml' },
  { label: 'Tamil', code: 'ta' },
];

/** The language every title is shown in: the catalogue has no language of its own per title. */
const CURRENT = 'all';

export interface LanguageSelectorDialogProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The list of catalogue languages over the search tab, with "All" as the current choice. A tap
 * on any language, the close button or back closes it; no choice is kept.
 */
export function LanguageSelectorDialog({ visible, onClose }: LanguageSelectorDialogProps) {
  return (
    <DialogWindow visible={visible} onRequestClose={onClose} label="Languages">
      {visible ? <LanguagePanel onClose={onClose} /> : null}
    </DialogWindow>
  );
}

function LanguagePanel({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const { height } = useSizing();
  // Registered while the dialog is open, after the shell's own handler, so back closes it.
  const closeOnBack = useCallback(() => {
    onClose();
    return true;
  }, [onClose]);
  useBackHandler(closeOnBack);

  return (
    <View style={styles.barrier} testID="language-dialog">
      <View
        style={[
          styles.panel,
          { height, paddingTop: 10 + insets.top, paddingBottom: 10 + insets.bottom },
        ]}
        accessibilityViewIsModal
      >
        <ScrollView style={styles.list} contentContainerStyle={styles.column}>
          <Text style={styles.title} accessibilityRole="header">
            Languages
          </Text>
          {LANGUAGES.map(({ label, code }) => (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityState={{ selected: code === CURRENT }}
              onPress={onClose}
              style={styles.row}
            >
              <Text style={[styles.label, code === CURRENT ? styles.current : styles.other]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
          testID="language-close"
        >
          <MaterialIcons name="close" size={26} color={colors.black} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', overflow: 'hidden' },
  panel: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.65)',
    paddingHorizontal: 16,
  },
  // The list takes the room the close button leaves, and scrolls within it on a short screen.
  list: { flex: 1, minHeight: 0 },
  column: { paddingBottom: 10 },
  title: {
    color: colors.white,
    fontSize: 22,
    fontWeight: '500',
    textAlign: 'center',
    marginBottom: 30,
  },
  row: { paddingVertical: 12 },
  label: { fontSize: 18 },
  // The bold face of the list's font marks the current choice.
  current: { color: colors.white, fontFamily: fonts.bold },
  other: { color: '#BDBDBD', fontFamily: fonts.regular },
  close: {
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
});
