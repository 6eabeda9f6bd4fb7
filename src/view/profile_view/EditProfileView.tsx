/*
 * Loads the stored name, number and e-mail into local state, lets the user edit two of them, and
 * passes all three to updateProfile. The session is read once the screen has mounted, so the
 * fields are empty for the first render. Both the read and the update are tied to the screen's
 * signal, and the busy flag decides whether the button or a spinner is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '../../platform/nav';
import { SessionStore } from '../../platform/session/SessionStore';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { showToast } from '../../platform/toast';
import { useScreenSignal } from '../../platform/useScreenSignal';
import { LogoImage } from '../home_Screen/LogoImage';
import { MISSING_FIELDS } from '../login_view/AuthForm';
import { noOutline } from '../login_view/fieldOutline';
import { updateProfile } from './updateProfile';

/**
 * Border colour shared by the three field boxes.
 */
const FIELD_OUTLINE = 'rgba(160,160,160,0.33)';

/**
 * Changes the account's name and e-mail. The fields start from the session; the number is
 * shown and sent but cannot be edited here. The screen stays open after a saved update.
 */
export function EditProfileView() {
  // A function, not a signal: it is called at each point of use to get the AbortSignal that
  // applies then.
  const signal = useScreenSignal();
  const insets = useSafeAreaInsets();
  const { hp } = useSizing();
  // Empty until the session has been read, so an update pressed before that stops at the
  // missing-fields toast.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Set from the session alone, as its input is not editable. A session without a number therefore
  // cannot get past the check in onUpdate.
  const [number, setNumber] = useState('');
  // Handed to updateProfile as its setter. While it is true the spinner takes the button's place,
  // so there is nothing to press a second time.
  const [busy, setBusy] = useState(false);

  // The effect callback itself must not be async, because React expects a cleanup function or
  // nothing from it; hence the inner function, started without waiting.
  useEffect(() => {
    const getUserDetails = async () => {
      const store = await SessionStore.open();
      // Opening the session is asynchronous and the screen may be gone by the time it finishes;
      // its state is then left alone.
      if (signal().aborted) return;
      setName(store.readText('userName'));
      setNumber(store.readText('userNumber'));
      setEmail(store.readText('userEmail'));
    };
    void getUserDetails();
  }, [signal]);

  // Hides the keyboard first, then either reports a missing field or sends the update.
  const onUpdate = async () => {
    Keyboard.dismiss();
    // Compares with the empty string without trimming, so a name made only of spaces counts as
    // filled in. The e-mail's form is not checked here either.
    if (name === '' || number === '' || email === '') {
      showToast(MISSING_FIELDS, 'red');
      return;
    }
    // The values sent are those of the render in which the button was pressed; typing afterwards
    // does not alter the request.
    await updateProfile(name, number, email, setBusy, signal());
  };

  // Each box brings its own top margin of hp(1). The group around them subtracts the same amount
  // from its margin, hp(6) - hp(1), so the first box sits exactly hp(6) below the logo.
  const boxStyle = [styles.box, { height: hp(8), marginTop: hp(1) }];
  return (
    <View style={styles.page} testID="edit-profile-view">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={pop}
          style={styles.barSide}
          testID="back-arrow"
        >
          <Ionicons name="chevron-back" size={26} color={colors.white} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Edit Profile
        </Text>
        <View style={styles.barSide} />
      </View>

      <View style={[styles.logo, { marginTop: hp(3) }]}>
        <LogoImage height={50} />
      </View>

      <View style={{ marginTop: hp(6) - hp(1) }}>
        <View style={boxStyle}>
          <TextInput
            accessibilityLabel="User name"
            placeholder="User name"
            placeholderTextColor={colors.grey}
            autoComplete="name"
            value={name}
            onChangeText={setName}
            style={[styles.input, noOutline]}
          />
        </View>
        <View style={boxStyle}>
          <TextInput
            accessibilityLabel="Email"
            placeholder="Email"
            placeholderTextColor={colors.grey}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            value={email}
            onChangeText={setEmail}
            style={[styles.input, noOutline]}
          />
        </View>
        <View style={boxStyle}>
          <TextInput
            accessibilityLabel="Phone Number"
            placeholder="Phone Number"
            placeholderTextColor={colors.grey}
            value={number}
            editable={false}
            style={[styles.input, noOutline]}
          />
        </View>
      </View>

      <View style={[styles.action, { marginTop: hp(5) }]}>
        {busy ? (
          <ActivityIndicator color={colors.white} size="large" testID="busy" />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void onUpdate()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Update Profile</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * barSide is used twice, for the back arrow and for an empty view on the right. Equal widths of 44
 * keep the title centred on the screen, so changing only one side would shift it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    minHeight: 56,
    paddingHorizontal: 8,
  },
  barSide: { width: 44, height: 56, justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 20,
    fontWeight: '600',
  },
  logo: { alignItems: 'center' },
  box: {
    marginHorizontal: 16,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: FIELD_OUTLINE,
    borderRadius: 12,
    justifyContent: 'center',
  },
  input: { color: colors.white, fontFamily: fonts.regular, fontSize: 16, padding: 0 },
  action: { marginHorizontal: 16, alignItems: 'stretch' },
  button: {
    backgroundColor: colors.red,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontFamily: fonts.regular, fontWeight: 'bold', fontSize: 18 },
});
