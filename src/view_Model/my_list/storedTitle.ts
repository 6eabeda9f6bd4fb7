/**
 * Reading a title page's inputs back from what the device stored: every field must have the
 * type the title page expects, or the entry is not used.
 */
import {
  CATALOGUE_LIST_NAMES,
  type CatalogueListName,
  type MovieDetailParams,
} from '../../model/catalogue';
import { isObject, type Json, type JsonObject } from '../../platform/json';

const LIST_NAMES: readonly CatalogueListName[] = CATALOGUE_LIST_NAMES;

const isText = (v: Json | undefined): v is string => typeof v === 'string';
const isTextOrNull = (v: Json | undefined): v is string | null => v === null || isText(v);

/** The title page's inputs in `value`, or null when any of them is missing or of another type. */
export function readDetailParams(value: unknown): MovieDetailParams | null {
  if (!isObject(value)) return null;
  const v: JsonObject = value;
  const genres = v.genres;
  const seasons = v.seasonList;
  const related = v.relatedTitles;
  if (
    !isTextOrNull(v.posterUrl) ||
    !isTextOrNull(v.titleName) ||
    !(genres === null || (Array.isArray(genres) && genres.every(isText))) ||
    !isText(v.rating) ||
    !isText(v.releaseYear) ||
    !isText(v.durationText) ||
    !isText(v.storyLine) ||
    !isTextOrNull(v.accessType) ||
    !isText(v.streamUrl) ||
    !isTextOrNull(v.trailerLink) ||
    !(Array.isArray(seasons) && seasons.every(isObject)) ||
    !(isText(related) && (LIST_NAMES as readonly string[]).includes(related))
  ) {
    return null;
  }
  return {
    posterUrl: v.posterUrl,
    titleName: v.titleName,
    genres: genres as string[] | null,
    rating: v.rating,
    releaseYear: v.releaseYear,
    durationText: v.durationText,
    storyLine: v.storyLine,
    accessType: v.accessType,
    streamUrl: v.streamUrl,
    trailerLink: v.trailerLink,
    seasonList: seasons as JsonObject[],
    relatedTitles: related as CatalogueListName,
  };
}
