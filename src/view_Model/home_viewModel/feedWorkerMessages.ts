/**
 * What the feed worker and the app's thread say to each other. A read page crosses as the
 * bytes of its answer, handed over (transferred) rather than copied, and is decoded again on
 * the app's thread: parsing JSON there costs about what decoding a copy of the read page
 * would, and nothing is copied. The worker has already decoded and read the page, so a page
 * that arrives here is one the app can read (its nesting was checked before it was posted).
 */
import { errorText } from '../../platform/debugLog';
import { decodeBody } from '../../platform/service/charset';
import type { Json } from '../../platform/json';
import { readFeedPage } from './catalogueFeed';
import type { FollowedAnswer, FollowedPage } from './feedFollower';
import type { TextPool } from './shareTexts';

/** What the feed worker says first, once its script runs. */
export const WORKER_READY = 'ready';

/** A followed page as posted: a read page as its answer's bytes and content type. */
export type PostedPage =
  | Exclude<FollowedPage, { ok: true }>
  | { url: string; ok: true; status: number; body: ArrayBuffer; contentType: string | null };

export type FeedWorkerMessage = typeof WORKER_READY | PostedPage;

/** The message for a followed page, and what it hands over rather than copies. */
export function postedPage(followed: FollowedAnswer): {
  message: PostedPage;
  transfer: ArrayBuffer[];
} {
  if (!('ok' in followed) || !followed.ok) return { message: followed, transfer: [] };
  const { url, status, raw } = followed;
  const bytes = raw.body;
  // The answer's bytes fill their buffer when they come from fetch; a view is copied out.
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const body = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
  const contentType = raw.headers.get('content-type');
  return { message: { url, ok: true, status, body, contentType }, transfer: [body] };
}

/**
 * A posted page as the catalogue takes it: decoded, read (its log lines kept for when it is
 * taken) and its records' repeated texts shared through `texts`. A page that cannot be read
 * here after all is an unreadable page.
 */
export function receivedPage(posted: PostedPage, texts: TextPool): FollowedPage {
  if (!('ok' in posted) || !posted.ok) return posted;
  const { url, status, body, contentType } = posted;
  try {
    const text = decodeBody(contentType, new Uint8Array(body));
    // The worker refused text nested too deep before posting it: no check again here.
    const data = JSON.parse(text) as Json;
    const logs: string[] = [];
    const page = readFeedPage(data, (line) => logs.push(line));
    texts.shareIn(page.movies);
    texts.shareIn(page.tvShows);
    texts.shareIn(page.suggestionMovies);
    return { url, ok: true, status, page, logs };
  } catch (error) {
    return { url, failure: { kind: 'unreadable', message: errorText(error) } };
  }
}
