/**
 * One page of the home feed: requested exactly as the service linked it (GET, no headers),
 * decoded, and read into the parts the catalogue screens use. Shared by the catalogue view
 * model, the category grid and the search tab, so every reader of the feed applies the same
 * rules to the same page.
 */
import type { MovieRecord } from '../../model/catalogue';
import { at, dig, isObject, parseJson, type Json } from '../../platform/json';
import { ServiceFailure } from '../../platform/service/failures';
import { bodyText, send } from '../../platform/service/serviceApi';
import { isFeedPageUrl } from './feedTrail';

export interface FeedPage {
  /** The page's `MoviesDB` records in order; elements that are not objects are left out. */
  movies: MovieRecord[];
  /** The page's `suggestionMovies` (only the first page's are used). */
  suggestionMovies: MovieRecord[];
  /** The page's `TvShows` (only the first page's are used). */
  tvShows: MovieRecord[];
  /** `links`.`movies`.`next_url`; null when any level is missing, the value is null or "". */
  nextUrl: string | null;
  /** The decoded body, for readers with rules of their own. */
  data: Json;
}

export type FeedPageResult =
  { ok: true; status: number; page: FeedPage } | { ok: false; status: number };

/** A feed page's answer together with the text it was read from. */
export type FeedPageAnswer =
  { ok: true; status: number; page: FeedPage; text: string } | { ok: false; status: number };

/** Where diagnostics about skipped elements go (the caller prefixes its own name). */
export type FeedLog = (line: string) => void;

/**
 * Reads a list of records under `key`; absent means none. For `MoviesDB` a value that is not
 * a list is an error of the page; the side lists are then taken as none. Elements that are not
 * objects are skipped with a log line, so one bad element does not cost the page.
 */
function recordsAt(data: Json, key: string, log: FeedLog, required: boolean): MovieRecord[] {
  const value = at(data, key);
  if (value === null) return [];
  if (!Array.isArray(value)) {
    if (required) throw new TypeError(`"${key}" is not a list`);
    log(`Skipped ${key}: not a list`);
    return [];
  }
  const records: MovieRecord[] = [];
  value.forEach((element, index) => {
    if (isObject(element)) records.push(element);
    else log(`Skipped ${key} element ${index}: not an object (${JSON.stringify(element)})`);
  });
  return records;
}

/** The next page's URL of a feed page; a missing level, null, "" or a non-text all mean none. */
export function nextUrlOf(data: Json): string | null {
  const next = dig(data, 'links', 'movies', 'next_url');
  return typeof next === 'string' && next !== '' ? next : null;
}

/** Reads a decoded feed page. Throws when the body is not an object or a list is not a list. */
export function readFeedPage(data: Json, log: FeedLog = () => {}): FeedPage {
  if (!isObject(data)) throw new TypeError('The feed page is not a JSON object');
  return {
    movies: recordsAt(data, 'MoviesDB', log, true),
    suggestionMovies: recordsAt(data, 'suggestionMovies', log, false),
    tvShows: recordsAt(data, 'TvShows', log, false),
    nextUrl: nextUrlOf(data),
    data,
  };
}

/**
 * GETs one feed page. Status 200 gives the read page; any other status gives only the status
 * (its body is not decoded). Transport, decoding and shape errors throw, and so does a link
 * that is not an http: or https: address (an answer the app cannot read: nothing is fetched).
 * `signal` is the lifetime of the screen that asked for the page.
 */
export async function fetchFeedPage(
  url: string,
  log: FeedLog = () => {},
  signal?: AbortSignal,
): Promise<FeedPageResult> {
  const answer = await fetchFeedAnswer(url, log, signal);
  return answer.ok ? { ok: true, status: answer.status, page: answer.page } : answer;
}

/**
 * `fetchFeedPage`, keeping the text a read page was decoded from. `parse` reads the text
 * (`parseJson`, or a reader that refuses the same texts).
 */
export async function fetchFeedAnswer(
  url: string,
  log: FeedLog = () => {},
  signal?: AbortSignal,
  parse: (text: string) => Json = parseJson,
): Promise<FeedPageAnswer> {
  if (!isFeedPageUrl(url)) {
    throw new ServiceFailure(
      'unreadable',
      `The feed links to a page that is not an http(s) address: ${url.slice(0, 80)}`,
    );
  }
  const response = await send({ method: 'GET', url, signal });
  if (response.status !== 200) return { ok: false, status: response.status };
  const text = bodyText(response);
  const page = readFeedPage(parse(text), log);
  return { ok: true, status: response.status, page, text };
}
