/**
 * Follows the home feed from its first page to its last, the way the catalogue does (each
 * page's next URL, none after a failed page), and reports every page as it arrives. Runs
 * wherever the pages are fetched ahead of the catalogue (a web worker); what it reports can
 * cross a thread boundary.
 */
import { errorText } from '../../platform/debugLog';
import { failureKindOf, type FailureKind } from '../../platform/service/failures';
import { fetchFeedPage, type FeedPage } from './catalogueFeed';

export type FollowedPage =
  | { url: string; ok: true; status: number; page: FeedPage; logs: string[] }
  | { url: string; ok: false; status: number }
  | { url: string; failure: { kind: FailureKind; message: string } };

/** Fetches every page from `firstUrl` on, reporting each; stops after a failed page. */
export async function followFeed(
  firstUrl: string,
  report: (followed: FollowedPage) => void,
  signal?: AbortSignal,
): Promise<void> {
  let next: string | null = firstUrl;
  while (next !== null) {
    const url: string = next;
    const logs: string[] = [];
    try {
      const result = await fetchFeedPage(url, (line) => logs.push(line), signal);
      if (!result.ok) {
        report({ url, ok: false, status: result.status });
        return;
      }
      report({ url, ok: true, status: result.status, page: result.page, logs });
      next = result.page.nextUrl;
    } catch (error) {
      report({ url, failure: { kind: failureKindOf(error), message: errorText(error) } });
      return;
    }
  }
}
