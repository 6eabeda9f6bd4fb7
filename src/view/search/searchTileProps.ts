import type { MovieRecord } from '../../model/catalogue';

export const AMBER = '#FFC107';
export const LIGHT_GREY = '#D0D0D0';

export interface SearchTileProps {
  record: MovieRecord;
  width: number;
  height: number;
  posterHeight: number;
  /** Which screen's debug lines the tile writes ("SearchViewScreen", "SearchResultsScreen"). */
  logTag: string;
  onOpen: (record: MovieRecord) => void;
}
