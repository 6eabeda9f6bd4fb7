/*
 * Runs three catalogue records, from complete to almost empty, through the two functions that
 * prepare a record for the search screens. One result holds the parameters for the title page, the
 * other the short texts of a search tile. Each case lists both side by side, because the two treat
 * missing values differently: without a rating the page gets an empty string, while the tile reads
 * "N/A".
 */
import type { MovieDetailParams } from '../../../model/catalogue';
import { searchDetailParams, searchTileTexts } from '../searchDetailParams';

const season = { season_name: 'Season 1', episodes: [{ episode_number: 1 }] };

const full = {
  movie_name: 'Night Shift',
  movie_poster: 'http://localhost:8080/media/posters/p02.jpg',
  movie_description: 'A hospital after dark.',
  movie_genres: ['Drama', 'Thriller'],
  movie_access: 'Paid',
  trailer_url: 'https://www.youtube.com/watch?v=x',
  duration: '45m',
  hls_path: 'media/hls/b/index.m3u8',
  imdb: '7.4',
  release_date: '2021-03-04T20:00:00Z',
  seasons: [season],
};

describe('a record on the search screens', () => {
  // A missing release date and an unreadable one differ: the record with only an id gets the year
  // 2023, while "Coming soon" gives an empty year.
  it.each<[string, Record<string, unknown>, Partial<MovieDetailParams>, object]>([
    [
      'a full show',
      full,
      {
        accessType: 'Paid',
        posterUrl: full.movie_poster,
        trailerLink: full.trailer_url,
        durationText: '45m',
        seasonList: [season],
        streamUrl: 'http://localhost:8080/media/hls/b/index.m3u8',
        storyLine: 'A hospital after dark.',
        genres: ['Drama', 'Thriller'],
        titleName: 'Night Shift',
        rating: '7.4',
        releaseYear: '2021',
      },
      { name: 'Night Shift', rating: '7.4', year: '2021', genre: 'Drama' },
    ],
    [
      'a record with nothing but an id',
      { id: 7 },
      {
        accessType: '',
        posterUrl: '',
        trailerLink: '',
        durationText: '',
        seasonList: [],
        // No stream: the title page offers no video rather than the service's bare address.
        streamUrl: '',
        storyLine: 'N/A',
        genres: [],
        titleName: 'Unknown',
        rating: '',
        releaseYear: '2023',
      },
      { name: 'Unknown', rating: 'N/A', year: '2023', genre: 'N/A' },
    ],
    [
      'a date that is not a date, a numeric rating and no genres',
      { movie_name: 'Über Nacht', release_date: 'Coming soon', imdb: 6.5, movie_genres: [] },
      { titleName: 'Über Nacht', releaseYear: '', rating: '6.5', genres: [] },
      { name: 'Über Nacht', rating: '6.5', year: '', genre: 'N/A' },
    ],
  ])('%s', (_name, record, params, tile) => {
    // `toMatchObject` tolerates parameters not listed here, whereas the tile's `toEqual` below
    // also fails on an unexpected extra text.
    expect(searchDetailParams(record as never)).toMatchObject({
      ...params,
      relatedTitles: 'trendingMovies',
    });
    expect(searchTileTexts(record as never)).toEqual(tile);
  });
});
