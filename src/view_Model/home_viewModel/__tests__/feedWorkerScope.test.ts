import { installFakeService, type FakeService } from '../../../testing/fakeService';
import {
  isRequestOutcome,
  receivedPage,
  WORKER_READY,
  type FeedWorkerMessage,
  type RequestOutcome,
} from '../feedWorkerMessages';
import { serveFeedWorker, type FeedWorkerScope } from '../feedWorkerScope';
import { TextPool } from '../shareTexts';

const HOME = 'http://localhost:8080/api/v1/home';
const pageUrl = (n: number) => (n === 1 ? HOME : `${HOME}?page=${n}`);
const page = (name: string, next: number | null) => ({
  MoviesDB: [{ movie_name: name }],
  links: { movies: { next_url: next === null ? null : pageUrl(next) } },
});

let service: FakeService;
beforeEach(() => (service = installFakeService()));
afterEach(() => service.restore());

/** What the worker posts apart from how its requests ended. */
type PageMessage = Exclude<FeedWorkerMessage, RequestOutcome>;

/**
 * A worker scope whose posts are copied as between threads; `refuse` makes a post throw as a
 * copy that fails does. Resolves with the messages once the worker has posted its last one;
 * how its requests ended is gathered in `outcomes`, each with the count of messages before it.
 */
function runWorker(
  refuse: (message: PageMessage) => boolean = () => false,
  outcomes: { answered: boolean; after: number }[] = [],
) {
  const posted: PageMessage[] = [];
  let settle!: () => void;
  const done = new Promise<void>((resolve) => (settle = resolve));
  const scope: FeedWorkerScope = {
    onmessage: null,
    postMessage(message) {
      if (isRequestOutcome(message)) {
        outcomes.push({ answered: message.answered, after: posted.length });
        return;
      }
      if (refuse(message)) throw new RangeError('Maximum call stack size exceeded');
      const copy = structuredClone(message);
      posted.push(copy);
      if (copy === WORKER_READY) return;
      const received = receivedPage(copy, new TextPool());
      const last = !('ok' in received) || !received.ok || received.page.nextUrl === null;
      if (last) settle();
    },
  };
  serveFeedWorker(scope);
  scope.onmessage?.({ data: { url: HOME } });
  return done.then(() => posted);
}

const urlsOf = (posted: PageMessage[]) => posted.map((m) => (m === WORKER_READY ? m : m.url));

describe('the feed worker', () => {
  it('says it is ready, then posts every page in order', async () => {
    service
      .on('GET', pageUrl(1), { json: page('A', 2) })
      .on('GET', pageUrl(2), { json: page('B', null) });
    const posted = await runWorker();
    expect(urlsOf(posted)).toEqual([WORKER_READY, pageUrl(1), pageUrl(2)]);
  });

  it('posts a page it cannot copy as an unreadable page, and nothing after it', async () => {
    service
      .on('GET', pageUrl(1), { json: page('A', 2) })
      .on('GET', pageUrl(2), { json: page('B', 3) })
      .on('GET', pageUrl(3), { json: page('C', null) });
    const posted = await runWorker((m) => m !== WORKER_READY && m.url === pageUrl(2) && 'ok' in m);
    // Give a follower that went on the time to post more.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(urlsOf(posted)).toEqual([WORKER_READY, pageUrl(1), pageUrl(2)]);
    expect(posted[2]).toEqual({
      url: pageUrl(2),
      failure: { kind: 'unreadable', message: 'Maximum call stack size exceeded' },
    });
  });

  it('fails a page nested 10,000 levels deep before posting it', async () => {
    const deep = '['.repeat(10_000) + ']'.repeat(10_000);
    service.on('GET', HOME, {
      body: `{"MoviesDB":[],"x":${deep}}`,
      contentType: 'application/json',
    });
    // A copy of anything deep would fail: nothing deep may reach a post.
    const posted = await runWorker((m) => JSON.stringify(m).includes('[[[[[[[[[[[[[[[[[['));
    expect(posted[1]).toEqual({
      url: HOME,
      failure: { kind: 'unreadable', message: expect.stringContaining('nested deeper than 64') },
    });
  });

  it.each([
    { after: 'a 500 answer', second: { status: 500, json: {} }, answered: true },
    { after: 'a dropped connection', second: { error: 'Network request failed' }, answered: false },
  ])(
    'tells how each request ended before its page: after $after, answered is $answered',
    async ({ second, answered }) => {
      service.on('GET', pageUrl(1), { json: page('A', 2) }).on('GET', pageUrl(2), second);
      const outcomes: { answered: boolean; after: number }[] = [];
      const posted = await runWorker(undefined, outcomes);
      expect(urlsOf(posted)).toEqual([WORKER_READY, pageUrl(1), pageUrl(2)]);
      // The first page's outcome comes before its page, the second's before the second page.
      expect(outcomes).toEqual([
        { answered: true, after: 1 },
        { answered, after: 2 },
      ]);
    },
  );
});
