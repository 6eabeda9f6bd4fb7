/**
 * How a title tapped in the "More Like This" row fills the inputs of the title page that
 * replaces the current one: the standard inputs, except that a show brings its seasons,
 * missing texts read as "" (the name as "Unknown Movie", no genres as none) and a missing
 * release date gives no year.
 */
import type { MovieDetailParams, MovieRecord } from '../../model/catalogue';
import { isObject, readList, readText } from '../../platform/json';
import { movieDetailParams } from '../../view_Model/home_viewModel/movieDetailParams';

export function relatedDetailParams(record: MovieRecord): MovieDetailParams {
  const standard = movieDetailParams(record);
  return {
    ...standard,
    seasonList: readList(record, 'seasons').filter(isObject),
    accessType: standard.accessType ?? '',
    posterUrl: standard.posterUrl ?? '',
    trailerLink: standard.trailerLink ?? '',
    genres: standard.genres ?? [],
    titleName: standard.titleName ?? 'Unknown Movie',
    releaseYear: readText(record, 'release_date', null) === null ? '' : standard.releaseYear,
    relatedTitles: 'trendingMovies',
  };
}
