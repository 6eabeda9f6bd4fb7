/*
 * Collects the sign-up form and passes it to the controller once two local checks succeed. The
 * typed values live in the controller, whose setters the fields call, while the screen keeps only
 * a masking flag. Pressing the button stops at the first failed check with a red toast, or else
 * starts the request with the screen's signal. The controller's loading flag drives the button.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { pop } from '../../platform/nav';
import { colors } from '../../platform/theme';
import { showToast } from '../../platform/toast';
import { usePut } from '../../platform/usePut';
import { RegisterController } from '../../view_Model/auth_viewModel/RegisterController';
import {
  AuthField,
  AuthPage,
  BusyButton,
  MISSING_FIELDS,
  PasswordField,
  PhoneField,
  TextLink,
} from '../login_view/AuthForm';
import { useScreenSignal } from '../../platform/useScreenSignal';

export const PASSWORDS_DIFFER = 'Confrim password not matched.';

/** Sign-up: name, number and password; a registered number goes on to the OTP screen. */
export const RegisterView = observer(function RegisterView() {
  const controller = usePut(() => new RegisterController());
  const signal = useScreenSignal();
  // Governs the first password field only; the confirmation stays masked and has no toggle.
  const [masked, setMasked] = useState(true);

  const signUp = () => {
    Keyboard.dismiss();
    const { nameField, numberField, passwordField, confirmField } = controller;
    // The confirmation is left out of this check. With "abc" typed above it and nothing in it, the
    // comparison below reports the mismatch instead.
    if (nameField === '' || numberField === '' || passwordField === '') {
      showToast(MISSING_FIELDS, 'red');
      return;
    }
    // An exact comparison without trimming, so "abc " and "abc" count as different.
    if (passwordField !== confirmField) {
      showToast(PASSWORDS_DIFFER, 'red');
      return;
    }
    void controller.registerUser(nameField, numberField, passwordField, signal());
  };

  return (
    <AuthPage testID="register-view" title="Sign up">
      <AuthField
        placeholder="Name"
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        value={controller.nameField}
        onChangeText={(t) => controller.setName(t)}
      />
      <PhoneField value={controller.numberField} onChangeText={(t) => controller.setNumber(t)} />
      <PasswordField
        placeholder="Password"
        purpose="new-password"
        value={controller.passwordField}
        onChangeText={(t) => controller.setPassword(t)}
        masked={masked}
        onToggleMask={() => setMasked((m) => !m)}
      />
      <PasswordField
        placeholder="Confirm Password"
        purpose="new-password"
        value={controller.confirmField}
        onChangeText={(t) => controller.setConfirm(t)}
        masked
      />
      <BusyButton busy={controller.isLoading} title="Sign up" onPress={signUp} />
      {/* Inert while the sign-up runs, so its answer finds the user where they asked. */}
      <TextLink title="Sign in?" color={colors.red} disabled={controller.isLoading} onPress={pop} />
    </AuthPage>
  );
});
