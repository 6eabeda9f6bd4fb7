/**
 * The two requests of password recovery. The status code decides; the body is only checked
 * for being the service's JSON, never read by key.
 */
import { AppUrl } from '../../res/app_url/AppUrl';
import { parseBody, send, type RawResponse } from '../../platform/service/serviceApi';

export const MIN_NUMBER_LENGTH = 10;
export const MIN_PASSWORD_LENGTH = 6;

export const RECOVERY_TEXT = {
  numberEmpty: 'Please enter your phone number',
  numberShort: 'Please enter a valid phone number',
  numberUnknown: 'Phone number not found. Please try again.',
  requestFailed: 'An error occurred. Please try again.',
  passwordsEmpty: 'Please enter both password fields',
  passwordsDiffer: 'Passwords do not match',
  passwordShort: 'Password must be at least 6 characters',
  resetRefused: 'Failed to reset password. Please try again.',
  resetDone: 'Password reset successfully',
} as const;

/**
 * Whether the service carried out the request: status 200 with a JSON body. A 200 whose body is
 * not JSON in its charset (a proxy's or a portal's page, an empty answer) did not come from the
 * service's handler, so it throws like any unreadable answer instead of passing for success.
 */
function accepted(raw: RawResponse): boolean {
  if (raw.status !== 200) return false;
  parseBody(raw);
  return true;
}

/** Asks the service to text a code to the number, exactly as typed. True when it did (200). */
export async function checkNumber(number: string, signal?: AbortSignal): Promise<boolean> {
  const raw = await send({ method: 'POST', url: AppUrl.checknumber, form: { number }, signal });
  return accepted(raw);
}

/** Sets the account's new password. True when it was changed (200). */
export async function resetPassword(
  userId: number,
  password: string,
  confirmation: string,
  signal?: AbortSignal,
): Promise<boolean> {
  const raw = await send({
    method: 'POST',
    url: AppUrl.resetpassword,
    form: { user_id: String(userId), password, password_confirmation: confirmation },
    signal,
  });
  return accepted(raw);
}

/** The number check's rule, or null when the number may be sent. */
export function numberProblem(number: string): string | null {
  if (number === '') return RECOVERY_TEXT.numberEmpty;
  if (number.length < MIN_NUMBER_LENGTH) return RECOVERY_TEXT.numberShort;
  return null;
}

/** The new password's rules in the order they are checked, or null when it may be sent. */
export function passwordProblem(password: string, confirmation: string): string | null {
  if (password === '' || confirmation === '') return RECOVERY_TEXT.passwordsEmpty;
  if (password !== confirmation) return RECOVERY_TEXT.passwordsDiffer;
  if (password.length < MIN_PASSWORD_LENGTH) return RECOVERY_TEXT.passwordShort;
  return null;
}
