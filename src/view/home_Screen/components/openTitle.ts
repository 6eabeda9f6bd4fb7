import type { MovieDetailParams, MovieRecord } from '../../../model/catalogue';
import { push } from '../../../platform/nav';
import { keptTitleParams } from '../../../view_Model/my_list/liveTitle';
import type { EpisodePosition } from '../../../view_Model/watch_progress/watchEntry';
import {
  movieDetailParams,
  type DetailOpener,
} from '../../../view_Model/home_viewModel/movieDetailParams';

/** Opens the title page of a record, filled the way `opener` fills it. */
export function openTitle(record: MovieRecord, opener: DetailOpener = 'standard'): void {
  push('MovieDetailScreen', movieDetailParams(record, opener));
}

/**
 * Opens the page of a title kept on the device (My List, Continue Watching) as the catalogue
 * holds it today (see liveTitle), on `episode` for a show's episode.
 */
export function openKeptTitle(stored: MovieDetailParams, episode?: EpisodePosition): void {
  const params = { ...keptTitleParams(stored), keptTitle: true };
  push('MovieDetailScreen', episode ? { ...params, episode } : params);
}
