/**
 * The episode the player last started, so that the show's page beneath it can select it: the
 * player goes on to a show's next episode by itself.
 */
import { observable, runInAction } from 'mobx';
import type { EpisodePosition } from '../../view_Model/watch_progress/watchEntry';

export interface PlayedEpisode {
  /** The show's name. */
  name: string;
  episode: EpisodePosition;
}

export const playedEpisode = observable.box<PlayedEpisode | null>(null, { deep: false });

export function notePlayedEpisode(name: string, episode: EpisodePosition): void {
  runInAction(() => playedEpisode.set({ name, episode }));
}
