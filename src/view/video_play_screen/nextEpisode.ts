/**
 * What the player plays after an episode: the show's next episode in the order the watch
 * progress moves on in (the next of its season, then the first of the next season that has
 * episodes), with its "S1 E3" label. Nothing after a movie or a show's last episode, nor when
 * the next episode has no stream.
 */
import type { RootStackParamList } from '../../navigation/routes';
import type { WatchTitle } from '../../view_Model/watch_progress/watchEntry';
import { currentMedia, episodeLabel, episodesOf } from '../movie_Details_page/detailSelection';
import { nextEpisodeTarget, playerParams } from '../movie_Details_page/watchTarget';

export type PlayerParams = RootStackParamList['MoviePlayerScreen'];

export interface NextEpisode {
  label: string;
  params: PlayerParams;
}

export function nextEpisodeOf(played: WatchTitle | undefined): NextEpisode | null {
  const next = played && nextEpisodeTarget(played);
  const at = next?.title.episode;
  if (!played || !at) return null;
  const { streamUrl } = currentMedia(played.detail, at);
  if (streamUrl === '') return null;
  const chip = episodeLabel(episodesOf(played.detail.seasonList[at.seasonIndex])[at.episodeIndex]);
  const number = /^\d+$/.test(chip) ? chip : String(at.episodeIndex + 1);
  return {
    label: `S${at.seasonIndex + 1} E${number}`,
    params: playerParams(played.detail, at, streamUrl),
  };
}
