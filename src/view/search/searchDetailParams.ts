/**
 * How the search screens read a record: the texts of a search tile and the title page's
 * inputs when a tile is tapped. Their fallbacks differ from the home screen's ("Unknown" for a
 * missing name, 2023 for a missing release date, "N/A" for a missing rating or genre).
 */
import type { MovieDetailParams, MovieRecord } from '../../model/catalogue';
import { isObject, readList, readText, textForm, yearOf, type Json } from '../../platform/json';
import { streamUrlOf } from '../../view_Model/home_viewModel/movieDetailParams';

/** A missing release date counts as this one on the search screens. */
const DEFAULT_RELEASE_DATE = '2023-01-01';

/** The text form of a value, or `fallback` when it is absent or null. */
function textOr(value: Json | undefined, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/**
 * The release year a search tile shows: 2023 without a date, "" for a value that is not a
 * date (as the title page's related row does).
 */
export function searchReleaseYear(record: MovieRecord): string {
  const date = record.release_date;
  if (date === null || date === undefined) return yearOf(DEFAULT_RELEASE_DATE);
  return typeof date === 'string' ? yearOf(date) : '';
}

export interface SearchTileTexts {
  name: string;
  rating: string;
  year: string;
  genre: string;
}

/** What a search tile shows under its poster. */
export function searchTileTexts(record: MovieRecord): SearchTileTexts {
  const genres = record.movie_genres;
  const first = Array.isArray(genres) ? genres[0] : undefined;
  return {
    name: readText(record, 'movie_name', 'Unknown'),
    rating: textOr(record.imdb, 'N/A'),
    year: searchReleaseYear(record),
    genre: textOr(first, 'N/A'),
  };
}

/** The title page's inputs for a record tapped on the search tab or in the search results. */
export function searchDetailParams(record: MovieRecord): MovieDetailParams {
  return {
    accessType: readText(record, 'movie_access', ''),
    posterUrl: readText(record, 'movie_poster', ''),
    trailerLink: readText(record, 'trailer_url', ''),
    durationText: readText(record, 'duration', ''),
    seasonList: readList(record, 'seasons').filter(isObject),
    // "" (no video) for a record without a stream, rather than the bare service address.
    streamUrl: streamUrlOf(record),
    storyLine: readText(record, 'movie_description', 'N/A'),
    genres: readList(record, 'movie_genres').filter((g): g is string => typeof g === 'string'),
    titleName: readText(record, 'movie_name', 'Unknown'),
    rating: textOr(record.imdb, ''),
    releaseYear: searchReleaseYear(record),
    relatedTitles: 'trendingMovies',
  };
}
