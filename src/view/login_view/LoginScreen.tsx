/*
 * Draws the sign-in form over a controller obtained through usePut. The number, the password and
 * the loading flag live in that controller, and the observer wrapper redraws the form as they
 * change; only the password mask is local. The button and the keyboard's submit key both run
 * signIn, which checks the fields before calling loginUser with the screen's signal.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { useBackHandler } from '../../platform/backButton';
import { push } from '../../platform/nav';
import { colors } from '../../platform/theme';
import { showToast } from '../../platform/toast';
import { usePut } from '../../platform/usePut';
import { LoginControler } from '../../view_Model/auth_viewModel/LoginControler';
import {
  AuthPage,
  BusyButton,
  MISSING_FIELDS,
  PasswordField,
  PhoneField,
  TextLink,
} from './AuthForm';
import { useScreenSignal } from '../../platform/useScreenSignal';

/** Sign-in with phone number and password; links to recovery and sign-up. */
export const LoginScreen = observer(function LoginScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'LoginScreen'>>();
  const controller = usePut(() => new LoginControler());
  const signal = useScreenSignal();
  // Local state, so a newly mounted screen starts masked again.
  const [masked, setMasked] = useState(true);

  // The system back stays on this screen; only the back arrow, when shown, leaves it. While a
  // sign-in runs the links stay still, so its answer finds the user where they asked.
  useBackHandler(useCallback(() => true, []));

  const signIn = () => {
    // Runs before the checks, so the keyboard is gone whether a toast or the progress indicator
    // follows.
    Keyboard.dismiss();
    const number = controller.numberField;
    const password = controller.passwordField;
    // Only an exactly empty string counts as missing; a number with an empty password shows the
    // toast and sends nothing.
    if (number === '' || password === '') {
      showToast(MISSING_FIELDS, 'red');
      return;
    }
    // The promise is dropped on purpose: progress comes back through controller.isLoading, which
    // swaps the button for the indicator.
    void controller.loginUser(number, password, true, signal());
  };

  // A route opened without params has `params` undefined, and then no arrow is shown; openChannel
  // passes true when it sends a guest here.
  return (
    <AuthPage testID="login-screen" title="Sign in" backArrow={params?.showBackArrow === true}>
      <PhoneField value={controller.numberField} onChangeText={(t) => controller.setNumber(t)} />
      <PasswordField
        placeholder="Password"
        purpose="current-password"
        value={controller.passwordField}
        onChangeText={(t) => controller.setPassword(t)}
        masked={masked}
        onToggleMask={() => setMasked((m) => !m)}
        onSubmit={signIn}
      />
      <TextLink
        title="Forgot password?"
        align="right"
        disabled={controller.isLoading}
        onPress={() => push('ForgotPasswordView')}
      />
      <BusyButton busy={controller.isLoading} title="Sign in" onPress={signIn} />
      <TextLink
        title="Sign up?"
        color={colors.red}
        disabled={controller.isLoading}
        onPress={() => push('RegisterView')}
      />
    </AuthPage>
  );
});
