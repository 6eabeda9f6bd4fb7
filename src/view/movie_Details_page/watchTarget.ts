/**
 * What "Watch Now" hands the player: the stream and its title, and the title's identity in the
 * device's watch progress with what "Continue Watching" shows of it. Stream addresses are not
 * an identity (many titles share one), so a movie is known by its name and an episode by the
 * show's name with its season and episode. An episode also keeps its positions in the show, so
 * that its card opens the show on it, and so that the next episode can take its place once it
 * has been seen through.
 */
import type { MovieDetailParams } from '../../model/catalogue';
import type { RootStackParamList } from '../../navigation/routes';
import type { EpisodePosition } from '../../view_Model/watch_progress/watchEntry';
import type { ResumeTarget } from '../video_play_screen/WatchRecorder';
import { episodeLabel, episodesOf, seasonLabel, type Selection } from './detailSelection';

export function playerParams(
  params: MovieDetailParams,
  selection: Selection,
  streamUrl: string,
): RootStackParamList['MoviePlayerScreen'] {
  const { key, title } = resumeTarget(params, episodeOf(selection));
  return { videoUrl: streamUrl, videoTitle: title.name, resumeKey: key, resumeTitle: title };
}

/** The identity in the watch progress of what "Watch Now" would play now. */
export function resumeKeyOf(params: MovieDetailParams, selection: Selection): string {
  return resumeTarget(params, episodeOf(selection)).key;
}

/** The identity of a title, or of the episode at `episode` of a show, in the watch progress. */
function resumeTarget(params: MovieDetailParams, episode: EpisodePosition | null): ResumeTarget {
  const name = params.titleName ?? 'Unknown Movie';
  const caption = episode === null ? null : episodeCaption(params, episode);
  const title: ResumeTarget['title'] = {
    name,
    caption,
    posterUrl: params.posterUrl,
    detail: params,
  };
  if (episode !== null) title.episode = episode;
  return { key: caption === null ? name : `${name} · ${caption}`, title };
}

/**
 * The show's episode after the one `played` is: the next in its season, else the first of the
 * next season that has episodes. Null for a movie and for the show's last episode.
 */
export function nextEpisodeTarget(played: ResumeTarget['title']): ResumeTarget | null {
  if (!played.episode) return null;
  const seasons = played.detail.seasonList;
  const { seasonIndex, episodeIndex } = played.episode;
  if (episodeIndex + 1 < episodesOf(seasons[seasonIndex]).length) {
    return resumeTarget(played.detail, { seasonIndex, episodeIndex: episodeIndex + 1 });
  }
  for (let next = seasonIndex + 1; next < seasons.length; next++) {
    if (episodesOf(seasons[next]).length > 0) {
      return resumeTarget(played.detail, { seasonIndex: next, episodeIndex: 0 });
    }
  }
  return null;
}

function episodeOf(selection: Selection): EpisodePosition | null {
  const { seasonIndex, episodeIndex } = selection;
  return seasonIndex === null || episodeIndex === null ? null : { seasonIndex, episodeIndex };
}

/** "Season 1 · Episode 2" for an episode of a show. */
function episodeCaption(params: MovieDetailParams, episode: EpisodePosition): string {
  const season = params.seasonList[episode.seasonIndex];
  const chosen = episodesOf(season)[episode.episodeIndex];
  return `${seasonLabel(season)} · Episode ${episodeLabel(chosen)}`;
}
