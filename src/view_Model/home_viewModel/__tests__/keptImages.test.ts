/** Which images the catalogue hands to the web app's service worker to keep. */
import { setKeptStorageForTests } from '../../../platform/keptCatalogue/keptCatalogue';
import * as registry from '../../../platform/registry';
import { keepImagesOffline } from '../../../platform/serviceWorker/keepImagesOffline';
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { memoryKeptStorage } from '../../../testing/memoryKeptStorage';
import { HomeViewModel } from '../HomeViewModel';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/serviceWorker/keepImagesOffline', () => ({
  keepImagesOffline: jest.fn(),
}));
const kept = jest.mocked(keepImagesOffline);

const HOME = 'http://localhost:8080/api/v1/home';
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';
const poster = (n: string) => `https://img.test/${n}.jpg`;
const movie = (name: string, extra: Record<string, unknown> = {}) => ({
  movie_name: name,
  movie_poster: poster(name),
  ...extra,
});

let service: FakeService;
let storage: ReturnType<typeof memoryKeptStorage>;
beforeEach(() => {
  service = installFakeService();
  service.on('GET', BANNERS, { json: { bannerMovies: ['B1', 'B2', 'B3'].map((n) => movie(n)) } });
  kept.mockClear();
  registry.reset();
  storage = memoryKeptStorage();
  setKeptStorageForTests(storage.storage);
});
afterEach(() => {
  service.restore();
  registry.reset();
});

/** Settles the load that is under way, and the save that follows it. */
async function settle(vm: HomeViewModel) {
  const tick = () => new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 20 && (vm.isLoading || !vm.feedLoaded); i++) await tick();
  // The copy is written a column at a time, a task each.
  for (let i = 0; i < 20; i++) await tick();
}

const feed = (next: string | null, movies: unknown[]) => ({
  json: { MoviesDB: movies, links: { movies: { next_url: next } } },
});

describe('the images kept for a start without a network', () => {
  it("are the first banners' and first rows' posters, once the copy is written", async () => {
    const latest = ['L1', 'L2', 'L3', 'L4', 'L5'].map((n) => movie(n, { latest_movie: 'Yes' }));
    service.on('GET', HOME, feed(`${HOME}?page=2`, latest));
    service.on('GET', `${HOME}?page=2`, feed(null, [movie('T1', { trending_movie: 'Yes' })]));
    const vm = registry.put(new HomeViewModel());
    await settle(vm);
    expect(storage.state.writes).toBe(1);
    expect(kept.mock.calls).toEqual([
      [['B1', 'B2', 'L1', 'L2', 'L3', 'L4', 'T1'].map(poster)],
    ]);
  });

  it.each([
    ['a feed that fails part-way', false],
    ['a copy the storage refuses', true],
  ])('are left as they were after %s', async (_name, refused) => {
    service.on('GET', HOME, feed(`${HOME}?page=2`, [movie('L1', { latest_movie: 'Yes' })]));
    service.on(
      'GET',
      `${HOME}?page=2`,
      refused ? feed(null, []) : { error: 'Network request failed' },
    );
    if (refused) storage.state.failWrites = new Error('The quota has been exceeded.');
    const vm = registry.put(new HomeViewModel());
    await settle(vm);
    expect(kept).not.toHaveBeenCalled();
  });
});
