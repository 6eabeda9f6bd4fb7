/*
 * Counts a one-time code down from five minutes on screen and hands the typed code to the
 * controller for checking. The countdown hook owns the timer and gives the screen two values: the
 * seconds left, which choose between the expiry line and the expired text, and a flag that unlocks
 * the resend link. The countdown does not block verification, so a code can still be submitted
 * after it runs out. The resend link sends nothing itself; it goes back to the screen below, as
 * the back arrow does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../navigation/routes';
import { pop } from '../../platform/nav';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { showToast } from '../../platform/toast';
import { usePut } from '../../platform/usePut';
import { RegisterController } from '../../view_Model/auth_viewModel/RegisterController';
import { AuthField, BusyButton, TextLink } from '../login_view/AuthForm';
import { useScreenSignal } from '../../platform/useScreenSignal';

/** How long a code is shown as valid. */
export const OTP_SECONDS = 300;
/**
 * One tick takes one second off the count, so another value here would make the shown time drift
 * from real time.
 */
export const TICK_MS = 1000;

/** Seconds as minutes and two-digit seconds: 300 → "5:00", 65 → "1:05", 9 → "0:09". */
export function getFormattedTime(secondsLeft: number): string {
  // Expects a whole count of zero or more. Minutes are neither padded nor capped, so 3600 would
  // read "60:00".
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The countdown: one step a second from 300 down to 0; the tick after 0 enables "Resend OTP"
 * and stops the timer. The timer stops too when the screen goes away.
 */
function useCountdown(): { secondsLeft: number; canResend: boolean } {
  const [secondsLeft, setSecondsLeft] = useState(OTP_SECONDS);
  const [canResend, setCanResend] = useState(false);
  // The interval callback outlives the render that created it and would keep seeing that render's
  // secondsLeft. The ref holds the live count; the state mirrors it for display.
  const left = useRef(OTP_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Clearing the handle as well lets this run twice without effect: once on the final tick and
  // again when the screen unmounts.
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    cancelTimer();
    timer.current = setInterval(() => {
      // Tick 300 brings the count from 1 to 0; tick 301 finds it below 1, sets the flag and ends
      // the interval.
      if (left.current < 1) {
        setCanResend(true);
        cancelTimer();
      } else {
        left.current -= 1;
        setSecondsLeft(left.current);
      }
    }, TICK_MS);
  }, [cancelTimer]);

  // Both callbacks keep their identity between renders, so the effect runs on mount and not again
  // after each second's render, which would restart the interval.
  useEffect(() => {
    startTimer();
    return cancelTimer;
  }, [startTimer, cancelTimer]);

  return { secondsLeft, canResend };
}

/** Asks for the code sent to the number and verifies it with the service. */
export const OtpScreen = observer(function OtpScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'OtpScreen'>>();
  const { phoneNumber, forPasswordReset } = params;
  const controller = usePut(() => new RegisterController());
  const signal = useScreenSignal();
  const [otpField, setOtpField] = useState('');
  const { secondsLeft, canResend } = useCountdown();
  const { hp, wp } = useSizing();
  const insets = useSafeAreaInsets();

  const verify = () => {
    // Only an empty field is stopped here. Spaces count as text, and the code goes on exactly as
    // typed.
    if (otpField === '') {
      showToast('Please enter OTP', 'red');
      return;
    }
    void controller.verifyOtp(phoneNumber, otpField, forPasswordReset, signal());
  };

  // The expired text appears at 0, one tick before the link unlocks. A running check disables the
  // link too, so the user cannot use it to leave before the answer.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="otp-screen">
      <View style={[styles.bar, { height: Math.max(56, hp(7)) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={pop}
          style={styles.barBack}
          testID="otp-back"
        >
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.barTitle}>
          Verify OTP
        </Text>
      </View>
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.body, { paddingHorizontal: wp(6), gap: hp(2.4) }]}
      >
        <Text style={styles.sentTo}>{'Enter OTP sent to ' + phoneNumber}</Text>
        <AuthField
          placeholder="OTP"
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCorrect={false}
          value={otpField}
          onChangeText={setOtpField}
        />
        {secondsLeft >= 1 ? (
          <Text style={[styles.countdown, { color: colors.white }]}>
            {'OTP expires in ' + getFormattedTime(secondsLeft)}
          </Text>
        ) : (
          <Text style={[styles.countdown, { color: colors.red }]}>OTP has expired</Text>
        )}
        <BusyButton busy={controller.isLoading} title="Verify OTP" onPress={verify} />
        <TextLink
          title="Resend OTP"
          color={canResend ? colors.red : colors.grey}
          disabled={!canResend || controller.isLoading}
          onPress={pop}
        />
      </KeyboardAvoidingView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barBack: { position: 'absolute', left: 16 },
  barTitle: { color: colors.white, fontFamily: fonts.bold, fontSize: 20 },
  body: { flex: 1, justifyContent: 'center' },
  sentTo: { color: colors.white, fontFamily: fonts.regular, fontSize: 16, textAlign: 'center' },
  countdown: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});
