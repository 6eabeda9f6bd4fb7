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

/** What the screen that asked for the sign-in does next, that screen, and the sign-in it opened. */
let onReturn: { asker: string; signIn: string; run: () => void } | null = null;

/**
 * Call with the sign-in screen on top, just opened by the screen beneath it: after a successful
 * sign-in that began there and comes back to that screen, `run` runs. A sign-in left without
 * signing in takes it along; a later call takes its place.
 */
export function continueAfterSignIn(run: () => void): void {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  const signIn = routes[routes.length - 1];
  const asker = routes[routes.length - 2];
  onReturn =
    signIn?.name === 'LoginScreen' && asker !== undefined
      ? { asker: asker.key, signIn: signIn.key, run }
      : null;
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
  const routes = navigationRef.getRootState()?.routes ?? [];
  const goesOn =
    next !== null &&
    routes[kept - 1]?.key === next.asker &&
    routes.slice(kept).some((route) => route.key === next.signIn);
  const settled = goesOn ? nextStackState() : null;
  popMany(names.length - kept);
  if (settled !== null) void settled.then(() => next!.run());
}
