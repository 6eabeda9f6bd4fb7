/*
 * Takes a phone number, checks its form locally, asks the service about it and, when that
 * succeeds, opens the OTP screen with the same number, marked as a password reset. A refusal or
 * failure ends in a red toast and leaves the field as it was typed.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { push, screenOnTop } from '../../platform/nav';
import { isCancelled } from '../../platform/service/failures';
import { showToast } from '../../platform/toast';
import { useScreenSignal } from '../../platform/useScreenSignal';
import { AuthPage, BusyButton, PhoneField } from '../login_view/AuthForm';
import { checkNumber, numberProblem, RECOVERY_TEXT } from './recovery';

const INTRO =
  "Enter the phone number associated with your account below, and we'll send you an OTP to reset your password.";

/** Password recovery, first step: the number whose account gets a code. */
export function ForgotPasswordView() {
  const [numberField, setNumberField] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const signal = useScreenSignal();

  const _checkNumberAndNavigate = async () => {
    Keyboard.dismiss();
    const number = numberField;
    const problem = numberProblem(number);
    if (problem !== null) {
      showToast(problem, 'red');
      return;
    }
    setIsLoading(true);
    // Taken before the request so that the check after it concerns the screen that asked: an
    // answer arriving when another screen is on top opens nothing.
    const askerOnTop = screenOnTop();
    try {
      if (await checkNumber(number, signal())) {
        if (askerOnTop()) push('OtpScreen', { phoneNumber: number, forPasswordReset: true });
      } else {
        showToast(RECOVERY_TEXT.numberUnknown, 'red');
      }
    } catch (e) {
      // A cancelled request shows no toast. The finally block still runs after this return, so the
      // busy state is cleared on this path too.
      if (isCancelled(e)) return;
      showToast(RECOVERY_TEXT.requestFailed, 'red');
    } finally {
      setIsLoading(false);
    }
  };

  return (
    <AuthPage testID="forgot-password-view" title="Forgot password?" intro={INTRO} backArrow>
      <PhoneField value={numberField} onChangeText={setNumberField} />
      <BusyButton
        busy={isLoading}
        title="Send OTP"
        onPress={() => void _checkNumberAndNavigate()}
      />
    </AuthPage>
  );
}
