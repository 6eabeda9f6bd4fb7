/*
 * Runs the store over an in-memory backend with a counting clock, and checks both the list shown
 * and what reaches the device. A restart is played by building a second store over the same
 * backend. Since `remember` and `moveOn` queue their writes without returning a promise, a test
 * calls `settle` before it looks at the device or opens that second store. Debug lines are
 * collected afresh for each test, so the damaged-data cases can compare the whole log.
 */
import type { MovieDetailParams } from '../../../model/catalogue';
import { setDebugLogSink } from '../../../platform/debugLog';
import { memoryBackend } from '../../../testing/memoryBackend';
import { MAX_TITLES, STORAGE_KEY, WatchProgressStore } from '../WatchProgressStore';
import type { WatchTitle } from '../watchEntry';

/**
 * Every field has a type that readWatchEntry accepts, and `relatedTitles` is a real list name;
 * otherwise entries with this detail would be dropped when read back.
 */
const detail: MovieDetailParams = {
  posterUrl: null,
  titleName: 'Night Shift',
  genres: null,
  rating: '',
  releaseYear: '',
  durationText: '',
  storyLine: '',
  accessType: null,
  streamUrl: 'https://cdn.example/s.m3u8',
  trailerLink: null,
  seasonList: [{ season_name: 'Season 1', episodes: [] }],
  relatedTitles: 'tvShows',
};
const EPISODE = { seasonIndex: 1, episodeIndex: 2 };
const title = (name: string): WatchTitle => ({ name, caption: null, posterUrl: null, detail });

/** A store over `backend` whose clock ticks once per reading. */
function storeOver(backend = memoryBackend()) {
  // Readings are 1001, 1002 and so on, so no two entries of one store share a `playedAt`. Each new
  // store starts again from 1000.
  let clock = 1000;
  return { backend, store: new WatchProgressStore(backend, () => ++clock) };
}

/** Lets queued device writes land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

let log: string[];
beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
});
afterEach(() => setDebugLogSink(null));

describe('WatchProgressStore', () => {
  it('survives a restart: a new store over the same device reads the same list', async () => {
    const { backend, store } = storeOver();
    await store.open();
    store.remember('A', 40, 90, title('A'));
    store.remember('B', 500, 3000, title('B'));
    await settle();

    // This store's own clock plays no part: the order comes from the stored times, 1002 for B and
    // 1001 for A.
    const { store: next } = storeOver(backend);
    await next.open();
    expect(next.entries.map((e) => [e.key, e.position, e.duration])).toEqual([
      ['B', 500, 3000],
      ['A', 40, 90],
    ]);
    expect(next.entryFor('A')?.title).toEqual(title('A'));
  });

  it(`keeps the ${MAX_TITLES} titles played last; playing one again brings it first`, async () => {
    const { backend, store } = storeOver();
    await store.open();
    // Plays T0 to T21, 22 titles, so the two oldest, T0 and T1, fall off the end.
    for (let i = 0; i < MAX_TITLES + 2; i++) store.remember(`T${i}`, 40, 90, title(`T${i}`));
    // T5 is still in the list, so it moves to the front without pushing another title out.
    store.remember('T5', 50, 90, title('T5'));
    await settle();
    const keys = store.entries.map((e) => e.key);
    expect(keys).toHaveLength(MAX_TITLES);
    expect(keys.slice(0, 3)).toEqual(['T5', 'T21', 'T20']);
    expect(keys).not.toContain('T0');
    expect(keys).not.toContain('T1');
    expect(JSON.parse(backend.data.get(STORAGE_KEY)!).entries).toHaveLength(MAX_TITLES);
  });

  it('a title played before the stored list was read joins it, and neither is lost', async () => {
    const backend = memoryBackend();
    const { store: earlier } = storeOver(backend);
    await earlier.open();
    earlier.remember('Stored', 40, 90, title('Stored'));
    await settle();

    const { store } = storeOver(backend);
    // Played before `open`: the write this queues waits for the stored list to be read, so it
    // cannot overwrite 'Stored'.
    store.remember('Played now', 30, 90, title('Played now'));
    await store.open();
    await settle();
    // Both entries carry the time 1001, as each store has its own clock; the order comes from
    // `_merge`, which puts this run's titles first.
    expect(store.entries.map((e) => e.key)).toEqual(['Played now', 'Stored']);
    const onDevice = JSON.parse(backend.data.get(STORAGE_KEY)!).entries.map(
      (e: { key: string }) => e.key,
    );
    expect(onDevice).toEqual(['Played now', 'Stored']);
  });

  it('a clear, even before the stored list is read, leaves nothing in memory or on the device', async () => {
    const backend = memoryBackend();
    const { store: earlier } = storeOver(backend);
    await earlier.open();
    earlier.remember('Stored', 40, 90, title('Stored'));
    await settle();

    const { store } = storeOver(backend);
    // Not awaited, so that `clear` runs while the read is still under way. It then sets
    // `clearedWhileLoading`, and `_merge` leaves the stored entries out.
    const opening = store.open();
    await store.clear();
    await opening;
    expect(store.entries).toHaveLength(0);
    expect(backend.data.has(STORAGE_KEY)).toBe(false);
  });

  // Each row fails a different check in `_parse`, in the order the checks are made.
  it.each([
    ['not JSON', '{"version":1,'],
    ['not an object', '[1,2]'],
    ['another version', JSON.stringify({ version: 2, entries: [] })],
    ['no list of entries', JSON.stringify({ version: 1, entries: {} })],
  ])('a stored list that is %s is dropped with a debug line', async (_case, text) => {
    const { backend, store } = storeOver(memoryBackend({ [STORAGE_KEY]: text }));
    await store.open();
    // `open` does not wait for the removal that `_drop` queues.
    await settle();
    expect(store.entries).toHaveLength(0);
    expect(backend.data.has(STORAGE_KEY)).toBe(false);
    expect(log).toEqual([
      expect.stringMatching(/^WatchProgressStore: dropping a damaged stored list/),
    ]);
  });

  it('damaged entries are dropped one by one; the good ones stay', async () => {
    const good = { key: 'Good', position: 40, duration: 90, playedAt: 5, title: title('Good') };
    // Two of the seven entries are sound, hence the five in the log line. The bad ones fail on a
    // null title, a position that is text, an unlisted list name, a missing `episodeIndex` and a
    // negative one.
    const entries = [
      good,
      { ...good, key: 'No title', title: null },
      { ...good, key: 'Bad position', position: 'forty' },
      {
        ...good,
        key: 'Bad list name',
        title: { ...title('x'), detail: { ...detail, relatedTitles: 'x' } },
      },
      { ...good, key: 'Episode', title: { ...title('Episode'), episode: EPISODE } },
      { ...good, key: 'Bad episode', title: { ...title('x'), episode: { seasonIndex: 0 } } },
      {
        ...good,
        key: 'Negative episode',
        title: { ...title('x'), episode: { seasonIndex: 0, episodeIndex: -1 } },
      },
    ];
    const { store } = storeOver(
      memoryBackend({ [STORAGE_KEY]: JSON.stringify({ version: 1, entries }) }),
    );
    await store.open();
    // All entries share the time 5, so the sort, being stable, keeps their stored order.
    expect(store.entries.map((e) => e.key)).toEqual(['Good', 'Episode']);
    // An entry stored before episodes were kept reads without one.
    expect(store.entries[0].title).not.toHaveProperty('episode');
    expect(store.entries[1].title.episode).toEqual(EPISODE);
    expect(log).toEqual(['WatchProgressStore: dropped 5 damaged entries']);
  });

  describe("an episode seen through hands its place to the show's next one", () => {
    const episode = (name: string, episodeIndex: number): WatchTitle => ({
      ...title(name),
      episode: { seasonIndex: 0, episodeIndex },
    });

    it('from the beginning, first in the list, and so it stays after a restart', async () => {
      const { backend, store } = storeOver();
      await store.open();
      store.remember('Show · E1', 600, 1500, episode('Show', 0));
      store.remember('Movie', 40, 90, title('Movie'));
      // E1 leaves the list and E2 enters at 0 of 0 seconds. `moveOn` does not apply the resume
      // rule, which would refuse such an entry, and readWatchEntry accepts zeros, so it survives
      // the restart.
      store.moveOn('Show · E1', 'Show · E2', episode('Show', 1));
      await settle();
      const { store: next } = storeOver(backend);
      await next.open();
      expect(next.entries.map((e) => [e.key, e.position, e.duration])).toEqual([
        ['Show · E2', 0, 0],
        ['Movie', 40, 90],
      ]);
      expect(next.entries[0].title.episode).toEqual({ seasonIndex: 0, episodeIndex: 1 });
    });

    it('where the next episode was left, when it is remembered already', async () => {
      const { store } = storeOver();
      await store.open();
      store.remember('Show · E2', 300, 1500, episode('Show', 1));
      store.remember('Show · E1', 600, 1500, episode('Show', 0));
      store.moveOn('Show · E1', 'Show · E2', episode('Show', 1));
      // One entry remains: E1 is removed, and E2's old entry is replaced by one that keeps its
      // position of 300.
      expect(store.entries.map((e) => [e.key, e.position])).toEqual([['Show · E2', 300]]);
    });
  });

  it('a device that cannot be read gives an empty list, never a failure', async () => {
    const backend = memoryBackend();
    // `_load` catches the rejection and goes on with no text, so nothing is parsed and no removal
    // is queued.
    backend.getMany = () => Promise.reject(new Error('disk full'));
    const { store } = storeOver(backend);
    await expect(store.open()).resolves.toBeUndefined();
    expect(store.entries).toHaveLength(0);
    expect(log).toEqual(['WatchProgressStore: the stored list cannot be read: disk full']);
  });
});

describe('WatchProgressStore put away and taken back', () => {
  it("hides the list under a key of its own and takes it back in played order", async () => {
    const { backend, store } = storeOver();
    await store.open();
    store.remember('A', 40, 90, title('A'));
    // putAway queues the clearing of the main key and then the write under the new one, and
    // resolves after both.
    await store.putAway('watchProgress:300');
    expect(store.entries).toHaveLength(0);
    await settle();
    expect((await backend.getMany([STORAGE_KEY]))[STORAGE_KEY] ?? null).toBeNull();

    // Meanwhile another viewer plays B, and A again.
    store.remember('B', 50, 90, title('B'));
    // A now carries the time 1003 and B 1002, while the copy of A put away has 1001.
    store.remember('A', 45, 90, title('A'));
    // `_takeIn` skips a stored entry whose key is already shown, so A stays at 45 rather than
    // going back to 40.
    await store.takeBack('watchProgress:300');
    // The newer place in A wins over the one put away.
    expect(store.entries.map((e) => [e.key, e.position])).toEqual([
      ['A', 45],
      ['B', 50],
    ]);
    // takeBack waits only for its read; saving the joined list and removing the put-away key are
    // still queued.
    await settle();
    const { store: next } = storeOver(backend);
    await next.open();
    expect(next.entries.map((e) => e.key)).toEqual(['A', 'B']);
    expect((await backend.getMany(['watchProgress:300']))['watchProgress:300'] ?? null).toBeNull();
  });
});
