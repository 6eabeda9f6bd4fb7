/*
 * Exercises the watchlist against an in-memory device store: what is written, what is read back,
 * and what is undone when a write is refused. A restart is played by building a second `MyList`
 * over the same store, since the loaded list belongs to the instance while the stored text belongs
 * to the device. Stored lists are also written by hand to give the loader damaged input. Debug
 * lines are collected, because dropped data and refused writes are reported there.
 */
import type { MovieDetailParams } from '../../../model/catalogue';
import { setDebugLogSink } from '../../../platform/debugLog';
import { MY_LIST_KEY, MY_LIST_LIMIT, MyList, type ListStorage } from '../MyList';

/**
 * A complete set of page inputs that the loader accepts, so a test can spoil one field and know
 * that this field is why the title was dropped.
 */
const title = (name: string | null, extra: Partial<MovieDetailParams> = {}): MovieDetailParams => ({
  posterUrl: `https://img.example/${name}.jpg`,
  titleName: name,
  genres: ['Drama'],
  rating: '7.1',
  releaseYear: '2020',
  durationText: '1h 50m',
  storyLine: 'A story.',
  accessType: 'Free',
  streamUrl: 'http://localhost:8080/media/hls/a/index.m3u8',
  trailerLink: null,
  seasonList: [],
  relatedTitles: 'trendingMovies',
  ...extra,
});

/** A device store in memory, whose writes can be made to fail. */
function deviceStore(initial: Record<string, string> = {}) {
  // Lives outside any `MyList`, so every list built over this store sees what earlier ones wrote.
  const data = new Map(Object.entries(initial));
  let failWrites = false;
  const storage: ListStorage & { data: Map<string, string>; failWrites(on: boolean): void } = {
    data,
    failWrites: (on) => {
      failWrites = on;
    },
    getItem: async (key) => data.get(key) ?? null,
    // Only `setItem` can be refused; `removeItem` goes through even while writes fail.
    setItem: async (key, value) => {
      if (failWrites) throw new Error('QuotaExceededError');
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return storage;
}

const names = (list: MyList) => list.entries.map((e) => e.name);
/**
 * The version is written out as 1 and has to match `MY_LIST_VERSION`: with another number the
 * loader would drop the whole list and the tests using it would start from empty.
 */
const stored = (...titles: unknown[]) => JSON.stringify({ version: 1, titles });

let logLines: string[];
beforeEach(() => {
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});
afterEach(() => setDebugLogSink(null));

describe('My List on the device', () => {
  it('keeps titles newest first across a restart, and a second tap takes a title out', async () => {
    const device = deviceStore();
    const first = new MyList(device);
    expect(await first.toggle(title('Harbour Lights'))).toBe('added');
    expect(await first.toggle(title('Night Shift', { seasonList: [{ season_name: 'S1' }] }))).toBe(
      'added',
    );
    // A title without a name is kept under 'Unknown Movie', while its stored `titleName` stays
    // null; the name is worked out again on loading.
    expect(await first.toggle(title(null))).toBe('added');

    const restarted = new MyList(device);
    await restarted.load();
    expect(names(restarted)).toEqual(['Unknown Movie', 'Night Shift', 'Harbour Lights']);
    // The stored inputs open the page as they were.
    expect(restarted.entries[1].params).toEqual(
      title('Night Shift', { seasonList: [{ season_name: 'S1' }] }),
    );

    expect(await restarted.toggle(title('Night Shift'))).toBe('removed');
    const again = new MyList(device);
    await again.load();
    expect(names(again)).toEqual(['Unknown Movie', 'Harbour Lights']);
  });

  it('treats a tap before the stored list has loaded as a tap on the stored list', async () => {
    const device = deviceStore({ [MY_LIST_KEY]: stored(title('Harbour Lights')) });
    const list = new MyList(device);
    // No load first: the tap must remove the stored title, not add a second copy.
    expect(await list.toggle(title('Harbour Lights'))).toBe('removed');
    expect(names(list)).toEqual([]);
    expect(JSON.parse(device.data.get(MY_LIST_KEY)!).titles).toEqual([]);
  });

  it.each([
    ['not JSON', '{"version":1,"titles":[', /damaged/],
    ['another version', JSON.stringify({ version: 2, titles: [title('A')] }), /unknown form/],
    ['no list of titles', JSON.stringify({ version: 1, titles: {} }), /unknown form/],
    ['a bare list', JSON.stringify([title('A')]), /unknown form/],
  ])('drops a stored list that is %s, with a debug line', async (_, text, line) => {
    const device = deviceStore({ [MY_LIST_KEY]: text });
    const list = new MyList(device);
    await list.load();
    expect(names(list)).toEqual([]);
    // The loader waits for the removal of the damaged text, so the key is already gone when `load`
    // resolves.
    expect(device.data.has(MY_LIST_KEY)).toBe(false);
    expect(logLines.some((l) => line.test(l))).toBe(true);
    // The list works on from empty.
    expect(await list.toggle(title('B'))).toBe('added');
  });

  it('keeps the sound titles of a list with damaged ones, once each', async () => {
    // Six items go in and two come out. B has genres that are not texts, C names an unknown list,
    // 'D' is not an object, and the second A repeats a name already taken: 4 skipped.
    const device = deviceStore({
      [MY_LIST_KEY]: stored(
        title('A'),
        { ...title('B'), genres: [1, 2] },
        { ...title('C'), relatedTitles: 'noSuchList' },
        title('A', { rating: '1.0' }),
        'D',
        title('E'),
      ),
    });
    const list = new MyList(device);
    await list.load();
    expect(names(list)).toEqual(['A', 'E']);
    // Of two titles with one name the first is kept, so the rating is 7.1 and not 1.0.
    expect(list.entries[0].params.rating).toBe('7.1');
    expect(logLines).toContain('MyList: dropped 4 damaged stored title(s)');
  });

  it('undoes a change the device refused, and says so', async () => {
    const device = deviceStore();
    const list = new MyList(device);
    await list.toggle(title('A'));
    device.failWrites(true);
    // B is shown first and taken out again when the write fails; the next toggle removes A and
    // puts it back. Each refusal logs one line, which gives the two counted below.
    expect(await list.toggle(title('B'))).toBe('failed');
    expect(await list.toggle(title('A'))).toBe('failed');
    expect(names(list)).toEqual(['A']);
    expect(
      logLines.filter((l) => l.startsWith('MyList: the list could not be stored')),
    ).toHaveLength(2);
  });

  it('puts back a title whose removal the device refused where it was, whatever else changed', async () => {
    const device = deviceStore({ [MY_LIST_KEY]: stored(title('A'), title('B'), title('C')) });
    const list = new MyList(device);
    await list.load();
    device.failWrites(true);
    // Two removals under way at once, both refused.
    expect(await Promise.all([list.toggle(title('A')), list.toggle(title('C'))])).toEqual([
      'failed',
      'failed',
    ]);
    expect(names(list)).toEqual(['A', 'B', 'C']);

    // A removal refused while a newer title went in: the newer one stays first.
    const other = deviceStore({ [MY_LIST_KEY]: stored(title('A'), title('B')) });
    // Taken before the override below, which would otherwise call itself.
    const setItem = other.setItem;
    let writes = 0;
    other.setItem = async (key, value) => {
      // The first write is the removal of A, the second the adding of D, since writes are queued
      // in the order of the toggles.
      if (++writes === 1) throw new Error('QuotaExceededError');
      return setItem(key, value);
    };
    const second = new MyList(other);
    await second.load();
    expect(await Promise.all([second.toggle(title('A')), second.toggle(title('D'))])).toEqual([
      'failed',
      'added',
    ]);
    // A was at index 0, but going back to that index would put it above D. It is placed by its
    // neighbour instead: B is at 1 in [D, B], so A goes in at 1.
    expect(names(second)).toEqual(['D', 'A', 'B']);
  });

  it('refuses a title beyond the limit rather than pushing an older one out', async () => {
    const full = Array.from({ length: MY_LIST_LIMIT }, (_, i) => title(`T${i}`));
    const list = new MyList(deviceStore({ [MY_LIST_KEY]: stored(...full) }));
    // The limit is checked after the stored list has loaded, so the 100 stored titles count
    // although `load` was not called here.
    expect(await list.toggle(title('One more'))).toBe('full');
    expect(list.entries).toHaveLength(MY_LIST_LIMIT);
    expect(list.has('T0')).toBe(true);
    // Taking one out makes room again.
    expect(await list.toggle(title('T5'))).toBe('removed');
    expect(await list.toggle(title('One more'))).toBe('added');
  });

  it('is emptied by a clear, on the device too, even while the stored list is still loading', async () => {
    const device = deviceStore({ [MY_LIST_KEY]: stored(title('A')) });
    let release!: () => void;
    // The promise runs its callback at once, so `release` is assigned before it is called below.
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    const getItem = device.getItem;
    device.getItem = async (key) => {
      await slowRead;
      return getItem(key);
    };
    const list = new MyList(device);
    const loading = list.load();
    // Called while the read is still held. The clear bumps the generation, so a read begun before
    // it may not fill the list, whatever text it brings back.
    const clearing = list.clear();
    release();
    await Promise.all([loading, clearing]);
    expect(names(list)).toEqual([]);
    expect(device.data.has(MY_LIST_KEY)).toBe(false);

    // A fresh list has no memory of the clear, so its being empty shows that the device copy went
    // too.
    const restarted = new MyList(device);
    await restarted.load();
    expect(names(restarted)).toEqual([]);
  });
});
