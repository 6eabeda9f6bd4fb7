/**
 * Phone numbers are kept in one form: the ten digits of a Pakistani number without its country
 * code (3001234567). The app sends them in several forms: sign-up strips "+92", while sign-in
 * and the number check send what was typed, so "+923001234567", "03001234567" and
 * "0300 1234567" must all find the same account.
 */
export function canonicalNumber(raw: string): string | null {
  let digits = raw.trim().replace(/[\s-]/g, '');
  if (digits.startsWith('+92')) digits = digits.slice(3);
  else if (digits.startsWith('0092')) digits = digits.slice(4);
  else if (digits.startsWith('92') && digits.length === 12) digits = digits.slice(2);
  else if (digits.startsWith('0') && digits.length === 11) digits = digits.slice(1);
  return /^\d{10}$/.test(digits) ? digits : null;
}

export const phoneRule = (value: string, label: string): string | null =>
  canonicalNumber(value) ? null : `The ${label} must be a valid phone number of 10 digits.`;
