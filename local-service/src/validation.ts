import type { Form } from './http';

/** One field's rules, checked in this order; the first broken rule gives the field's message. */
export interface FieldRule {
  /** Name used in messages ("user id" for `user_id`). */
  label?: string;
  required?: boolean;
  /** Strip surrounding blanks first (done for every field but passwords, as services usually do). */
  trim?: boolean;
  min?: number;
  max?: number;
  /** A check of the (trimmed) text; returns a message, or null when the value is fine. */
  check?: (value: string, label: string) => string | null;
}

export type Rules = Record<string, FieldRule>;

export type Checked<R extends Rules> =
  | { ok: true; values: { [K in keyof R]: string } }
  | { ok: false; errors: Record<string, string[]> };

/** Checks the form against the rules and collects the messages per field, in the rules' order
 * (the app shows the first message of the first field). Optional fields that are absent read as ''. */
export function validate<R extends Rules>(form: Form, rules: R): Checked<R> {
  const values: Record<string, string> = {};
  const errors: Record<string, string[]> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const label = rule.label ?? name.replace(/_/g, ' ');
    const message = checkField(form.get(name), rule, label);
    if (typeof message === 'string') errors[name] = [message];
    else values[name] = message.value;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, values: values as { [K in keyof R]: string } };
}

function checkField(
  raw: ReturnType<Form['get']>,
  rule: FieldRule,
  label: string,
): string | { value: string } {
  if (raw !== undefined && typeof raw !== 'string') return `The ${label} field must be a string.`;
  const value = rule.trim === false ? (raw ?? '') : (raw ?? '').trim();
  if (value === '') {
    return rule.required ? `The ${label} field is required.` : { value };
  }
  const length = [...value].length;
  if (rule.min !== undefined && length < rule.min) {
    return `The ${label} must be at least ${rule.min} characters.`;
  }
  if (rule.max !== undefined && length > rule.max) {
    return `The ${label} may not be greater than ${rule.max} characters.`;
  }
  const problem = rule.check?.(value, label);
  return problem ?? { value };
}

export const isEmail = (value: string, label: string): string | null =>
  /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) ? null : `The ${label} must be a valid email address.`;

export const isInteger = (value: string, label: string): string | null =>
  /^\d{1,15}$/.test(value) ? null : `The ${label} must be an integer.`;
