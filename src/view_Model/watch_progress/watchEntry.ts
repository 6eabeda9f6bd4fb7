/**
 * One remembered title: where playback stopped, when, and what the "Continue Watching" row
 * needs to show it and open its title page. Entries are kept as JSON on the device, so
 * reading one back checks every field; anything malformed reads as no entry.
 */
import {
  CATALOGUE_LIST_NAMES,
  type CatalogueListName,
  type MovieDetailParams,
} from '../../model/catalogue';
import { isObject, type JsonObject } from '../../platform/json';

/** Where an episode sits in its show: zero-based positions in the seasons and in the season. */
export interface EpisodePosition {
  seasonIndex: number;
  episodeIndex: number;
}

export interface WatchTitle {
  /** The title's name. */
  name: string;
  /** The season and episode of a show's episode ("Season 1 · Episode 2"), or null for a movie. */
  caption: string | null;
  posterUrl: string | null;
  /** The inputs that open the title's page. */
  detail: MovieDetailParams;
  /**
   * The episode of a show that was played, which its page opens on. Absent for a movie, and in
   * entries stored before episodes were kept: those open the show on its first episode.
   */
  episode?: EpisodePosition;
}

export interface WatchEntry {
  /** The title's identity: its name, with season and episode for a show. */
  key: string;
  position: number;
  duration: number;
  /** When it last played, in milliseconds since 1970. */
  playedAt: number;
  title: WatchTitle;
}

const LIST_NAMES: readonly CatalogueListName[] = CATALOGUE_LIST_NAMES;

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isPosition = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isSeconds = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0;

function readDetail(value: unknown): MovieDetailParams | null {
  if (!isObject(value)) return null;
  const v = value;
  const genresOk = v.genres === null || (Array.isArray(v.genres) && v.genres.every(isText));
  const seasonsOk = Array.isArray(v.seasonList) && v.seasonList.every(isObject);
  const ok =
    isTextOrNull(v.posterUrl) &&
    isTextOrNull(v.titleName) &&
    genresOk &&
    isText(v.rating) &&
    isText(v.releaseYear) &&
    isText(v.durationText) &&
    isText(v.storyLine) &&
    isTextOrNull(v.accessType) &&
    isText(v.streamUrl) &&
    isTextOrNull(v.trailerLink) &&
    seasonsOk &&
    LIST_NAMES.includes(v.relatedTitles as CatalogueListName);
  if (!ok) return null;
  return {
    posterUrl: v.posterUrl as string | null,
    titleName: v.titleName as string | null,
    genres: v.genres as string[] | null,
    rating: v.rating as string,
    releaseYear: v.releaseYear as string,
    durationText: v.durationText as string,
    storyLine: v.storyLine as string,
    accessType: v.accessType as string | null,
    streamUrl: v.streamUrl as string,
    trailerLink: v.trailerLink as string | null,
    seasonList: v.seasonList as JsonObject[],
    relatedTitles: v.relatedTitles as CatalogueListName,
  };
}

function readEpisode(value: unknown): EpisodePosition | null {
  if (!isObject(value) || !isPosition(value.seasonIndex) || !isPosition(value.episodeIndex)) {
    return null;
  }
  return { seasonIndex: value.seasonIndex, episodeIndex: value.episodeIndex };
}

/** A stored entry, or null when any part of it is missing or of the wrong kind. */
export function readWatchEntry(value: unknown): WatchEntry | null {
  if (!isObject(value)) return null;
  const { key, position, duration, playedAt, title } = value;
  if (!isText(key) || key === '' || !isSeconds(position) || !isSeconds(duration)) return null;
  if (!isSeconds(playedAt) || !isObject(title)) return null;
  if (!isText(title.name) || !isTextOrNull(title.caption) || !isTextOrNull(title.posterUrl)) {
    return null;
  }
  const detail = readDetail(title.detail);
  if (!detail) return null;
  const read: WatchTitle = {
    name: title.name,
    caption: title.caption,
    posterUrl: title.posterUrl,
    detail,
  };
  if (title.episode !== undefined) {
    const episode = readEpisode(title.episode);
    if (!episode) return null;
    read.episode = episode;
  }
  return { key, position, duration, playedAt, title: read };
}
