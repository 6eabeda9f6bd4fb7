import { TextPool } from '../shareTexts';

const TRAILER = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/** Feed-like records: unique names and descriptions, repeated long and short texts. */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => {
    const id = from + n;
    return {
      id,
      movie_name: `The Silent Harbour ${id}`,
      movie_description: `Catalogue title number ${id}, a description long enough to matter.`,
      trailer_url: TRAILER,
      hls_path: `media/hls/${id % 2 ? 'a' : 'b'}/index.m3u8`,
      movie_genres: [['Action'], ['Drama', 'Romance']][id % 2],
      trending_movie: id % 9 === 0 ? 'Yes' : 'No',
    };
  });

describe('TextPool', () => {
  it('leaves every record as it was, whatever its fields hold', () => {
    const mixed = [
      {
        movie_name: 'A much longer title than sixteen',
        movie_genres: ['Action', 'Drama'],
        imdb: 7.1,
      },
      {
        movie_name: 'Short',
        movie_genres: ['Drama', 3, null],
        trending_movie: 'Yes',
        seasons: [{ x: 'Yes' }],
      },
      { trending_movie: 'Yes', release_date: '2021-05-01', nested: { trending_movie: 'No' } },
      ...records(1, 600),
    ];
    const before = structuredClone(mixed);
    const pool = new TextPool();
    pool.shareIn(mixed);
    pool.shareIn(mixed);
    expect(mixed).toEqual(before);
  });

  it('keeps the repeated texts of a large feed and gives up the fields that never repeat', () => {
    const pool = new TextPool();
    for (let page = 0; page < 20; page++) pool.shareIn(records(page * 1000, 1000));
    // The trailer, two stream paths, three genres, two flags; names and descriptions are
    // given up once they have shown they never come back.
    expect(pool.size).toBe(8);
  });

  it('holds at most a bounded number of texts per field and of fields', () => {
    const pool = new TextPool();
    // Dates that come back (each three times running), but more of them than one field pools:
    // the field keeps sharing the ones it has.
    const dated = Array.from({ length: 6000 }, (_, n) => ({ release_date: `d${Math.floor(n / 3)}` }));
    pool.shareIn(dated);
    expect(pool.size).toBe(256);
    const wide = Object.fromEntries(Array.from({ length: 500 }, (_, n) => [`key${n}`, 'Yes']));
    pool.shareIn([wide]);
    // One field is taken already: 63 more, one text each.
    expect(pool.size).toBe(256 + 63);
  });
});
