/**
 * Readers for decoded service JSON. Records stay plain decoded objects read by key;
 * these helpers are the one place where the reading rules live.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The deepest nesting of lists and objects an answer may have; deeper is unreadable. */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/**
 * Whether JSON text nests lists and objects more than `limit` levels deep. One pass over the
 * text without recursion; strings are skipped whole (brackets inside them do not count). Text
 * that is not JSON may give either answer: parsing it fails anyway.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = closingQuote(text, i);
      if (i === -1) return false;
    } else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      if (++depth > limit) return true;
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      depth--;
    }
  }
  return false;
}

/** The index of the quote that ends the string opened at `open`; -1 when it never ends. */
function closingQuote(text: string, open: number): number {
  let end = open;
  for (;;) {
    end = text.indexOf('"', end + 1);
    if (end === -1) return -1;
    // A quote after an odd number of backslashes is part of the string.
    let backslashes = 0;
    while (text.charCodeAt(end - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return end;
  }
}

/**
 * Parses JSON text from the service. Text nested deeper than `MAX_JSON_DEPTH` is refused like
 * text that is not JSON (a `SyntaxError`), before any parser or copy between threads recurses
 * through it.
 */
export function parseJson(text: string): Json {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return JSON.parse(text) as Json;
}

/**
 * Whether a parsed value nests lists and objects more than `limit` levels deep (the value itself
 * is the first level when it is a list or an object). One pass over its lists and objects with
 * a stack of its own, not recursion; only lists and objects go on the stack, and an object's
 * values are read in place, so that a page of records allocates next to nothing.
 */
export function valueNestsDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const open: object[] = [value];
  const depths: number[] = [1];
  while (open.length > 0) {
    const item = open.pop() as Record<string, unknown> | unknown[];
    const depth = depths.pop()!;
    if (depth > limit) return true;
    if (Array.isArray(item)) {
      for (let i = 0; i < item.length; i++) {
        const inner = item[i];
        if (typeof inner === 'object' && inner !== null) {
          open.push(inner);
          depths.push(depth + 1);
        }
      }
    } else {
      // A parsed value's objects are plain: every key `in` finds is its own.
      for (const key in item) {
        const inner = item[key];
        if (typeof inner === 'object' && inner !== null) {
          open.push(inner);
          depths.push(depth + 1);
        }
      }
    }
  }
  return false;
}

/**
 * `parseJson` for a JavaScript engine whose JSON parser keeps a stack of its own instead of
 * recursing, so that any nesting parses without running out of stack (V8's, in the browser and
 * its workers; not every engine's). The text is parsed first and the nesting measured on the
 * parsed value, which visits each list and object once rather than each character of the text.
 * Refuses text that is not JSON, and JSON whose value nests deeper than `MAX_JSON_DEPTH`, with
 * `parseJson`'s errors (a deep part that a later duplicate key replaces is no part of the value).
 */
export function parseJsonParsingFirst(text: string): Json {
  const value = JSON.parse(text) as Json;
  if (valueNestsDeeperThan(value, MAX_JSON_DEPTH)) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return value;
}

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
