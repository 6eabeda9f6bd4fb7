import type { JsonObject } from '../platform/json';

/** One catalogue item, kept as the service sent it and read by key. */
export type MovieRecord = JsonObject;

/** The observable lists of the shared catalogue view model, named so screens can pass them as params. */
/** Every list of the catalogue a screen can show, by its field name. */
export const CATALOGUE_LIST_NAMES = [
  'bannerMovies',
  'allMovies',
  'trendingMovies',
  'suggestionMovies',
  'latestMovies',
  'romanceMovies',
  'actionMovies',
  'dramaMovies',
  'tvShows',
] as const;

export type CatalogueListName = (typeof CATALOGUE_LIST_NAMES)[number];

/** The inputs of the title page. */
export interface MovieDetailParams {
  posterUrl: string | null;
  titleName: string | null;
  genres: string[] | null;
  rating: string;
  releaseYear: string;
  durationText: string;
  storyLine: string;
  accessType: string | null;
  /** "" means the title has no video. */
  streamUrl: string;
  trailerLink: string | null;
  /** Season objects of a TV show in the service's order; empty for a movie. */
  seasonList: JsonObject[];
  /** Which list of the shared catalogue view model the "More Like This" row shows. */
  relatedTitles: CatalogueListName;
}
