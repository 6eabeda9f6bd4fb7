import { randomInt, timingSafeEqual } from 'node:crypto';

/** A code is valid for five minutes, the length of the app's countdown. */
export const OTP_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses allowed before a code is void and a new one must be requested. */
export const OTP_MAX_ATTEMPTS = 5;

export type OtpCheck = 'ok' | 'wrong' | 'expired' | 'none' | 'locked';

/** Why the code was sent: to confirm a number (sign-up, unverified sign-in) or to recover a
 * password (number check). Only a recovery code lets the account reset its password. */
export type OtpPurpose = 'verify' | 'recover';

interface Pending {
  code: string;
  expiresAt: number;
  attempts: number;
  purpose: OtpPurpose;
}

export interface SentOtp {
  code: string;
  expiresAt: number;
}

export interface OtpStore {
  /** Makes a new code for the number, replacing any earlier one, and hands it to `deliver`. */
  issue(number: string, purpose: OtpPurpose): SentOtp;
  check(number: string, code: string): { result: OtpCheck; purpose?: OtpPurpose };
  /** The last code sent to the number, used or not (for the dev endpoint and tests). */
  latest(number: string): SentOtp | undefined;
  clear(): void;
}

export function createOtpStore(options: {
  deliver: (number: string, otp: SentOtp) => void;
  now?: () => number;
}): OtpStore {
  const now = options.now ?? Date.now;
  const pending = new Map<string, Pending>();
  const sent = new Map<string, SentOtp>();
  return {
    issue(number, purpose) {
      const otp = {
        code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        expiresAt: now() + OTP_TTL_MS,
      };
      pending.set(number, { ...otp, attempts: 0, purpose });
      sent.set(number, otp);
      options.deliver(number, otp);
      return otp;
    },
    check(number, code) {
      const entry = pending.get(number);
      if (!entry) return { result: 'none' };
      const { purpose } = entry;
      if (now() >= entry.expiresAt) {
        pending.delete(number);
        return { result: 'expired', purpose };
      }
      const given = Buffer.from(code.trim());
      const expected = Buffer.from(entry.code);
      if (given.length === expected.length && timingSafeEqual(given, expected)) {
        pending.delete(number);
        return { result: 'ok', purpose };
      }
      entry.attempts += 1;
      if (entry.attempts >= OTP_MAX_ATTEMPTS) {
        pending.delete(number);
        return { result: 'locked', purpose };
      }
      return { result: 'wrong', purpose };
    },
    latest: (number) => sent.get(number),
    clear() {
      pending.clear();
      sent.clear();
    },
  };
}
