import type { MovieDetailParams } from '../../../model/catalogue';
import { movieDetailParams, type DetailOpener } from '../movieDetailParams';

const season = { season_name: 'Season 1', episodes: [{ episode_number: 1 }] };

const full = {
  movie_name: 'Harbour Lights',
  movie_poster: 'http://localhost:8080/media/posters/p01.jpg',
  movie_description: 'A family is pulled apart.',
  movie_genres: ['Drama', 'Romance'],
  movie_access: 'Paid',
  trailer_url: 'https://www.youtube.com/watch?v=x',
  duration: '2h 13m',
  hls_path: 'media/hls/a/index.m3u8',
  imdb: '8.9',
  release_date: '2018-06-12T10:00:00Z',
  seasons: [season, 'not a season'],
};

const fullParams: MovieDetailParams = {
  posterUrl: full.movie_poster,
  titleName: 'Harbour Lights',
  genres: ['Drama', 'Romance'],
  rating: '8.9',
  releaseYear: '2018',
  durationText: '2h 13m',
  storyLine: 'A family is pulled apart.',
  accessType: 'Paid',
  streamUrl: 'http://localhost:8080/media/hls/a/index.m3u8',
  trailerLink: 'https://www.youtube.com/watch?v=x',
  seasonList: [],
  relatedTitles: 'trendingMovies',
};

const emptyParams: MovieDetailParams = {
  posterUrl: null,
  titleName: null,
  genres: null,
  rating: '',
  releaseYear: '1970',
  durationText: '',
  storyLine: 'N/A',
  accessType: null,
  streamUrl: '',
  trailerLink: null,
  seasonList: [],
  relatedTitles: 'trendingMovies',
};

describe('opening the title page from a record', () => {
  it.each<[DetailOpener, Partial<MovieDetailParams>]>([
    ['standard', {}],
    ['tvShows', { seasonList: [season] }],
    ['trending', { relatedTitles: 'latestMovies' }],
    ['latest', {}],
    ['banner', {}],
  ])('a full record opened by %s', (opener, differences) => {
    expect(movieDetailParams(full, opener)).toEqual({ ...fullParams, ...differences });
  });

  it.each<[DetailOpener, Partial<MovieDetailParams>]>([
    ['standard', {}],
    ['tvShows', {}],
    ['trending', { relatedTitles: 'latestMovies' }],
    ['latest', { posterUrl: '', trailerLink: '', genres: [] }],
    ['banner', { posterUrl: '' }],
  ])('a record without any key opened by %s', (opener, differences) => {
    expect(movieDetailParams({}, opener)).toEqual({ ...emptyParams, ...differences });
  });

  it.each([
    ['2021-02-30', ''],
    ['soon', ''],
    ['1999-12-31', '1999'],
  ])('release date %p gives the year %p', (date, year) => {
    expect(movieDetailParams({ release_date: date }).releaseYear).toBe(year);
  });
});
