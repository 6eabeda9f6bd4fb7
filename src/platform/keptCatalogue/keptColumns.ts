/**
 * Records written as columns: one column per key, in the order of the records. A column whose
 * values come back often (flags, genres, posters, stream paths, dates) lists each value once
 * and gives each record the number of its value; one whose values keep differing (names,
 * descriptions) gives each record its own value. A key no record has is left out.
 *
 *   { "length": 3,
 *     "columns": { "latest_movie": { "s": ["No", "Yes"], "i": [1, 0, -1] },
 *                  "movie_name":   { "o": ["A", null, "C"], "n": [1] } } }
 *
 * -1 and the numbers under "n" are the records without that key. Read back, the records that
 * had one value hold the same value (one string, one genre list), not copies of it.
 */
import type { Json, JsonObject } from '../json';

/** A column that lists each value once and gives records their value's number. */
interface SharedColumn {
  s: Json[];
  i: number[];
}

/** A column that gives each record its own value; `n` are the records without the key. */
interface OwnColumn {
  o: Json[];
  n?: number[];
}

export interface EncodedTable {
  length: number;
  columns: Record<string, SharedColumn | OwnColumn>;
}

/** A key's value of each record, undefined where the record has none. */
export type Column = readonly (Json | undefined)[];

/** Values may be shared when at most this share of the records have a value of their own. */
const SHARED_AT_MOST = 0.25;
/** Fewer distinct values than this are always shared. */
const SHARED_ALWAYS = 64;
/** The records looked at before a column whose values hardly come back is given up. */
const FIRST_LOOK = 1024;

const SEPARATOR = '\u0001';

/**
 * What tells a list or object value from the others: a list of texts by its texts joined (the
 * genres: cheaper than JSON), anything else by its JSON. Texts, numbers and the like are told
 * apart by themselves, in a map of their own.
 */
function compoundKey(value: Json[] | JsonObject): string {
  if (
    Array.isArray(value) &&
    value.every((item) => typeof item === 'string' && !item.includes(SEPARATOR))
  ) {
    return value.length + SEPARATOR + value.join(SEPARATOR);
  }
  return JSON.stringify(value);
}

function encodeColumn(
  records: readonly JsonObject[],
  key: string,
): SharedColumn | OwnColumn | null {
  const limit = Math.max(SHARED_ALWAYS, records.length * SHARED_AT_MOST);
  const numbers = new Map<unknown, number>();
  const compoundNumbers = new Map<string, number>();
  const shared: Json[] = [];
  const at: number[] = new Array<number>(records.length);
  let present = 0;
  for (let r = 0; r < records.length; r++) {
    const value = records[r][key];
    if (value === undefined) {
      at[r] = -1;
      continue;
    }
    present++;
    const compound = value !== null && typeof value === 'object';
    const place = compound ? compoundKey(value) : value;
    const map = compound ? compoundNumbers : numbers;
    let number = map.get(place as string);
    if (number === undefined) {
      // Names and descriptions show it soon: most of the first records have values of their own.
      if (shared.length >= limit || (r === FIRST_LOOK && shared.length > FIRST_LOOK / 2)) {
        return ownColumn(records, key);
      }
      number = shared.push(value) - 1;
      map.set(place as string, number);
    }
    at[r] = number;
  }
  return present === 0 ? null : { s: shared, i: at };
}

function ownColumn(records: readonly JsonObject[], key: string): OwnColumn {
  const own: Json[] = new Array<Json>(records.length);
  const absent: number[] = [];
  for (let r = 0; r < records.length; r++) {
    const value = records[r][key];
    if (value === undefined) absent.push(r);
    own[r] = value === undefined ? null : value;
  }
  return absent.length > 0 ? { o: own, n: absent } : { o: own };
}

/**
 * The JSON text of the columns of `records` for `keys`, one column a step: the caller may let
 * other work run between steps, so that a large catalogue is not written in one long task.
 */
export function* encodeTableSteps(
  records: readonly JsonObject[],
  keys: readonly string[],
): Generator<void, string, void> {
  const columns: string[] = [];
  for (const key of keys) {
    const column = encodeColumn(records, key);
    if (column !== null) columns.push(JSON.stringify(key) + ':' + JSON.stringify(column));
    yield;
  }
  return `{"length":${records.length},"columns":{${columns.join(',')}}}`;
}

const isList = Array.isArray as (value: unknown) => value is unknown[];

/** One column read back; a text saying what is wrong when it is not a column of `length`. */
function decodeColumn(value: unknown, length: number): Column | string {
  if (value === null || typeof value !== 'object') return 'not a column';
  const column = value as Partial<Record<'s' | 'i' | 'o' | 'n', unknown>>;
  if (isList(column.s) && isList(column.i)) {
    const { s: shared, i: at } = column;
    if (at.length !== length) return 'a column of another length';
    const values = new Array<Json | undefined>(length);
    for (let r = 0; r < length; r++) {
      const number = at[r];
      if (number === -1) continue;
      // A number that is not a place in the list (a fraction, past the end) finds nothing.
      const found = typeof number === 'number' ? shared[number] : undefined;
      if (found === undefined) return 'a number of no value';
      values[r] = found as Json;
    }
    return values;
  }
  if (isList(column.o)) {
    const own = column.o as (Json | undefined)[];
    if (own.length !== length) return 'a column of another length';
    if (column.n === undefined) return own;
    if (!isList(column.n)) return 'not a column';
    for (const r of column.n) {
      if (typeof r !== 'number' || own[r] !== null) return 'a record without the key has a value';
      own[r] = undefined;
    }
    return own;
  }
  return 'not a column';
}

/**
 * The columns of an encoded table for `keys`, each as long as the table (a key the table does
 * not have is a column of nothing); a text saying what is wrong when it is not such a table.
 */
export function decodeTable<K extends string>(
  value: unknown,
  keys: readonly K[],
): { length: number; columns: Record<K, Column> } | string {
  if (value === null || typeof value !== 'object') return 'not a table';
  const table = value as Partial<Record<keyof EncodedTable, unknown>>;
  const length = table.length;
  if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) return 'no length';
  const encoded = table.columns;
  if (encoded === null || typeof encoded !== 'object' || Array.isArray(encoded)) {
    return 'no columns';
  }
  const columns = {} as Record<K, Column>;
  for (const key of keys) {
    const column: unknown = (encoded as Record<string, unknown>)[key];
    if (column === undefined) {
      columns[key] = [];
      continue;
    }
    const decoded = decodeColumn(column, length);
    if (typeof decoded === 'string') return `${key}: ${decoded}`;
    columns[key] = decoded;
  }
  return { length, columns };
}
