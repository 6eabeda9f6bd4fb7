/**
 * The title page's season and episode selection. The selected episode decides the stream
 * "Watch Now" plays and the image of the backdrop and poster card; with no episode selected
 * (a movie, or a season without episodes) the title's own stream and poster are current.
 */
import {
  isObject,
  readList,
  readText,
  textForm,
  type Json,
  type JsonObject,
} from '../../platform/json';
import type { EpisodePosition } from '../../view_Model/watch_progress/watchEntry';

export interface Selection {
  /** Position in the season list, or null for a movie. */
  seasonIndex: number | null;
  /** Position in the selected season's episodes, or null when it has none. */
  episodeIndex: number | null;
}

export interface CurrentMedia {
  streamUrl: string;
  posterUrl: string | null;
}

/** The episodes of a season in the service's order; none when the key is absent. */
export function episodesOf(season: JsonObject | undefined): Json[] {
  return readList(season, 'episodes');
}

export function seasonLabel(season: JsonObject | undefined): string {
  return readText(season, 'season_name', 'Unknown Season');
}

/** An episode chip's label: its number in text form, "N/A" when absent. */
export function episodeLabel(episode: Json): string {
  const value = isObject(episode) ? episode.episode_number : undefined;
  return value === undefined || value === null ? 'N/A' : textForm(value);
}

/** Choosing a season selects its first episode, if it has any. */
export function selectSeason(seasonList: readonly JsonObject[], seasonIndex: number): Selection {
  return { seasonIndex, episodeIndex: episodesOf(seasonList[seasonIndex]).length > 0 ? 0 : null };
}

/**
 * A show opens on `wanted` (the episode a card asks for) when its seasons have that episode,
 * otherwise on its first season; a movie has nothing selected.
 */
export function initialSelection(
  seasonList: readonly JsonObject[],
  wanted?: EpisodePosition,
): Selection {
  const episodes = wanted ? episodesOf(seasonList[wanted.seasonIndex]) : [];
  if (
    wanted &&
    Number.isInteger(wanted.episodeIndex) &&
    wanted.episodeIndex >= 0 &&
    wanted.episodeIndex < episodes.length
  ) {
    return { seasonIndex: wanted.seasonIndex, episodeIndex: wanted.episodeIndex };
  }
  return seasonList.length > 0
    ? selectSeason(seasonList, 0)
    : { seasonIndex: null, episodeIndex: null };
}

export function currentMedia(
  title: { streamUrl: string; posterUrl: string | null; seasonList: readonly JsonObject[] },
  selection: Selection,
): CurrentMedia {
  if (selection.seasonIndex === null || selection.episodeIndex === null) {
    return { streamUrl: title.streamUrl, posterUrl: title.posterUrl };
  }
  const episode = episodesOf(title.seasonList[selection.seasonIndex])[selection.episodeIndex];
  return {
    streamUrl: readText(episode, 'stream_path', ''),
    posterUrl: readText(episode, 'still_path', ''),
  };
}
