/*
 * Checks the list of recent searches together with what it leaves on the device. Each test gives a
 * RecentSearches an in-memory store, changes the list, and reads the store again through a second
 * instance, which knows nothing but what was written. The tests also cover damaged stored text,
 * refused writes and a clear that overtakes a read.
 */
import { setDebugLogSink } from '../../../platform/debugLog';
import {
  RECENT_SEARCHES_KEY,
  RECENT_SEARCHES_LIMIT,
  RecentSearches,
  type RecentStorage,
} from '../recentSearches';

/** A device store in memory, whose writes can be made to fail. */
function deviceStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let failWrites = false;
  const storage: RecentStorage & { data: Map<string, string>; failWrites(on: boolean): void } = {
    data,
    // Switches the variable outside, which setItem checks on each call, so a test can turn
    // failures on after the store is made.
    failWrites: (on) => {
      failWrites = on;
    },
    // A missing key reads as null, not undefined, as with AsyncStorage.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      // Thrown in an async function, so the caller gets a rejected promise. Reads and removals go
      // on working.
      if (failWrites) throw new Error('QuotaExceededError');
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return storage;
}

const stored = (queries: unknown) => JSON.stringify({ version: 1, queries });

/** What the next start of the app reads from `device`. */
async function nextRun(device: RecentStorage): Promise<string[]> {
  const list = new RecentSearches(device);
  await list.load();
  return list.queries.slice();
}

beforeEach(() => setDebugLogSink(() => {}));
afterEach(() => setDebugLogSink(null));

describe('recent searches', () => {
  it('keeps queries newest first across a restart, once each, trimmed', async () => {
    const device = deviceStore();
    const list = new RecentSearches(device);
    // "drama " is stored trimmed and the blank query is ignored. "Harbour" replaces "harbour",
    // since case does not count, and brings its new spelling and a newer place.
    for (const query of ['harbour', 'drama ', '  ', 'Harbour', 'kite']) await list.add(query);
    expect(list.queries.slice()).toEqual(['kite', 'Harbour', 'drama']);
    expect(await nextRun(device)).toEqual(['kite', 'Harbour', 'drama']);
  });

  it(`keeps the last ${RECENT_SEARCHES_LIMIT}`, async () => {
    const device = deviceStore();
    const list = new RecentSearches(device);
    for (let i = 1; i <= RECENT_SEARCHES_LIMIT + 2; i++) await list.add(`query ${i}`);
    // Twelve queries go in and ten stay, from "query 12" down to "query 3". The 12 written here
    // fits a limit of 10 and has to change with it.
    const expected = Array.from({ length: RECENT_SEARCHES_LIMIT }, (_, i) => `query ${12 - i}`);
    expect(list.queries.slice()).toEqual(expected);
    expect(await nextRun(device)).toEqual(expected);
  });

  it('removes one, and clears all on the device', async () => {
    const device = deviceStore({ [RECENT_SEARCHES_KEY]: stored(['a1', 'b2', 'c3']) });
    const list = new RecentSearches(device);
    // No load comes first: remove has to take in the stored list by itself, or nothing would be
    // left to keep.
    await list.remove('b2');
    expect(list.queries.slice()).toEqual(['a1', 'c3']);
    expect(await nextRun(device)).toEqual(['a1', 'c3']);
    await list.clear();
    expect(list.queries.slice()).toEqual([]);
    // Clearing deletes the key instead of storing an empty list.
    expect(device.data.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  it('adds to what was stored before, not in place of it', async () => {
    const device = deviceStore({ [RECENT_SEARCHES_KEY]: stored(['older']) });
    const list = new RecentSearches(device);
    await list.add('newer');
    expect(await nextRun(device)).toEqual(['newer', 'older']);
  });

  it('a clear while the stored list is being read is not undone by the read', async () => {
    const device = deviceStore({ [RECENT_SEARCHES_KEY]: stored(['old']) });
    const list = new RecentSearches(device);
    // Deliberately not awaited, so that the clear starts while the read is still under way.
    const loading = list.load();
    await list.clear();
    await loading;
    expect(list.queries.slice()).toEqual([]);
  });

  it('keeps a search for this run when the device refuses it', async () => {
    const device = deviceStore();
    device.failWrites(true);
    const list = new RecentSearches(device);
    // The refused write must not reject here, or the test would end at this line.
    await list.add('kite');
    expect(list.queries.slice()).toEqual(['kite']);
    expect(await nextRun(device)).toEqual([]);
  });

  it.each<[string, string, string[], boolean]>([
    // [case, stored text, read back, still stored]
    ['not JSON', '{"version":1,', [], false],
    ['an unknown version', JSON.stringify({ version: 2, queries: ['a'] }), [], false],
    ['no list', JSON.stringify({ version: 1, queries: 'abc' }), [], false],
    [
      'damaged entries among good ones',
      stored(['kite', 7, null, '  ', 'KITE', ' drama ']),
      ['kite', 'drama'],
      true,
    ],
    [
      'more than the limit',
      stored(Array.from({ length: 15 }, (_, i) => `q${i}`)),
      Array.from({ length: 10 }, (_, i) => `q${i}`),
      true,
    ],
  ])('a stored list with %s', async (_case, text, expected, kept) => {
    const device = deviceStore({ [RECENT_SEARCHES_KEY]: text });
    expect(await nextRun(device)).toEqual(expected);
    // Text that cannot be read as a list is deleted, while a list with some bad entries stays. Of
    // its entries, 7, null and the blank are dropped, and "KITE" gives way to the earlier "kite".
    expect(device.data.has(RECENT_SEARCHES_KEY)).toBe(kept);
  });
});
