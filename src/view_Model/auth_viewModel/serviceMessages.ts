/**
 * How the account screens turn the service's answers into the one line the user sees.
 * Sign-in shows `message`; sign-up and OTP verification show `error`, each with its own
 * fallback. Kept together so that every screen reads the answers by the same rules.
 */
import { errorText } from '../../platform/debugLog';
import { isObject, textForm, type Json } from '../../platform/json';
import { failureText } from '../../platform/service/failures';

export const UNKNOWN_ERROR = 'Unknown error';
export const INVALID_OTP = 'Invalid OTP';
export const UNEXPECTED_FORMAT = 'Unexpected response format';
export const INVALID_RESPONSE = 'Invalid response from server';
export const INVALID_ERROR_RESPONSE = 'Invalid error response from server';
export const SIGN_IN_REFUSED = 'Sign in failed. Please try again.';

/** An answer that arrived but does not say what the app needs; its message is shown as it is. */
export class AnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

/** What the user is told when a request fails: the app's own fixed text, or the failure's kind. */
export function failureMessage(e: unknown): string {
  return e instanceof AnswerError ? e.message : failureText(e);
}

/**
 * The answer's `message` when it is a text; otherwise `fallback`, so that a refusal without a
 * readable message never shows "null" or "[object Object]".
 */
export function messageOr(body: Json, fallback: string): string {
  return optionalMessage(body) ?? fallback;
}

/** The answer's `message` when it is a text, else null. */
export function optionalMessage(body: Json): string | null {
  return isObject(body) && typeof body.message === 'string' ? body.message : null;
}

/** The value of `error` when the body is an object holding a non-null one, else undefined. */
function errorValue(body: Json): Json | undefined {
  if (!isObject(body)) return undefined;
  const error = body.error;
  return error === null || error === undefined ? undefined : error;
}

/**
 * A refused sign-up: the first message of the first field when `error` maps fields to lists
 * of messages, the text when `error` is a text, the body when it is a bare JSON text.
 */
export function signupErrorMessage(body: Json): string {
  const error = errorValue(body);
  if (error === undefined) return typeof body === 'string' ? body : UNKNOWN_ERROR;
  if (typeof error === 'string') return error;
  if (isObject(error)) {
    const firstKey = Object.keys(error)[0];
    const messages = firstKey === undefined ? undefined : error[firstKey];
    if (Array.isArray(messages) && typeof messages[0] === 'string') return messages[0];
  }
  return UNKNOWN_ERROR;
}

/** The first text found in a value, looking through lists and objects in order. */
function firstText(value: Json): string | null {
  if (typeof value === 'string') return value;
  const items = Array.isArray(value) ? value : isObject(value) ? Object.values(value) : [];
  for (const item of items) {
    const found = firstText(item);
    if (found !== null) return found;
  }
  return null;
}

/**
 * A refused OTP: the text form of `error` (a text or a number), the first text message of an
 * `error` that is an object or a list, the body when it is a bare JSON text, else (a flag, or
 * nothing) "Invalid OTP".
 */
export function otpErrorMessage(body: Json): string {
  const error = errorValue(body);
  if (error === undefined) return typeof body === 'string' ? body : INVALID_OTP;
  if (typeof error === 'object') return firstText(error) ?? INVALID_OTP;
  // A flag says nothing the user could read.
  if (typeof error === 'boolean') return INVALID_OTP;
  return textForm(error);
}

/** A failure as the log may show it: a parse error's text can quote the answer, so it is left out. */
export function failureKind(e: unknown): string {
  return e instanceof SyntaxError ? 'the answer is not JSON' : errorText(e);
}

/**
 * The red text for an answer whose status does not count as the action's success: the
 * action's own `failure` text for another 2xx status (its body may well say the action
 * succeeded, which it did not), else the answer's `message`, else `failure`.
 */
export function refusalMessage(status: number, body: Json, failure: string): string {
  if (status >= 200 && status < 300) return failure;
  return optionalMessage(body) ?? failure;
}
