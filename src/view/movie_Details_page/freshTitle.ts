/**
 * Which record decides "Watch Now" while the catalogue shows the copy kept on the device and the
 * service's feed is still loading: the service's current record of the title, once the feed has
 * loaded (or at most the request time limit). A feed that ends without the title means it is
 * gone; a feed that fails, or no answer in time, leaves the decision to the kept record.
 */
import { when } from 'mobx';
import type { MovieDetailParams } from '../../model/catalogue';
import { DEFAULT_REQUEST_TIMEOUT_MS, settingsResult } from '../../platform/settings';
import type { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { movieDetailParams } from '../../view_Model/home_viewModel/movieDetailParams';
import { liveRecordOf } from '../../view_Model/my_list/liveTitle';

type Catalogue = Pick<HomeViewModel, 'keptCopySavedAt' | 'feedLoaded' | 'allMovies' | 'tvShows'>;

/** Whether the page's title comes from the kept copy while the fresh feed is on its way. */
export function waitsForFreshTitle(catalogue: Catalogue): boolean {
  return catalogue.keptCopySavedAt !== null && !catalogue.feedLoaded;
}

const defaultLimitMs = () =>
  settingsResult.ok ? settingsResult.settings.requestTimeoutMs : DEFAULT_REQUEST_TIMEOUT_MS;

/**
 * The inputs "Watch Now" goes by: `params` as they are when nothing is waited for or the kept
 * record decides; the fresh record's access and streams over them; null when the title has left
 * the catalogue.
 */
export async function freshTitleParams(
  catalogue: Catalogue,
  params: MovieDetailParams,
  limitMs: number = defaultLimitMs(),
): Promise<MovieDetailParams | null> {
  if (!waitsForFreshTitle(catalogue)) return params;
  try {
    await when(() => catalogue.feedLoaded, { timeout: limitMs });
  } catch {
    return params;
  }
  // Still on the kept copy: the fresh feed failed part-way.
  if (catalogue.keptCopySavedAt !== null) return params;
  const record = liveRecordOf(params.titleName, catalogue);
  if (record === null) return null;
  const fresh = movieDetailParams(record, 'tvShows');
  return {
    ...params,
    accessType: fresh.accessType,
    streamUrl: fresh.streamUrl,
    seasonList: params.seasonList.length > 0 ? fresh.seasonList : params.seasonList,
  };
}
