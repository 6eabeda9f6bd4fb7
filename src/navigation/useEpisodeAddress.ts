import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { Selection } from '../view/movie_Details_page/detailSelection';

/**
 * A show's title page keeps the episode chosen on it in its address (`?season=N&episode=M`), so
 * that a reload or a shared address opens on it. Nothing changes until the choice does.
 */
export function useEpisodeAddress({ seasonIndex, episodeIndex }: Selection): void {
  const navigation = useNavigation();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (seasonIndex === null || episodeIndex === null) return;
    navigation.setParams({ episode: { seasonIndex, episodeIndex } } as never);
  }, [navigation, seasonIndex, episodeIndex]);
}
