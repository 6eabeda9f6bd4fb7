import type { MovieDetailParams } from '../model/catalogue';

/** A free film's title-page inputs, for tests; `changes` replaces any of them. */
export function titleParams(changes: Partial<MovieDetailParams> = {}): MovieDetailParams {
  return {
    posterUrl: 'https://img.example/p.jpg',
    titleName: 'Harbour Lights',
    genres: ['Drama'],
    rating: '8.9',
    releaseYear: '2018',
    durationText: '2h 13m',
    storyLine: 'A family is pulled apart.',
    accessType: 'Free',
    streamUrl: 'http://localhost:8080/media/hls/a/index.m3u8',
    trailerLink: null,
    seasonList: [],
    relatedTitles: 'trendingMovies',
    ...changes,
  };
}
