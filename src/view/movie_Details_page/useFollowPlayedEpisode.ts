/** A show's page selects the episode its player went on to. */
import { reaction } from 'mobx';
import { useEffect } from 'react';
import type { JsonObject } from '../../platform/json';
import { playedEpisode } from '../video_play_screen/playedEpisode';
import { initialSelection, type Selection } from './detailSelection';

export function useFollowPlayedEpisode(
  titleName: string | null,
  seasonList: readonly JsonObject[],
  select: (selection: Selection) => void,
): void {
  // The effect returns the disposer that reaction gives back, so a new title, season list or
  // callback replaces the subscription. The value already present at subscription triggers
  // nothing; later changes do.
  useEffect(
    () =>
      reaction(
        () => playedEpisode.get(),
        (played) => {
          // An untitled show matches through the fallback name that resumeTarget also uses.
          if (played && seasonList.length > 0 && played.name === (titleName ?? 'Unknown Movie')) {
            select(initialSelection(seasonList, played.episode));
          }
        },
      ),
    [titleName, seasonList, select],
  );
}
