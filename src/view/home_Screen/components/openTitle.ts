import type { MovieRecord } from '../../../model/catalogue';
import { push } from '../../../platform/nav';
import {
  movieDetailParams,
  type DetailOpener,
} from '../../../view_Model/home_viewModel/movieDetailParams';

/** Opens the title page of a record, filled the way `opener` fills it. */
export function openTitle(record: MovieRecord, opener: DetailOpener = 'standard'): void {
  push('MovieDetailScreen', movieDetailParams(record, opener));
}
