/*
 * Collects a new password twice, checks the pair locally and sends it with the user id from the
 * route's params. On success a sign-in screen replaces the whole stack; otherwise a red toast
 * appears and both fields keep their text for another try.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { replaceAll, screenOnTop } from '../../platform/nav';
import { isCancelled } from '../../platform/service/failures';
import { showToast } from '../../platform/toast';
import { useScreenSignal } from '../../platform/useScreenSignal';
import { AuthPage, BusyButton, PasswordField } from '../login_view/AuthForm';
import { passwordProblem, RECOVERY_TEXT, resetPassword } from './recovery';

/** Password recovery, last step: the new password, then a fresh sign-in screen. */
export function ResetPasswordScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ResetPasswordScreen'>>();
  const [newPasswordField, setNewPasswordField] = useState('');
  const [confirmPasswordField, setConfirmPasswordField] = useState('');
  // Each field has its own mask flag, so revealing one password leaves the other hidden.
  const [newMasked, setNewMasked] = useState(true);
  const [confirmMasked, setConfirmMasked] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const signal = useScreenSignal();

  const _resetPassword = async () => {
    Keyboard.dismiss();
    const password = newPasswordField;
    const confirmation = confirmPasswordField;
    // The first broken rule wins: 'abcde' with 'abcdx' is reported as a mismatch, although both
    // are also under the 6 character minimum.
    const problem = passwordProblem(password, confirmation);
    if (problem !== null) {
      showToast(problem, 'red');
      return;
    }
    setIsLoading(true);
    const askerOnTop = screenOnTop();
    try {
      // False means a status other than 200. A 200 whose body is not JSON throws instead, so it is
      // reported below as a failed request, not as a refusal.
      if (await resetPassword(params.resetUserId, password, confirmation, signal())) {
        // Shown before the on-top check: the password has changed by now, so the user is told even
        // when another screen is on top. Only the navigation depends on that check.
        showToast(RECOVERY_TEXT.resetDone, 'green', 'long');
        // Nothing of the recovery stays behind: back cannot return to it.
        if (askerOnTop()) replaceAll('LoginScreen', { showBackArrow: false });
      } else {
        showToast(RECOVERY_TEXT.resetRefused, 'red');
      }
    } catch (e) {
      if (isCancelled(e)) return;
      showToast(RECOVERY_TEXT.requestFailed, 'red');
    } finally {
      // Runs after success, refusal, failure and cancellation alike, so no outcome leaves the
      // button busy.
      setIsLoading(false);
    }
  };

  return (
    <AuthPage
      testID="reset-password-screen"
      title="Reset Password"
      intro="Enter your new password below."
      backArrow
    >
      <PasswordField
        placeholder="New Password"
        purpose="new-password"
        value={newPasswordField}
        onChangeText={setNewPasswordField}
        masked={newMasked}
        onToggleMask={() => setNewMasked((m) => !m)}
      />
      <PasswordField
        placeholder="Confirm Password"
        purpose="new-password"
        value={confirmPasswordField}
        onChangeText={setConfirmPasswordField}
        masked={confirmMasked}
        onToggleMask={() => setConfirmMasked((m) => !m)}
      />
      <BusyButton busy={isLoading} title="Reset Password" onPress={() => void _resetPassword()} />
    </AuthPage>
  );
}
