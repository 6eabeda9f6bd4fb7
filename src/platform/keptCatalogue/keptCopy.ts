/**
 * The catalogue kept on the device between runs: the banners and the records of the last feed
 * that loaded to its end, each record cut down to the keys the app reads, with the category
 * lists as they were sorted, a version number and the time it was saved. Anything that is not a
 * copy of this version and shape is refused whole.
 *
 * The text is JSON laid out in columns (see keptColumns.ts): every record appears once, in one
 * table, whichever lists hold it; a key's repeated values (flags, genres, posters, stream paths)
 * are written once and referred to by number, so reading the copy back shares one value among
 * the records that had it, as the fresh feed's text pool does.
 */
import { isObject, type JsonObject } from '../json';
import { decodeTable, encodeTableSteps, type Column, type EncodedTable } from './keptColumns';

/** Raised when the layout below changes; a copy of another version is dropped. */
export const KEPT_COPY_VERSION = 2;

/**
 * The record keys the screens read (rows, title page, search, My List, Continue Watching).
 * `seasons` is kept whole: the title page reads its seasons' and episodes' own keys.
 */
export const KEPT_RECORD_KEYS = [
  'movie_name',
  'movie_poster',
  'movie_genres',
  'movie_description',
  'movie_access',
  'imdb',
  'release_date',
  'duration',
  'hls_path',
  'trailer_url',
  'seasons',
  'trending_movie',
  'suggestion_movie',
  'latest_movie',
] as const;

export interface KeptCatalogue {
  /** Epoch milliseconds of the save. */
  savedAt: number;
  banners: JsonObject[];
  /** The feed's `MoviesDB` records of every page, in order. */
  movies: JsonObject[];
  /** The first page's `suggestionMovies`. */
  suggestions: JsonObject[];
  /** The first page's `TvShows`. */
  tvShows: JsonObject[];
  /**
   * Lists sorted from the records above, by name, each holding records of the lists above
   * (the same objects), so that a start from the copy need not sort again. A copy read back
   * has the lists it was saved with (none when it was saved without).
   */
  sorted?: Record<string, JsonObject[]>;
}

type ListName = 'banners' | 'suggestions' | 'tvShows';
const LISTS: readonly ListName[] = ['banners', 'suggestions', 'tvShows'];

interface EncodedCopy {
  version: number;
  savedAt: number;
  /** Every record once; `movies` are its first rows. */
  records: EncodedTable;
  /** How many of the first records are `movies`. */
  movies: number;
  /** The other lists as the numbers of their records, each after the one before (deltas). */
  banners: number[];
  suggestions: number[];
  tvShows: number[];
  sorted: Record<string, number[]>;
}

/**
 * The JSON text of a copy (its records cut down to `KEPT_RECORD_KEYS`, once each), a column of
 * records a step.
 */
function* encodingSteps(copy: KeptCatalogue): Generator<void, string, void> {
  const rows: JsonObject[] = copy.movies.slice();
  const rowOf = new Map<JsonObject, number>();
  copy.movies.forEach((record, index) => rowOf.set(record, index));
  const numbers = (list: readonly JsonObject[]): number[] => {
    const deltas: number[] = [];
    let previous = 0;
    for (const record of list) {
      let row = rowOf.get(record);
      if (row === undefined) {
        row = rows.push(record) - 1;
        rowOf.set(record, row);
      }
      deltas.push(row - previous);
      previous = row;
    }
    return deltas;
  };
  const sorted: Record<string, number[]> = {};
  const lists = { banners: numbers(copy.banners), suggestions: numbers(copy.suggestions) };
  const tvShows = numbers(copy.tvShows);
  for (const [name, list] of Object.entries(copy.sorted ?? {})) sorted[name] = numbers(list);
  const rest: Omit<EncodedCopy, 'records'> = {
    version: KEPT_COPY_VERSION,
    savedAt: copy.savedAt,
    movies: copy.movies.length,
    ...lists,
    tvShows,
    sorted,
  };
  yield;
  const records = yield* encodeTableSteps(rows, KEPT_RECORD_KEYS);
  // The lists' text, with the records' put in as the first key.
  return `{"records":${records},${JSON.stringify(rest).slice(1)}`;
}

/** The JSON text of a copy, written at once. */
export function encodeKeptCopy(copy: KeptCatalogue): string {
  const steps = encodingSteps(copy);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The JSON text of a copy, written a step at a time with `pause` between steps. */
export async function encodeKeptCopyInSteps(
  copy: KeptCatalogue,
  pause: () => Promise<void>,
): Promise<string> {
  const steps = encodingSteps(copy);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

export type DecodedCopy = { ok: true; copy: KeptCatalogue } | { ok: false; reason: string };

/** Reads stored text back; says why when it is not a copy this version can use. */
export function decodeKeptCopy(text: string): DecodedCopy {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isObject(value)) return { ok: false, reason: 'not an object' };
  const body = value as Partial<Record<keyof EncodedCopy, unknown>>;
  if (body.version !== KEPT_COPY_VERSION) {
    return { ok: false, reason: `version ${JSON.stringify(body.version)}` };
  }
  const savedAt = body.savedAt;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
    return { ok: false, reason: 'no save time' };
  }
  const columns = decodeTable(body.records, KEPT_RECORD_KEYS);
  if (typeof columns === 'string') return { ok: false, reason: `records: ${columns}` };
  const table = recordsOf(columns);
  const count = body.movies;
  if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > table.length) {
    return { ok: false, reason: 'no count of movies' };
  }
  const copy: Partial<KeptCatalogue> = { savedAt, movies: table.slice(0, count as number) };
  for (const name of LISTS) {
    const list = recordsAt(body[name], table);
    if (list === null) return { ok: false, reason: `${name} is not a list of records` };
    copy[name] = list;
  }
  if (!isObject(body.sorted)) return { ok: false, reason: 'no sorted lists' };
  const sorted: Record<string, JsonObject[]> = {};
  for (const [name, numbers] of Object.entries(body.sorted)) {
    const list = recordsAt(numbers, table);
    if (list === null) return { ok: false, reason: `${name} is not a list of records` };
    sorted[name] = list;
  }
  copy.sorted = sorted;
  return { ok: true, copy: copy as KeptCatalogue };
}

/** The records a list of deltas names; null when it is not one, or names a record not there. */
function recordsAt(value: unknown, table: readonly JsonObject[]): JsonObject[] | null {
  if (!Array.isArray(value)) return null;
  const records: JsonObject[] = new Array<JsonObject>(value.length);
  let row = 0;
  for (let i = 0; i < value.length; i++) {
    const delta: unknown = value[i];
    if (typeof delta !== 'number') return null;
    row += delta;
    const record = table[row];
    // A fraction, a negative or a number past the end finds no record.
    if (record === undefined) return null;
    records[i] = record;
  }
  return records;
}

/**
 * The records of decoded columns. Each is made at once with every kept key, those it did not
 * have left undefined (read as missing), so that all records share one layout and none is
 * grown key by key.
 */
function recordsOf(table: {
  length: number;
  columns: Record<(typeof KEPT_RECORD_KEYS)[number], Column>;
}): JsonObject[] {
  const c = table.columns;
  const records = new Array<JsonObject>(table.length);
  for (let r = 0; r < table.length; r++) {
    records[r] = {
      movie_name: c.movie_name[r],
      movie_poster: c.movie_poster[r],
      movie_genres: c.movie_genres[r],
      movie_description: c.movie_description[r],
      movie_access: c.movie_access[r],
      imdb: c.imdb[r],
      release_date: c.release_date[r],
      duration: c.duration[r],
      hls_path: c.hls_path[r],
      trailer_url: c.trailer_url[r],
      seasons: c.seasons[r],
      trending_movie: c.trending_movie[r],
      suggestion_movie: c.suggestion_movie[r],
      latest_movie: c.latest_movie[r],
    } as JsonObject;
  }
  return records;
}
