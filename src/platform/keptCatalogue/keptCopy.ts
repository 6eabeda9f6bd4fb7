/**
 * The catalogue kept on the device between runs: the banners and the records of the last feed
 * that loaded to its end, each record cut down to the keys the app reads, with a version number
 * and the time it was saved. Written and read as JSON text; anything that is not a copy of this
 * version and shape is refused whole.
 */
import { isObject, type JsonObject } from '../json';

/** Raised when the layout below changes; a copy of another version is dropped. */
export const KEPT_COPY_VERSION = 1;

/**
 * The record keys the screens read (rows, title page, search, My List, Continue Watching).
 * `seasons` is kept whole: the title page reads its seasons' and episodes' own keys.
 */
export const KEPT_RECORD_KEYS: readonly string[] = [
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
];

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
}

type ListName = 'banners' | 'movies' | 'suggestions' | 'tvShows';
const LISTS: readonly ListName[] = ['banners', 'movies', 'suggestions', 'tvShows'];

/** One record with only the keys the app reads (the values are shared, not copied). */
export function compactRecord(record: JsonObject): JsonObject {
  const kept: JsonObject = {};
  for (const key of KEPT_RECORD_KEYS) {
    const value = record[key];
    if (value !== undefined) kept[key] = value;
  }
  return kept;
}

/** The JSON text of a copy, its records compacted. */
export function encodeKeptCopy(copy: KeptCatalogue): string {
  const body: Record<string, unknown> = { version: KEPT_COPY_VERSION, savedAt: copy.savedAt };
  for (const name of LISTS) body[name] = copy[name].map(compactRecord);
  return JSON.stringify(body);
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
  const body = value as Record<string, unknown>;
  if (body.version !== KEPT_COPY_VERSION) {
    return { ok: false, reason: `version ${JSON.stringify(body.version)}` };
  }
  const savedAt = body.savedAt;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
    return { ok: false, reason: 'no save time' };
  }
  const copy: Partial<KeptCatalogue> = { savedAt };
  for (const name of LISTS) {
    const list = body[name];
    if (!Array.isArray(list) || !list.every((item) => isObject(item))) {
      return { ok: false, reason: `${name} is not a list of records` };
    }
    copy[name] = list as JsonObject[];
  }
  return { ok: true, copy: copy as KeptCatalogue };
}
