/*
 * Checks that a catalogue encoded to text and decoded again gives back the same lists, and that
 * damaged text is refused with a precise reason. Most tests start from one small fixture, built
 * afresh on each call so that a test may change its copy freely. They go through `decode`, which
 * unwraps a good result. The refusal cases edit the encoded JSON through `damaged` and call
 * `decodeKeptCopy` directly.
 */
import type { Json, JsonObject } from '../../json';
import {
  decodeKeptCopy,
  encodeKeptCopy,
  encodeKeptCopyInSteps,
  KEPT_RECORD_KEYS,
  type KeptCatalogue,
} from '../keptCopy';

const TRAILER = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/** A small catalogue with what the layout must carry through: gaps, nulls, shared records. */
function catalogue(): KeptCatalogue {
  const a: JsonObject = {
    movie_name: 'A',
    movie_genres: ['Drama', 'Romance'],
    trailer_url: TRAILER,
    imdb: null,
    latest_movie: 'Yes',
    secret_field: 'left out',
  };
  const b: JsonObject = {
    movie_name: 'B',
    movie_genres: ['Drama', 'Romance'],
    trailer_url: TRAILER,
  };
  const c: JsonObject = { movie_description: 'No name', duration: 95, trailer_url: TRAILER };
  const pick: JsonObject = { movie_name: 'Pick', suggestion_movie: 'Yes' };
  const show: JsonObject = {
    movie_name: 'Show',
    seasons: [{ season_name: 'S1', episodes: [{ episode_name: 'E1' }] }],
  };
  // Encoding numbers the movies first, so A, B and C are rows 0 to 2; then Banner becomes 3, Pick
  // 4 and Show 5. Lists are stored as differences between rows: the banners, rows 3 and 0, become
  // [3, -3]. The damaged cases below depend on this order.
  return {
    savedAt: 1234,
    banners: [{ movie_name: 'Banner', movie_poster: 'https://img.test/b.jpg' }, a],
    movies: [a, b, c],
    suggestions: [pick],
    tvShows: [show],
    sorted: { dramaMovies: [a, b], suggestionMovies: [pick], latestMovies: [a], empty: [] },
  };
}

/**
 * Throws the refusal's reason, so that a failed round trip says what was wrong with the text.
 */
const decode = (text: string) => {
  const decoded = decodeKeptCopy(text);
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.copy;
};

describe('the kept copy', () => {
  it('reads back the lists it was saved with, keys not kept left out', () => {
    const text = encodeKeptCopy(catalogue());
    expect(text).not.toContain('secret_field');
    const expected = catalogue();
    // One object in several lists: gone from each.
    delete expected.movies[0].secret_field;
    // `toEqual` ignores undefined properties, which matters because decoded records carry every
    // kept key, undefined where the record had none.
    expect(decode(text)).toEqual(expected);
    const copy = decode(text);
    // A key a record had as null stays null; one it did not have is missing.
    expect(copy.movies[0].imdb).toBeNull();
    expect(copy.movies[1].imdb).toBeUndefined();
    expect(JSON.parse(JSON.stringify(copy.movies[2]))).toEqual({
      movie_description: 'No name',
      duration: 95,
      trailer_url: TRAILER,
    });
  });

  it('holds each record once, and each repeated value once, shared by the records read back', () => {
    const text = encodeKeptCopy(catalogue());
    // Two pieces after the split mean the text occurs exactly once.
    expect(text.split(TRAILER)).toHaveLength(2);
    expect(text.split('"A"')).toHaveLength(2);
    const copy = decode(text);
    const [a, b] = copy.movies;
    expect(copy.banners[1]).toBe(a);
    expect(copy.sorted!.dramaMovies).toEqual([a, b]);
    expect(copy.sorted!.dramaMovies[0]).toBe(a);
    expect(copy.sorted!.suggestionMovies[0]).toBe(copy.suggestions[0]);
    // The fixture gives A and B separate but equal genre lists; they come back as one array
    // because the column stores equal lists under one number.
    expect(b.movie_genres).toBe(a.movie_genres);
  });

  it('is written a column at a time when asked, to the same text', async () => {
    let pauses = 0;
    const pause = () => {
      pauses++;
      return Promise.resolve();
    };
    expect(await encodeKeptCopyInSteps(catalogue(), pause)).toBe(encodeKeptCopy(catalogue()));
    // The lists, then each kept key.
    expect(pauses).toBe(1 + KEPT_RECORD_KEYS.length);
  });

  it('keeps values that look alike apart', () => {
    // Each value sits close to another's lookup key. The list of "a" and "b" is keyed by its
    // length and texts, exactly the plain string further down, so only the separate maps for lists
    // and plain values keep the two apart. A text containing the separator makes its list fall
    // back to JSON as the key.
    const alike: Json[] = [
      [],
      [''],
      ['a', 'b'],
      ['a\u0001b'],
      '2\u0001a\u0001b',
      ['1'],
      [1],
      '1',
      1,
    ];
    const movies = alike.map((genres, n) => ({ movie_name: `T${n}`, movie_genres: genres }));
    const copy = { savedAt: 1, banners: [], movies, suggestions: [], tvShows: [] };
    expect(decode(encodeKeptCopy(copy)).movies.map((m) => m.movie_genres)).toEqual(alike);
  });

  it('reads back a copy saved without sorted lists, and one of no records', () => {
    const { sorted: _none, ...bare } = catalogue();
    // A missing `sorted` is written as an empty object, since decoding refuses a copy without one.
    expect(decode(encodeKeptCopy(bare)).sorted).toEqual({});
    const empty = { savedAt: 1, banners: [], movies: [], suggestions: [], tvShows: [] };
    expect(decode(encodeKeptCopy(empty))).toEqual({ ...empty, sorted: {} });
  });

  /** The saved copy's JSON with `change` made to it. */
  const damaged = (change: (body: Record<string, any>) => void): string => {
    // Runs while the case table below is being built, before any test starts, so it must be
    // defined above that table.
    const body = JSON.parse(encodeKeptCopy(catalogue()));
    change(body);
    return JSON.stringify(body);
  };

  it.each<[string, string, string]>([
    ['not JSON', '{"version":2,', 'not JSON'],
    ['not an object', '[2]', 'not an object'],
    [
      'of the first version',
      JSON.stringify({
        version: 1,
        savedAt: 1,
        banners: [],
        movies: [],
        suggestions: [],
        tvShows: [],
      }),
      'version 1',
    ],
    ['without a save time', damaged((b) => delete b.savedAt), 'no save time'],
    ['without records', damaged((b) => delete b.records), 'records: not a table'],
    [
      'with a column shorter than the table',
      damaged((b) => b.records.columns.trailer_url.i.pop()),
      'records: trailer_url: a column of another length',
    ],
    [
      'with a number past the values',
      damaged((b) => (b.records.columns.trailer_url.i[1] = 1)),
      'records: trailer_url: a number of no value',
    ],
    [
      'with a fraction for a number',
      damaged((b) => (b.records.columns.trailer_url.i[1] = 0.5)),
      'records: trailer_url: a number of no value',
    ],
    [
      'with a record said to lack a key it has',
      damaged((b) => {
        // Three movies, then the banner, the pick and the show.
        b.records.columns.movie_description = {
          o: [null, 'x', 'No name', null, null, null],
          n: [1],
        };
      }),
      'records: movie_description: a record without the key has a value',
    ],
    ['counting more movies than records', damaged((b) => (b.movies = 99)), 'no count of movies'],
    [
      'naming a record past the end',
      damaged((b) => b.banners.push(40)),
      'banners is not a list of records',
    ],
    [
      'naming a record before the first',
      damaged((b) => b.sorted.dramaMovies.push(-5)),
      'dramaMovies is not a list of records',
    ],
    ['without sorted lists', damaged((b) => delete b.sorted), 'no sorted lists'],
  ])('is refused when %s', (_name, text, reason) => {
    // Decoding stops at the first failed check, so each case leaves the earlier checks satisfied.
    // Pushing -5 onto the drama deltas [0, 1] leads to row -4, which holds no record.
    expect(decodeKeptCopy(text)).toEqual({ ok: false, reason });
  });
});
