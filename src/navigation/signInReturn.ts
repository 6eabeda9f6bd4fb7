/**
 * Where a successful sign-in leaves the user: the account screens that led to it (sign-in,
 * sign-up, OTP, recovery) leave the stack, and the user is back on the screen that asked for
 * the sign-in (a title page, a tab of the shell, the profile), with one shell beneath. When
 * nothing but account screens is left (after a logout or a password reset), a new shell
 * takes their place.
 *
 * A screen that asks for the sign-in on the way somewhere (a link to a title's player) leaves
 * what comes next with `continueAfterSignIn`: it runs once the user is back on that screen.
 */
import {
  navigationRef,
  popMany,
  replaceAll,
  stackRouteNames,
  topScreenKey,
  type RouteName,
} from '../platform/nav';
import { nextStackState } from './stackSettle';

export const ACCOUNT_SCREENS: ReadonlySet<string> = new Set<RouteName>([
  'LoginScreen',
  'RegisterView',
  'OtpScreen',
  'ForgotPasswordView',
  'ResetPasswordScreen',
]);

/** What the screen that asked for the sign-in does next, and which screen that is. */
let onReturn: { asker: string; run: () => void } | null = null;

/**
 * After the next successful sign-in, if it comes back to the screen on top now, `run` runs there.
 * A later call takes its place.
 */
export function continueAfterSignIn(run: () => void): void {
  const asker = topScreenKey();
  onReturn = asker === undefined ? null : { asker, run };
}

export function returnFromSignIn(): void {
  const next = onReturn;
  onReturn = null;
  const names = stackRouteNames();
  let kept = names.length;
  while (kept > 0 && ACCOUNT_SCREENS.has(names[kept - 1])) kept--;
  if (!names.slice(0, kept).includes('BottomBarView')) {
    replaceAll('BottomBarView');
    return;
  }
  const backOn = navigationRef.getRootState()?.routes[kept - 1]?.key;
  const settled = next !== null && next.asker === backOn ? nextStackState() : null;
  popMany(names.length - kept);
  if (settled !== null) void settled.then(() => next!.run());
}
