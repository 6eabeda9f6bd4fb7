/**
 * What "Watch Now" hands the player: the stream and its title, and the title's identity in the
 * device's watch progress with what "Continue Watching" shows of it. Stream addresses are not
 * an identity (many titles share one), so a movie is known by its name and an episode by the
 * show's name with its season and episode.
 */
import type { MovieDetailParams } from '../../model/catalogue';
import type { RootStackParamList } from '../../navigation/routes';
import { episodeLabel, episodesOf, seasonLabel, type Selection } from './detailSelection';

export function playerParams(
  params: MovieDetailParams,
  selection: Selection,
  streamUrl: string,
): RootStackParamList['MoviePlayerScreen'] {
  const name = params.titleName ?? 'Unknown Movie';
  const caption = episodeCaption(params, selection);
  return {
    videoUrl: streamUrl,
    videoTitle: name,
    resumeKey: caption === null ? name : `${name} · ${caption}`,
    resumeTitle: { name, caption, posterUrl: params.posterUrl, detail: params },
  };
}

/** "Season 1 · Episode 2" for a show's selected episode; null for a movie. */
function episodeCaption(params: MovieDetailParams, selection: Selection): string | null {
  if (selection.seasonIndex === null || selection.episodeIndex === null) return null;
  const season = params.seasonList[selection.seasonIndex];
  const episode = episodesOf(season)[selection.episodeIndex];
  return `${seasonLabel(season)} · Episode ${episodeLabel(episode)}`;
}
