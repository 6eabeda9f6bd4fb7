/**
 * How a catalogue record opens the title page: the standard inputs, and the few places where
 * an opener on the home screen fills them differently.
 */
import type { MovieDetailParams, MovieRecord } from '../../model/catalogue';
import {
  isObject,
  readList,
  readText,
  readTextList,
  yearOf,
  type JsonObject,
} from '../../platform/json';
import { serviceUrl } from '../../res/app_url/AppUrl';

/**
 * Who opens the title page:
 * - `standard`: most home rows and the category grid;
 * - `tvShows`: the TV Shows row, which passes the show's seasons;
 * - `trending`: the Trending Movies row, whose related titles are the latest movies;
 * - `latest`: the Latest Movies row, with "" for a missing poster or trailer and no genres as [];
 * - `banner`: the banner carousel, with "" for a missing poster.
 */
export type DetailOpener = 'standard' | 'tvShows' | 'trending' | 'latest' | 'banner';

/** The stream of a record: the service base URL, "/" and `hls_path`; "" when it has none. */
export function streamUrlOf(record: MovieRecord): string {
  const path = readText(record, 'hls_path', null);
  return path === null ? '' : serviceUrl(path);
}

/** The release year shown for a record: "1970" without a date, "" for one that is not a date. */
export function releaseYearOf(record: MovieRecord): string {
  return yearOf(readText(record, 'release_date', null));
}

/** The season objects of a show, in the service's order. */
function seasonsOf(record: MovieRecord): JsonObject[] {
  return readList(record, 'seasons').filter(isObject);
}

export function movieDetailParams(
  record: MovieRecord,
  opener: DetailOpener = 'standard',
): MovieDetailParams {
  const params: MovieDetailParams = {
    posterUrl: readText(record, 'movie_poster', null),
    titleName: readText(record, 'movie_name', null),
    genres: readTextList(record, 'movie_genres'),
    rating: readText(record, 'imdb', ''),
    releaseYear: releaseYearOf(record),
    durationText: readText(record, 'duration', ''),
    storyLine: readText(record, 'movie_description', 'N/A'),
    accessType: readText(record, 'movie_access', null),
    streamUrl: streamUrlOf(record),
    trailerLink: readText(record, 'trailer_url', null),
    seasonList: [],
    relatedTitles: 'trendingMovies',
  };
  switch (opener) {
    case 'tvShows':
      params.seasonList = seasonsOf(record);
      break;
    case 'trending':
      params.relatedTitles = 'latestMovies';
      break;
    case 'latest':
      params.posterUrl ??= '';
      params.trailerLink ??= '';
      params.genres ??= [];
      break;
    case 'banner':
      params.posterUrl ??= '';
      break;
    case 'standard':
      break;
  }
  return params;
}
