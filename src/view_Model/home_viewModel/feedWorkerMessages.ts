/**
 * What the feed worker and the app's thread say to each other. A read page crosses as the
 * JSON text it was read from, and is parsed again on the app's thread: a text is copied
 * between threads in one piece, and parsing it there costs about what decoding a copy of the
 * read page would. The worker has already decoded and read the page, so a page that arrives
 * here is one the app can read (its nesting was checked before it was posted).
 */
import { errorText } from '../../platform/debugLog';
import type { Json } from '../../platform/json';
import { readFeedPage } from './catalogueFeed';
import type { FollowedAnswer, FollowedPage } from './feedFollower';
import type { TextPool } from './shareTexts';

/** What the feed worker says first, once its script runs. */
export const WORKER_READY = 'ready';

/** A followed page as posted: a read page as the text it was read from. */
export type PostedPage =
  | Exclude<FollowedPage, { ok: true }>
  | { url: string; ok: true; status: number; text: string };

/** How one of the worker's requests ended: with an answer (any status), or with none. */
export interface RequestOutcome {
  answered: boolean;
}

export type FeedWorkerMessage = typeof WORKER_READY | PostedPage | RequestOutcome;

export function isRequestOutcome(message: FeedWorkerMessage): message is RequestOutcome {
  return typeof message === 'object' && 'answered' in message;
}

/** The message for a followed page. */
export function postedPage(followed: FollowedAnswer): PostedPage {
  if (!('ok' in followed) || !followed.ok) return followed;
  const { url, status, text } = followed;
  return { url, ok: true, status, text };
}

/**
 * A posted page as the catalogue takes it: parsed, read (its log lines kept for when it is
 * taken) and its records' repeated texts shared through `texts`. A page that cannot be read
 * here after all is an unreadable page.
 */
export function receivedPage(posted: PostedPage, texts: TextPool): FollowedPage {
  if (!('ok' in posted) || !posted.ok) return posted;
  const { url, status, text } = posted;
  try {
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
