/**
 * How a title tapped in the "More Like This" row fills the inputs of the title page that
 * replaces the current one.
 */
import type { MovieDetailParams, MovieRecord } from '../../model/catalogue';
import { isObject, readList, readText, readTextList, yearOf } from '../../platform/json';
import { settings } from '../../platform/settings';

export function relatedDetailParams(record: MovieRecord): MovieDetailParams {
  const hlsPath = readText(record, 'hls_path', '');
  const releaseDate = readText(record, 'release_date', null);
  return {
    seasonList: readList(record, 'seasons').filter(isObject),
    accessType: readText(record, 'movie_access', ''),
    posterUrl: readText(record, 'movie_poster', ''),
    trailerLink: readText(record, 'trailer_url', ''),
    durationText: readText(record, 'duration', ''),
    // A title without a stream path has no video: "Watch Now" then says so instead of
    // opening the service's root address as a stream.
    streamUrl: hlsPath === '' ? '' : `${settings().serviceBaseUrl}/${hlsPath}`,
    storyLine: readText(record, 'movie_description', 'N/A'),
    genres: readTextList(record, 'movie_genres') ?? [],
    titleName: readText(record, 'movie_name', 'Unknown Movie'),
    rating: readText(record, 'imdb', ''),
    releaseYear: releaseDate === null ? '' : yearOf(releaseDate),
    relatedTitles: 'trendingMovies',
  };
}
