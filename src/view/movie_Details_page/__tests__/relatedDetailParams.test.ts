/*
 * Checks the mapping from a raw catalogue record to the title page's inputs with a complete
 * record, an empty one, and records holding just a release date. Whole results are compared, so an
 * extra or altered input fails as well.
 */
import type { MovieRecord } from '../../../model/catalogue';
import { relatedDetailParams } from '../relatedDetailParams';

const season = {
  season_name: 'Season 1',
  episodes: [{ episode_number: 1, stream_path: 'https://x/e1.m3u8' }],
};

/**
 * The string among the seasons is dropped since it is no object, and the relative `hls_path` comes
 * out as a full address on the local service.
 */
const full: MovieRecord = {
  movie_name: 'Iron Meridian',
  movie_poster: 'https://img.example/p02.jpg',
  movie_description: 'A retired courier takes one last job.',
  movie_genres: ['Action', 'Thriller'],
  movie_access: 'Free',
  trailer_url: 'https://youtu.be/aqz-KE-bpKQ',
  duration: '1h 26m',
  hls_path: 'media/hls/b/index.m3u8',
  imdb: '8.1',
  release_date: '2011-11-23T10:00:00Z',
  seasons: [season, 'not a season'],
};

describe('relatedDetailParams', () => {
  it('fills every input from a complete record', () => {
    expect(relatedDetailParams(full)).toEqual({
      seasonList: [season],
      accessType: 'Free',
      posterUrl: 'https://img.example/p02.jpg',
      trailerLink: 'https://youtu.be/aqz-KE-bpKQ',
      durationText: '1h 26m',
      streamUrl: 'http://localhost:8080/media/hls/b/index.m3u8',
      storyLine: 'A retired courier takes one last job.',
      genres: ['Action', 'Thriller'],
      titleName: 'Iron Meridian',
      rating: '8.1',
      releaseYear: '2011',
      relatedTitles: 'trendingMovies',
    });
  });

  // Most gaps become "" or an empty list, but the story line reads "N/A" and the name "Unknown
  // Movie".
  it('falls back for every missing key', () => {
    expect(relatedDetailParams({})).toEqual({
      seasonList: [],
      accessType: '',
      posterUrl: '',
      trailerLink: '',
      durationText: '',
      streamUrl: '',
      storyLine: 'N/A',
      genres: [],
      titleName: 'Unknown Movie',
      rating: '',
      releaseYear: '',
      relatedTitles: 'trendingMovies',
    });
  });

  // A date that cannot exist counts as no date: 30 February gives "" and not "2021".
  it.each([
    ['a date', '2020-04-07', '2020'],
    ['a date and time', '2020-04-07 18:30:00', '2020'],
    ['a text that is not a date', 'soon', ''],
    ['an impossible date', '2021-02-30', ''],
  ])('reads the release year of %s', (_name, release_date, year) => {
    expect(relatedDetailParams({ release_date }).releaseYear).toBe(year);
  });
});
