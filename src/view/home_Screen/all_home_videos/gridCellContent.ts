import type { MovieRecord } from '../../../model/catalogue';
import { readList, readText } from '../../../platform/json';
import { releaseYearOf } from '../../../view_Model/home_viewModel/movieDetailParams';

/** What a grid cell is given and shows, on every platform. */
export const POSTER_HEIGHT = 130;
/** The name, rating line and genre under the poster, with their gaps, at the usual text size. */
export const CELL_TEXT_HEIGHT = 6 + 20 + 4 + 17 + 4 + 17 + 8;
/** The width the rating line needs on one line at the usual text size; narrower, it wraps. */
const INFO_WIDTH = 72;
const LINE = 17;

/** A cell's height: its poster and the texts under it, grown with the text size. */
export function gridCellHeight(cellWidth: number, fontScale: number): number {
  const infoLines = cellWidth < INFO_WIDTH * fontScale ? 2 : 1;
  return POSTER_HEIGHT + (CELL_TEXT_HEIGHT + (infoLines - 1) * LINE) * fontScale;
}
export const AMBER = '#FFC107';

export interface GridCellProps {
  record: MovieRecord;
  width: number;
  height: number;
}

/** What a cell shows of a record. */
export function cellTexts(record: MovieRecord) {
  const firstGenre = readList(record, 'movie_genres')[0];
  return {
    name: readText(record, 'movie_name', ''),
    poster: readText(record, 'movie_poster', null),
    rating: readText(record, 'imdb', ''),
    year: releaseYearOf(record),
    genre: typeof firstGenre === 'string' ? firstGenre : null,
  };
}
