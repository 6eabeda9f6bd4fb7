import type { JsonObject } from './fixtures';

/**
 * Extra titles for large catalogues (benchmarks): deterministic, so two runs with the same size
 * serve the same feed. They have every key of a full record and spread over the genres and flags
 * the app sorts by.
 */
const ADJECTIVES = [
  'Silent',
  'Golden',
  'Broken',
  'Hidden',
  'Crimson',
  'Electric',
  'Distant',
  'Wild',
];
const NOUNS = [
  'Harbour',
  'Signal',
  'Garden',
  'Frontier',
  'Promise',
  'Circuit',
  'Monsoon',
  'Empire',
];
const GENRES = [
  ['Action'],
  ['Drama'],
  ['Romance'],
  ['Action', 'Drama'],
  ['Comedy'],
  ['Drama', 'Romance'],
  ['Thriller'],
  ['Sci-Fi', 'Action'],
  ['Documentary'],
  ['Family', 'Comedy'],
];
const POSTERS = 12;

export function generateMovies(firstId: number, count: number): JsonObject[] {
  const out: JsonObject[] = [];
  for (let n = 0; n < count; n++) {
    const id = firstId + n;
    const year = 2008 + (id % 18);
    out.push({
      id,
      movie_name: `The ${ADJECTIVES[id % ADJECTIVES.length]} ${NOUNS[(id * 3) % NOUNS.length]} ${id}`,
      movie_poster: `media/posters/p${String((id % POSTERS) + 1).padStart(2, '0')}.jpg`,
      movie_description: `Catalogue title number ${id}, generated for large-catalogue runs.`,
      movie_genres: GENRES[id % GENRES.length],
      movie_access: id % 5 === 0 ? 'Paid' : 'Free',
      trailer_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
      duration: `${1 + (id % 2)}h ${(id * 7) % 60}m`,
      hls_path: `media/hls/${id % 2 ? 'a' : 'b'}/index.m3u8`,
      imdb: (5 + ((id * 37) % 48) / 10).toFixed(1),
      release_date: `${year}-${String((id % 12) + 1).padStart(2, '0')}-${String((id % 27) + 1).padStart(2, '0')}`,
      trending_movie: id % 9 === 0 ? 'Yes' : 'No',
      suggestion_movie: id % 13 === 0 ? 'Yes' : 'No',
      latest_movie: year >= 2024 ? 'Yes' : 'No',
    });
  }
  return out;
}
