/**
 * Feed pages going into the lists by frames, as in the browser: the frame is driven by hand
 * here. With `frames.immediate` updates are made at once, as on a device.
 */
import { autorun } from 'mobx';
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import type { FeedPage } from '../catalogueFeed';
import { HomeViewModel } from '../HomeViewModel';
import { PageBatch } from '../pageBatch';

const frames = { immediate: false, due: [] as (() => void)[] };
jest.mock('../../../platform/listUpdateFrame', () => ({
  atListUpdateFrame: (update: () => void) => {
    if (frames.immediate) {
      update();
      return () => {};
    }
    frames.due.push(update);
    return () => (frames.due = frames.due.filter((u) => u !== update));
  },
}));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

/** Runs the updates due at the next frame. */
function nextFrame() {
  const due = frames.due;
  frames.due = [];
  for (const update of due) update();
}

const feedPage = (name: string): FeedPage => ({
  movies: [{ movie_name: name }],
  suggestionMovies: [],
  tvShows: [],
  nextUrl: null,
  data: null,
});
const namesOf = (batches: FeedPage[][]) =>
  batches.map((pages) => pages.map((p) => p.movies[0].movie_name));

beforeEach(() => {
  frames.immediate = false;
  frames.due = [];
});

describe('pages into the lists by frames', () => {
  it('adds the pages given before a frame in one update, in order, and asks for one frame', () => {
    const added: FeedPage[][] = [];
    const batch = new PageBatch((pages) => added.push(pages));
    ['A', 'B', 'C'].forEach((name) => batch.push(feedPage(name)));
    expect(frames.due).toHaveLength(1);
    expect(added).toEqual([]);
    nextFrame();
    batch.push(feedPage('D'));
    nextFrame();
    nextFrame();
    expect(namesOf(added)).toEqual([['A', 'B', 'C'], ['D']]);
  });

  it.each([
    ['flush adds what is given at once, and its frame adds nothing more', 'flush', [['A', 'B']]],
    ['drop forgets what is given, and its frame adds nothing', 'drop', []],
  ] as const)('%s', (_name, end, expected) => {
    const added: FeedPage[][] = [];
    const batch = new PageBatch((pages) => added.push(pages));
    batch.push(feedPage('A'));
    batch.push(feedPage('B'));
    batch[end]();
    expect(frames.due).toEqual([]);
    nextFrame();
    expect(namesOf(added)).toEqual(expected);
  });

  it('adds every page at once when updates are made at once (a device)', () => {
    frames.immediate = true;
    const added: FeedPage[][] = [];
    const batch = new PageBatch((pages) => added.push(pages));
    ['A', 'B', 'C'].forEach((name) => batch.push(feedPage(name)));
    expect(namesOf(added)).toEqual([['A'], ['B'], ['C']]);
  });
});

describe('the catalogue filling its lists by frames', () => {
  const HOME = 'http://localhost:8080/api/v1/home';
  let service: FakeService;
  beforeEach(() => (service = installFakeService()));
  afterEach(() => service.restore());

  const body = (name: string, next: string | null) => ({
    MoviesDB: [{ movie_name: name, trending_movie: 'Yes' }],
    links: { movies: { next_url: next } },
  });

  it('puts pages in at the next frame, the last one at once', async () => {
    let releaseLast!: () => void;
    service.on('GET', HOME, { json: body('A', `${HOME}?page=2`) });
    service.on('GET', `${HOME}?page=2`, {
      json: body('B', null),
      wait: new Promise<void>((r) => (releaseLast = r)),
    });
    const vm = new HomeViewModel();
    const seen: unknown[][] = [];
    const stop = autorun(() => seen.push(vm.trendingMovies.map((r) => r.movie_name)));
    const loading = vm.getHomeMovies();
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.allMovies).toHaveLength(0);
    nextFrame();
    expect(vm.allMovies.map((r) => r.movie_name)).toEqual(['A']);
    releaseLast();
    await loading;
    stop();
    expect(vm.feedLoaded).toBe(true);
    expect(seen).toEqual([[], ['A'], ['A', 'B']]);
  });

  it('adds nothing at the frame after the load was overtaken by a newer one', async () => {
    service.on('GET', HOME, { json: body('Old', `${HOME}?page=2`) });
    service.on('GET', `${HOME}?page=2`, { wait: new Promise(() => {}), json: {} });
    const vm = new HomeViewModel();
    void vm.getHomeMovies();
    await new Promise((r) => setTimeout(r, 0));
    service.on('GET', HOME, { json: body('New', null) });
    await vm.getHomeMovies();
    nextFrame();
    expect(vm.allMovies.map((r) => r.movie_name)).toEqual(['New']);
    vm.onClose();
  });
});
