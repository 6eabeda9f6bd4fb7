/*
 * Runs followFeed from HOME against a fake HTTP service and checks both what it reports and what
 * it requests. The fake is installed anew before each test and restored after it, so registered
 * answers and recorded requests belong to one test. Most tests go through follow(), which pairs
 * each report with the URLs requested up to that moment, making the order of fetching and
 * reporting visible. The cases cover how a follow ends: a last page, a failed answer, a link back,
 * a link that is not http(s), a refused delivery, or a body nested too deeply.
 */
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { followFeed, type FollowedAnswer, type FollowedPage } from '../feedFollower';
import { postedPage } from '../feedWorkerMessages';

const HOME = 'http://localhost:8080/api/v1/home';
/**
 * Page 1 is HOME itself, without a query, because that is the URL the follow starts from;
 * pageUrl(2) gives HOME plus "?page=2".
 */
const pageUrl = (n: number) => (n === 1 ? HOME : `${HOME}?page=${n}`);
const page = (name: string, next: number | null) => ({
  MoviesDB: [{ movie_name: name }],
  links: { movies: { next_url: next === null ? null : pageUrl(next) } },
});

let service: FakeService;
beforeEach(() => (service = installFakeService()));
afterEach(() => service.restore());

/** Follows the feed, noting for each report what had been requested by then. */
async function follow() {
  const reports: { followed: FollowedAnswer; requestedBefore: string[] }[] = [];
  // This callback returns undefined, which lets the follow go on; only the delivery test below
  // returns false to stop it.
  await followFeed(HOME, (followed) => {
    // The URLs are copied at the moment of the report, so requests made later do not change what
    // an earlier report recorded.
    reports.push({ followed, requestedBefore: service.requests.map((r) => r.url) });
  });
  return reports;
}

describe('followFeed', () => {
  it('asks for the next page before it reports a page, and stops after the last', async () => {
    service
      .on('GET', pageUrl(1), { json: page('A', 2) })
      .on('GET', pageUrl(2), { json: page('B', 3) })
      .on('GET', pageUrl(3), { json: page('C', null) });
    const reports = await follow();
    expect(reports.map((r) => r.followed.url)).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
    // When page 1 is reported, page 2 has already been requested, giving 2. Page 2 is reported
    // after the request for page 3, giving 3. Page 3 has no next link, so the count stays at 3.
    expect(reports.map((r) => r.requestedBefore.length)).toEqual([2, 3, 3]);
    expect(service.requests).toHaveLength(3);
  });

  it.each<[string, object, Partial<FollowedPage>]>([
    ['a refused page', { status: 503, json: {} }, { ok: false, status: 503 }],
    [
      'a dropped connection',
      { error: 'Network request failed' },
      { failure: { kind: 'no-connection', message: 'Network request failed' } },
    ],
    [
      'a page that is not JSON',
      { body: '<html>', contentType: 'application/json' },
      { failure: expect.objectContaining({ kind: 'unreadable' }) },
    ],
  ])(
    'ends with %s, reported in its place, and asks for nothing after it',
    async (_n, answer, last) => {
      // Page 3 has an answer ready although nothing links to it once page 2 fails, so a request
      // for it would show in the list checked below.
      service
        .on('GET', pageUrl(1), { json: page('A', 2) })
        .on('GET', pageUrl(2), answer)
        .on('GET', pageUrl(3), { json: page('C', null) });
      const reports = await follow();
      expect(reports).toHaveLength(2);
      expect(reports[1].followed).toMatchObject({ url: pageUrl(2), ...last });
      expect(service.requests.map((r) => r.url)).toEqual([pageUrl(1), pageUrl(2)]);
    },
  );
});

describe('followFeed ends where the catalogue ends', () => {
  const linked = (next: string) => ({
    MoviesDB: [{ movie_name: 'A' }],
    links: { movies: { next_url: next } },
  });

  // Page 2 links either to itself or back to page 1. Both URLs were already fetched by then, so
  // the follow must end there instead of looping.
  it.each([
    ['a page linking to itself', pageUrl(2)],
    ['a two-page cycle', pageUrl(1)],
  ])('%s: each page is fetched and reported once', async (_name, secondLinksTo) => {
    service
      .on('GET', pageUrl(1), { json: page('A', 2) })
      .on('GET', pageUrl(2), { json: linked(secondLinksTo) });
    const reports = await follow();
    expect(reports.map((r) => r.followed.url)).toEqual([pageUrl(1), pageUrl(2)]);
    expect(service.requests.map((r) => r.url)).toEqual([pageUrl(1), pageUrl(2)]);
  });

  it('reports a link that is not http(s) as an unreadable page, without fetching it', async () => {
    const link = 'data:application/json,{"MoviesDB":[]}';
    service.on('GET', pageUrl(1), { json: linked(link) });
    const reports = await follow();
    // The first page still counts as read. The bad link gets a report of its own under its own
    // URL, holding a failure and no ok field.
    expect(reports.map((r) => r.followed)).toEqual([
      expect.objectContaining({ url: pageUrl(1), ok: true }),
      { url: link, failure: expect.objectContaining({ kind: 'unreadable' }) },
    ]);
    expect(service.requests.map((r) => r.url)).toEqual([pageUrl(1)]);
  });

  it('stops after a page it could not deliver', async () => {
    service
      .on('GET', pageUrl(1), { json: page('A', 2) })
      .on('GET', pageUrl(2), { json: page('B', 3) })
      .on('GET', pageUrl(3), { json: page('C', null) });
    const delivered: string[] = [];
    await followFeed(HOME, (followed) => {
      delivered.push(followed.url);
      return false;
    });
    // Only deliveries are checked here, since page 2 is requested before page 1 is reported.
    expect(delivered).toEqual([pageUrl(1)]);
  });
});

describe("the worker's pages are bounded in nesting before they are posted", () => {
  const nestedText = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  /** A feed page whose extra key nests so that the whole body is `depth` levels deep. */
  const deepPage = (depth: number) =>
    `{"MoviesDB":[{"movie_name":"A"}],"extra":${nestedText(depth - 1)}}`;

  // The limit is inclusive: 64 levels are read and 65 are not. The outer object counts as one
  // level, so depth 64 puts 63 nested arrays under "extra".
  it.each([
    [64, true],
    [65, false],
    [3_000, false],
    [10_000, false],
  ])('a page %i levels deep is reported as read: %s', async (depth, read) => {
    service.on('GET', HOME, { body: deepPage(depth), contentType: 'application/json' });
    const reports = await follow();
    expect(reports).toHaveLength(1);
    const [{ followed }] = reports;
    expect(followed).toMatchObject(
      read
        ? { url: HOME, ok: true }
        : { url: HOME, failure: { kind: 'unreadable', message: expect.stringContaining('64') } },
    );
    // What the worker posts can be copied to another thread.
    const message = postedPage(followed);
    // structuredClone throws on a value it cannot copy, so this line fails on a throw as well as
    // on a copy that differs.
    expect(structuredClone(message)).toEqual(message);
  });
});
