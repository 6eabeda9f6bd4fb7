/**
 * Follows the home feed from its first page to its last, the way the catalogue does (each
 * page's next URL, none after a failed page, each page once and at most `MAX_FEED_PAGES`),
 * and reports every page as it arrives. Runs wherever the pages are fetched ahead of the
 * catalogue (a web worker); what it reports can cross a thread boundary.
 */
import { errorText } from '../../platform/debugLog';
import { parseJsonParsingFirst } from '../../platform/json';
import { failureKindOf, type FailureKind } from '../../platform/service/failures';
import { fetchFeedAnswer, type FeedPage, type FeedPageAnswer } from './catalogueFeed';
import { FeedTrail } from './feedTrail';

export type FollowedPage =
  | { url: string; ok: true; status: number; page: FeedPage; logs: string[] }
  | { url: string; ok: false; status: number }
  | { url: string; failure: { kind: FailureKind; message: string } };

/** What the follower reports: a read page also brings the text it was read from. */
export type FollowedAnswer =
  Exclude<FollowedPage, { ok: true }> | (Extract<FollowedPage, { ok: true }> & { text: string });

/**
 * Fetches every page from `firstUrl` on, reporting each in order; stops after a failed page,
 * and after a report that returns false (it could not be delivered). The next page is asked
 * for before a page is reported, so that reporting it (copying it to another thread) overlaps
 * the next request. The catalogue follows the same rules on the pages it takes, and logs
 * why paging ended early itself.
 */
export async function followFeed(
  firstUrl: string,
  report: (followed: FollowedAnswer) => boolean | void,
  signal?: AbortSignal,
): Promise<void> {
  const trail = new FeedTrail(firstUrl);
  const request = (url: string) => {
    const logs: string[] = [];
    // The follower runs in the browser's worker, whose JSON parser does not recurse: each page
    // is parsed before its nesting is measured, so the next page is asked for sooner.
    const answer: Promise<FeedPageAnswer> = fetchFeedAnswer(
      url,
      (line) => logs.push(line),
      signal,
      parseJsonParsingFirst,
    );
    // A follower that stops early leaves its last request unawaited.
    answer.catch(() => {});
    return { url, logs, answer };
  };
  let pending = request(firstUrl);
  for (;;) {
    const { url, logs, answer } = pending;
    let result: FeedPageAnswer;
    try {
      result = await answer;
    } catch (error) {
      report({ url, failure: { kind: failureKindOf(error), message: errorText(error) } });
      return;
    }
    if (!result.ok) {
      report({ url, ok: false, status: result.status });
      return;
    }
    const next = trail.next(result.page.nextUrl, () => {});
    if (next !== null) pending = request(next);
    const { status, page, text } = result;
    const delivered = report({ url, ok: true, status, page, logs, text });
    if (next === null || delivered === false) return;
  }
}
