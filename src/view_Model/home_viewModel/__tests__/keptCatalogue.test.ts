import { autorun } from 'mobx';
import { setDebugLogSink } from '../../../platform/debugLog';
import { setKeptStorageForTests } from '../../../platform/keptCatalogue/keptCatalogue';
import {
  decodeKeptCopy,
  encodeKeptCopy,
  KEPT_COPY_VERSION,
} from '../../../platform/keptCatalogue/keptCopy';
import { prefetchImages } from '../../../platform/prefetchImages';
import * as registry from '../../../platform/registry';
import { showToast } from '../../../platform/toast';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../testing/fakeService';
import { memoryKeptStorage } from '../../../testing/memoryKeptStorage';
import { HomeViewModel } from '../HomeViewModel';
import type { JsonObject } from '../../../platform/json';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/prefetchImages', () => ({ prefetchImages: jest.fn() }));
const toast = showToast as jest.Mock;

const HOME = 'http://localhost:8080/api/v1/home';
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';
const pageUrl = (n: number) => (n === 1 ? HOME : `${HOME}?page=${n}`);

type Rec = JsonObject;
const movie = (name: string, extra: Rec = {}): Rec => ({ movie_name: name, ...extra });
const names = (list: readonly Rec[]) => list.map((r) => r.movie_name);
const page = (movies: Rec[], next: number | null, extra: Record<string, unknown> = {}) => ({
  json: { MoviesDB: movies, links: { movies: { next_url: next && pageUrl(next) } }, ...extra },
});

const LISTS = [
  'bannerMovies',
  'allMovies',
  'trendingMovies',
  'suggestionMovies',
  'latestMovies',
  'romanceMovies',
  'actionMovies',
  'dramaMovies',
  'tvShows',
] as const;

const SAVED_AT = Date.UTC(2026, 11, 1, 12);
/** A kept copy of a two-title catalogue. */
const keptText = () =>
  encodeKeptCopy({
    savedAt: SAVED_AT,
    banners: [movie('Kept banner', { movie_poster: 'https://img.test/b.jpg' })],
    movies: [
      movie('Kept A', {
        movie_genres: ['Drama'],
        latest_movie: 'Yes',
        movie_poster: 'https://img.test/a.jpg',
      }),
      movie('Kept B', { trending_movie: 'Yes', movie_access: 'Paid' }),
    ],
    suggestions: [movie('Kept pick')],
    tvShows: [movie('Kept show')],
  });

let service: FakeService;
let kept: ReturnType<typeof memoryKeptStorage>;
let logLines: string[];

beforeEach(() => {
  service = installFakeService();
  service.on('GET', BANNERS, { json: { bannerMovies: [movie('Fresh banner')] } });
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
  toast.mockClear();
  (prefetchImages as jest.Mock).mockClear();
  registry.reset();
});

afterEach(() => {
  service.restore();
  setDebugLogSink(null);
  registry.reset();
});

/** Starts the shared catalogue with `stored` as the kept copy's text. */
function start(stored: string | null): HomeViewModel {
  kept = memoryKeptStorage(stored);
  setKeptStorageForTests(kept.storage);
  return registry.put(new HomeViewModel());
}

/** The movies of the copy saved last. */
function keptMovies() {
  const decoded = decodeKeptCopy(kept.state.text!);
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.copy.movies;
}

/** Settles the load that is under way, and the save that follows it. */
async function settle(vm: HomeViewModel) {
  const tick = () => new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 20 && (vm.isLoading || !vm.feedLoaded); i++) await tick();
  // The copy is written a column at a time, a task each.
  for (let i = 0; i < 20; i++) await tick();
}

const held = () => {
  let release!: () => void;
  const wait = new Promise<void>((r) => (release = r));
  return { wait, release };
};

describe('saving the copy', () => {
  it('keeps the banners and the records of a feed loaded to its end, with only the keys read', async () => {
    service.on(
      'GET',
      pageUrl(1),
      page([movie('A', { secret_field: 'x', imdb: '7' })], 2, {
        suggestionMovies: [movie('Pick')],
        TvShows: [movie('Show', { seasons: [{ season_name: 'S1', episodes: [] }] })],
      }),
    );
    service.on('GET', pageUrl(2), page([movie('B', { movie_genres: ['Drama'] })], null));
    const vm = start(null);
    await settle(vm);
    expect(kept.state.text).not.toContain('secret_field');
    expect(JSON.parse(kept.state.text!)).toMatchObject({ version: KEPT_COPY_VERSION });
    const decoded = decodeKeptCopy(kept.state.text!);
    expect(decoded.ok && decoded.copy).toEqual({
      savedAt: expect.any(Number),
      banners: [{ movie_name: 'Fresh banner' }],
      movies: [
        { movie_name: 'A', imdb: '7' },
        { movie_name: 'B', movie_genres: ['Drama'] },
      ],
      suggestions: [{ movie_name: 'Pick' }],
      tvShows: [{ movie_name: 'Show', seasons: [{ season_name: 'S1', episodes: [] }] }],
      sorted: expect.objectContaining({
        dramaMovies: [{ movie_name: 'B', movie_genres: ['Drama'] }],
        suggestionMovies: [{ movie_name: 'Pick' }],
      }),
    });
  });

  it.each<[string, FakeAnswer]>([
    ['a status other than 200', { status: 500, json: {} }],
    ['a dropped connection', { error: 'Network request failed' }],
  ])('is not written after a feed that ends in %s part-way', async (_name, second) => {
    service.on('GET', pageUrl(1), page([movie('A')], 2));
    service.on('GET', pageUrl(2), second);
    const vm = start(null);
    await settle(vm);
    expect(names(vm.allMovies)).toEqual(['A']);
    expect(kept.state.writes).toBe(0);
    expect(vm.feedFailed).toBe(true);
  });

  it('leaves the old copy when the save is refused for a full quota', async () => {
    service.on('GET', pageUrl(1), page([movie('Fresh')], null));
    const vm = start(keptText());
    const quota = new Error('The quota has been exceeded.');
    quota.name = 'QuotaExceededError';
    kept.state.failWrites = quota;
    await settle(vm);
    expect(kept.state.writes).toBe(1);
    expect(kept.state.text).toBe(keptText());
    expect(names(vm.allMovies)).toEqual(['Fresh']);
    expect(logLines.join('\n')).toMatch(/Could not save the kept copy; the old one stays/);
  });
});

describe('starting from the copy', () => {
  it('fills the lists before the first feed page is taken, and fetches the first posters', async () => {
    const feed = held();
    service.on('GET', pageUrl(1), { ...page([movie('Fresh')], null), wait: feed.wait });
    const vm = start(keptText());
    await vm.whenKeptCopyRead();
    expect(names(vm.allMovies)).toEqual(['Kept A', 'Kept B']);
    expect(names(vm.latestMovies)).toEqual(['Kept A']);
    expect(names(vm.trendingMovies)).toEqual(['Kept B']);
    expect(names(vm.dramaMovies)).toEqual(['Kept A']);
    expect(names(vm.suggestionMovies)).toEqual(['Kept pick']);
    expect(names(vm.tvShows)).toEqual(['Kept show']);
    expect(vm.keptCopySavedAt).toBe(SAVED_AT);
    expect(vm.feedLoaded).toBe(false);
    expect(prefetchImages).toHaveBeenCalledWith([
      'https://img.test/b.jpg',
      'https://img.test/a.jpg',
    ]);
    feed.release();
    await settle(vm);
  });

  it('replaces every list in one update once the fresh feed has loaded to its end, and saves it', async () => {
    const second = held();
    service.on('GET', pageUrl(1), page([movie('F1', { movie_genres: ['Drama'] })], 2));
    service.on('GET', pageUrl(2), {
      ...page([movie('F2', { latest_movie: 'Yes' })], null),
      wait: second.wait,
    });
    const vm = start(keptText());
    await vm.whenKeptCopyRead();
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(
        [vm.allMovies, vm.latestMovies, vm.dramaMovies, vm.tvShows, vm.suggestionMovies]
          .map((list) => names(list).join(','))
          .join('|'),
      );
    });
    await new Promise((r) => setTimeout(r, 0));
    // The first fresh page is held back from the lists while the feed goes on.
    expect(names(vm.allMovies)).toEqual(['Kept A', 'Kept B']);
    second.release();
    await settle(vm);
    stop();
    expect(seen).toEqual(['Kept A,Kept B|Kept A|Kept A|Kept show|Kept pick', 'F1,F2|F2|F1||']);
    expect(vm.keptCopySavedAt).toBeNull();
    expect(keptMovies()).toEqual([
      { movie_name: 'F1', movie_genres: ['Drama'] },
      { movie_name: 'F2', latest_movie: 'Yes' },
    ]);
  });

  it('starts a later run with the very lists the saving run had, as their records', async () => {
    service.on(
      'GET',
      pageUrl(1),
      page(
        [
          movie('R', { movie_genres: ['Romance', 'Drama'], trending_movie: 'Yes' }),
          movie('S', { suggestion_movie: 'Yes', latest_movie: 'Yes', movie_genres: 'Drama' }),
        ],
        2,
        { suggestionMovies: [movie('Pick')], TvShows: [movie('Show')] },
      ),
    );
    service.on('GET', pageUrl(2), page([movie('T', { movie_genres: ['Action', 'Drama'] })], null));
    const first = start(null);
    await settle(first);
    const lists = (vm: HomeViewModel) =>
      LISTS.map((name) => [name, names(vm.list(name))] as const);
    const saved = lists(first);
    registry.reset();
    const feed = held();
    service.on('GET', pageUrl(1), { ...page([movie('Fresh')], null), wait: feed.wait });
    const second = start(kept.state.text);
    await second.whenKeptCopyRead();
    expect(lists(second)).toEqual(saved);
    expect(names(second.suggestionMovies)).toEqual(['Pick', 'S']);
    // One record in several lists is one object, as after a fresh load.
    expect(second.dramaMovies[0]).toBe(second.allMovies[0]);
    expect(second.trendingMovies[0]).toBe(second.allMovies[0]);
    feed.release();
    await settle(second);
  });

  it.each<[string, FakeAnswer]>([
    ['status 503', { status: 503, json: {} }],
    ['a dropped connection', { error: 'Network request failed' }],
  ])('keeps the kept lists when the fresh feed fails part-way with %s', async (_name, second) => {
    service.on('GET', pageUrl(1), page([movie('F1')], 2));
    service.on('GET', pageUrl(2), second);
    const vm = start(keptText());
    await settle(vm);
    expect(names(vm.allMovies)).toEqual(['Kept A', 'Kept B']);
    expect(names(vm.tvShows)).toEqual(['Kept show']);
    expect(vm.keptCopySavedAt).toBe(SAVED_AT);
    expect(vm.nextPageUrl).toBeNull();
    expect(vm.feedFailed).toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(kept.state.text).toBe(keptText());
  });

  it.each<[string, string, string]>([
    ['not JSON', '{"version":1,', 'not JSON'],
    ['another version', JSON.stringify({ ...JSON.parse(keptText()), version: 0 }), 'version 0'],
    [
      'of the first version',
      JSON.stringify({ version: 1, savedAt: 1, banners: [], movies: [], suggestions: [], tvShows: [] }),
      'version 1',
    ],
    [
      'a list that is not of records',
      JSON.stringify({ ...JSON.parse(keptText()), banners: ['Kept A'] }),
      'banners is not a list of records',
    ],
    [
      'no save time',
      JSON.stringify({ ...JSON.parse(keptText()), savedAt: 'yesterday' }),
      'no save time',
    ],
  ])('drops a copy that is %s and starts as without one', async (_name, text, reason) => {
    const feed = held();
    service.on('GET', pageUrl(1), { ...page([movie('Fresh')], null), wait: feed.wait });
    const vm = start(text);
    await vm.whenKeptCopyRead();
    expect(logLines).toContain(`KeptCatalogue: Dropped the kept copy: ${reason}`);
    expect(kept.state.text).toBeNull();
    expect(vm.allMovies).toHaveLength(0);
    expect(vm.keptCopySavedAt).toBeNull();
    feed.release();
    await settle(vm);
    expect(names(vm.allMovies)).toEqual(['Fresh']);
  });
});

describe('a pull to refresh', () => {
  it.each<[string, FakeAnswer]>([
    ['fails at its first page', { error: 'Network request failed' }],
    ['fails part-way', { status: 500, json: {} }],
  ])('that %s keeps the lists and their paging as they were', async (_name, failing) => {
    service.on('GET', pageUrl(1), page([movie('A', { movie_genres: ['Action'] })], null));
    const vm = start(null);
    await settle(vm);
    const written = kept.state.text;
    if ('error' in failing) service.on('GET', pageUrl(1), failing);
    else {
      service.on('GET', pageUrl(1), page([movie('New')], 2));
      service.on('GET', pageUrl(2), failing);
    }
    toast.mockClear();
    await vm.refresh();
    expect(names(vm.allMovies)).toEqual(['A']);
    expect(names(vm.actionMovies)).toEqual(['A']);
    expect(vm.nextPageUrl).toBeNull();
    expect(vm.feedFailed).toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(kept.state.text).toBe(written);
  });

  it('without titles yet, fills the rows page by page as a first load does', async () => {
    service.on('GET', pageUrl(1), { error: 'Network request failed' });
    const vm = start(null);
    await settle(vm);
    expect(vm.feedFailed).toBe(true);
    const second = held();
    service.on('GET', pageUrl(1), page([movie('A')], 2));
    service.on('GET', pageUrl(2), { ...page([movie('B')], null), wait: second.wait });
    const refreshed = vm.refresh();
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.feedFailed).toBe(false);
    expect(names(vm.allMovies)).toEqual(['A']);
    second.release();
    await refreshed;
    expect(names(vm.allMovies)).toEqual(['A', 'B']);
  });
});
