/**
 * The live record of a kept title. A title kept on the device (in My List or Continue Watching)
 * carries a copy of its page's inputs from the day it was kept; its access type, stream, seasons
 * and trailer may have changed since. Its page opens from the catalogue in memory when that holds
 * a record of the same name (the first in `allMovies`, then the first in `tvShows`), and from the
 * stored copy only when it has none (the feed has not loaded yet, or the title has left it).
 */
import type { MovieDetailParams, MovieRecord } from '../../model/catalogue';
import { readText } from '../../platform/json';
import { find } from '../../platform/registry';
import { HomeViewModel } from '../home_viewModel/HomeViewModel';
import { movieDetailParams } from '../home_viewModel/movieDetailParams';

/** The lists of the catalogue in memory that a kept title is looked up in. */
export interface LiveCatalogue {
  readonly allMovies: readonly MovieRecord[];
  readonly tvShows: readonly MovieRecord[];
}

const sharedCatalogue = (): LiveCatalogue | undefined => find(HomeViewModel);

/** The catalogue record of the title named `name`, or null when the catalogue has none. */
export function liveRecordOf(
  name: string | null,
  catalogue: LiveCatalogue | undefined = sharedCatalogue(),
): MovieRecord | null {
  if (name === null || !catalogue) return null;
  const named = (record: MovieRecord) => readText(record, 'movie_name', null) === name;
  return catalogue.allMovies.find(named) ?? catalogue.tvShows.find(named) ?? null;
}

/**
 * The inputs that open a kept title's page: its live record's (with the record's seasons, so a
 * show keeps its episodes), or the stored copy when the catalogue holds no record of its name.
 */
export function keptTitleParams(
  stored: MovieDetailParams,
  catalogue: LiveCatalogue | undefined = sharedCatalogue(),
): MovieDetailParams {
  const record = liveRecordOf(stored.titleName, catalogue);
  return record === null ? stored : movieDetailParams(record, 'tvShows');
}
