/**
 * Where a successful sign-in leaves the user: the account screens that led to it (sign-in,
 * sign-up, OTP, recovery) leave the stack, and the user is back on the screen that asked for
 * the sign-in (a title page, a tab of the shell, the profile), with one shell beneath. When
 * nothing but account screens is left (after a logout or a password reset), a new shell
 * takes their place.
 */
import { popMany, replaceAll, stackRouteNames, type RouteName } from '../platform/nav';

export const ACCOUNT_SCREENS: ReadonlySet<string> = new Set<RouteName>([
  'LoginScreen',
  'RegisterView',
  'OtpScreen',
  'ForgotPasswordView',
  'ResetPasswordScreen',
]);

export function returnFromSignIn(): void {
  const names = stackRouteNames();
  let kept = names.length;
  while (kept > 0 && ACCOUNT_SCREENS.has(names[kept - 1])) kept--;
  if (!names.slice(0, kept).includes('BottomBarView')) {
    replaceAll('BottomBarView');
    return;
  }
  popMany(names.length - kept);
}
