/**
 * Where paging through the home feed ends besides its last page. One load of the feed fetches
 * each page once: a next-page link back to a page already fetched in this load (the page
 * itself, or an earlier one in a cycle) ends the paging, and so does reaching `MAX_FEED_PAGES`.
 * The catalogue, the worker that fetches ahead of it and the screens that page on all follow
 * these rules, so they stop at the same page.
 */

/** The most pages one load of the feed fetches. */
export const MAX_FEED_PAGES = 1000;

/** Whether a next-page link can be fetched at all: only http: and https: addresses. */
export function isFeedPageUrl(url: string): boolean {
  return /^https?:/i.test(url);
}

/** The part of a URL that names the page: a fragment is not sent, so it names nothing. */
function pageKey(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

export class FeedTrail {
  private readonly fetched = new Set<string>();

  /** @param firstUrl the page the load starts with */
  constructor(firstUrl: string) {
    this.fetched.add(pageKey(firstUrl));
  }

  /** Pages this load has fetched (or is fetching). */
  get size(): number {
    return this.fetched.size;
  }

  /**
   * The page to fetch after a page that links to `link` (null: no next page): `link` itself,
   * counted as fetched, or null where paging ends here. `log` gets the reason it ends early.
   */
  next(link: string | null, log: (line: string) => void): string | null {
    if (link === null) return null;
    const key = pageKey(link);
    if (this.fetched.has(key)) {
      log(`Stopped paging: the next page was already fetched (${link})`);
      return null;
    }
    if (this.fetched.size >= MAX_FEED_PAGES) {
      log(`Stopped paging after ${MAX_FEED_PAGES} pages`);
      return null;
    }
    this.fetched.add(key);
    return link;
  }
}
