/**
 * The building blocks the account screens share: the scrolling dark page with the logo and
 * title, the "+92" phone row, plain and password fields, the busy-or-button slot and the
 * text links.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '../../platform/nav';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { RoundButton } from '../../res/componenet/RoundButton';
import { LogoImage } from '../home_Screen/LogoImage';
import { noOutline } from './fieldOutline';

/** Shown when a required field of the sign-in or sign-up form is empty. */
export const MISSING_FIELDS = 'Some field are missing';

export const FIELD_BACKGROUND = '#1B1B22';
export const LIGHT_GREY = '#C4C4C8';

export interface AuthPageProps {
  testID: string;
  title: string;
  /** Shows a white back arrow that pops this screen. */
  backArrow?: boolean;
  /** A line of light grey text under the title. */
  intro?: string;
  children: ReactNode;
}

/** The page of an account screen: back arrow, logo, title, then the form. */
export function AuthPage({ testID, title, backArrow = false, intro, children }: AuthPageProps) {
  const { hp, wp } = useSizing();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        paddingHorizontal: wp(6),
        paddingTop: insets.top + hp(2),
        paddingBottom: insets.bottom + hp(4),
      }}
    >
      <View style={[styles.backSlot, { height: hp(5) }]}>
        {backArrow ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={pop}
            testID="back-arrow"
          >
            <Ionicons name="arrow-back" size={26} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.logo, { marginTop: hp(3) }]}>
        <LogoImage height={50} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { marginTop: hp(5) }]}>
        {title}
      </Text>
      {intro ? <Text style={[styles.intro, { marginTop: hp(1.5) }]}>{intro}</Text> : null}
      <View style={{ marginTop: hp(4), gap: hp(2.2) }}>{children}</View>
    </ScrollView>
  );
}

type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
};

function useFieldHeight(): number {
  const { hp, fontScale } = useSizing();
  // Room for one line of grown text with the box's padding.
  return Math.max(48, hp(6.6), 22 * fontScale + 20);
}

/** The field's box lights up while its text field has the focus. */
function useFocusBox() {
  const [focused, setFocused] = useState(false);
  const height = useFieldHeight();
  return {
    boxStyle: [styles.box, { height }, focused && styles.boxFocused],
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

/** A plain text field. */
export function AuthField(props: FieldProps) {
  const { boxStyle, onFocus, onBlur } = useFocusBox();
  return (
    <View style={boxStyle}>
      <TextInput
        accessibilityLabel={props.placeholder}
        placeholderTextColor={colors.grey}
        style={[styles.input, noOutline]}
        {...props}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    </View>
  );
}

/** The phone number row: the fixed "+92" label, then the number on the phone keyboard. */
export function PhoneField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const { boxStyle, onFocus, onBlur } = useFocusBox();
  return (
    <View style={boxStyle}>
      <Text style={styles.prefix}>+92</Text>
      <View style={styles.divider} />
      <TextInput
        accessibilityLabel="Phone Number"
        placeholder="Phone Number"
        placeholderTextColor={colors.grey}
        keyboardType="phone-pad"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.input, noOutline]}
      />
    </View>
  );
}

export interface PasswordFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  masked: boolean;
  /** Switches the mask; without it the field stays masked and has no eye button. */
  onToggleMask?: () => void;
  /** "current-password" where an existing password is typed, "new-password" where one is chosen. */
  purpose: 'current-password' | 'new-password';
  /** Enter (the keyboard's "go") in the field: the form's action. */
  onSubmit?: () => void;
}

/** A password field, masked while `masked`, with the eye button at its end. */
export function PasswordField({
  placeholder,
  value,
  onChangeText,
  masked,
  onToggleMask,
  purpose,
  onSubmit,
}: PasswordFieldProps) {
  const { boxStyle, onFocus, onBlur } = useFocusBox();
  return (
    <View style={boxStyle}>
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        secureTextEntry={masked}
        autoComplete={purpose}
        textContentType={purpose === 'new-password' ? 'newPassword' : 'password'}
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        style={[styles.input, noOutline]}
      />
      {onToggleMask ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            masked ? `Show ${placeholder.toLowerCase()}` : `Hide ${placeholder.toLowerCase()}`
          }
          hitSlop={10}
          onPress={onToggleMask}
          style={styles.eye}
        >
          <Ionicons
            name={masked ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={colors.grey}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/** While busy a red progress indicator, otherwise the full-width action button. */
export function BusyButton({
  busy,
  title,
  onPress,
}: {
  busy: boolean;
  title: string;
  onPress: () => void;
}) {
  const height = useFieldHeight();
  return (
    <View style={{ height, justifyContent: 'center' }}>
      {busy ? (
        <ActivityIndicator
          testID="busy"
          accessibilityLabel="Please wait"
          size="large"
          color={colors.red}
        />
      ) : (
        <RoundButton title={title} height={height} onPress={onPress} />
      )}
    </View>
  );
}

/** A text button. */
export function TextLink({
  title,
  onPress,
  align = 'center',
  color = colors.white,
  disabled = false,
}: {
  title: string;
  onPress: () => void;
  align?: 'center' | 'right';
  color?: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={align === 'right' ? styles.right : styles.center}
    >
      <Text style={[styles.link, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  backSlot: { justifyContent: 'center', alignItems: 'flex-start' },
  logo: { alignItems: 'center' },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 28 },
  intro: {
    color: LIGHT_GREY,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FIELD_BACKGROUND,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.darkGrey,
    paddingHorizontal: 14,
  },
  boxFocused: { borderColor: colors.grey },
  input: {
    flex: 1,
    // A browser's text field is 20 characters wide unless told it may be narrower; the eye
    // button at its end would be pushed out of the box.
    minWidth: 0,
    alignSelf: 'stretch',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 16,
    paddingVertical: 0,
  },
  prefix: { color: colors.white, fontFamily: fonts.regular, fontSize: 16 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginVertical: 12,
    marginHorizontal: 12,
    backgroundColor: colors.darkGrey,
  },
  eye: { paddingLeft: 10, flexShrink: 0 },
  right: { alignSelf: 'flex-end' },
  center: { alignSelf: 'center' },
  link: { fontFamily: fonts.regular, fontSize: 15 },
});
