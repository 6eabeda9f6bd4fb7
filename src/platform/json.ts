/**
 * Readers for decoded service JSON. Records stay plain decoded objects read by key;
 * these helpers are the one place where the reading rules live.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a key; a missing key reads as null. Reading from a null or a non-object throws. */
export function at(value: unknown, key: string): Json {
  if (!isObject(value)) {
    throw new TypeError(`Cannot read "${key}" of ${value === null ? 'null' : typeof value}`);
  }
  const v = value[key];
  return v === undefined ? null : v;
}

/** Follows a chain of keys, taking any missing or non-object level as absent. */
export function dig(value: unknown, ...keys: string[]): Json {
  let cur: unknown = value;
  for (const key of keys) {
    if (!isObject(cur)) return null;
    cur = cur[key];
  }
  return cur === undefined ? null : (cur as Json);
}

/** A text value, or `fallback` when the key is absent or not a string. */
export function readText<T extends string | null>(
  record: unknown,
  key: string,
  fallback: T,
): string | T {
  const v = isObject(record) ? record[key] : undefined;
  return typeof v === 'string' ? v : fallback;
}

/** A list value, or an empty list when absent or not a list. */
export function readList(record: unknown, key: string): Json[] {
  const v = isObject(record) ? record[key] : undefined;
  return Array.isArray(v) ? v : [];
}

/** A list of texts, or null when absent or when any element is not a text. */
export function readTextList(record: unknown, key: string): string[] | null {
  const v = isObject(record) ? record[key] : undefined;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) return null;
  return v as string[];
}

/** The text form a response value is stored under: strings as they are, "null" for null/missing. */
export function textForm(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The year of an ISO 8601 date in decimal digits; "" when the text is not a valid date.
 * A missing date counts as 1970-01-01.
 */
export function yearOf(date: string | null | undefined): string {
  if (date === null || date === undefined) return '1970';
  const m = ISO_DATE.exec(date.trim());
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day)
    return '';
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59))
    return '';
  return String(year);
}
