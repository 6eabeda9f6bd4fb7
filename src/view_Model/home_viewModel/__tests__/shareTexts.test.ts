import { TextPool } from '../shareTexts';

describe('TextPool', () => {
  it('leaves every record as it was, whatever its fields hold', () => {
    const records = [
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
    ];
    const before = structuredClone(records);
    const pool = new TextPool();
    pool.shareIn(records);
    pool.shareIn(records);
    expect(records).toEqual(before);
  });
});
