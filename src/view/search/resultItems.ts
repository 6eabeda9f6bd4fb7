/**
 * The entries of the results list, top to bottom: the recent searches (while the field is
 * empty), the lines of titles that contain the query, then under a heading the lines of close
 * matches. Every entry has a fixed height, so where each one stands, and which titles a line
 * holds, is worked out from the counts alone: a key press over thousands of results builds no
 * table of lines, only the entries on screen are looked up.
 */
import type { MovieRecord } from '../../model/catalogue';

/** Heights of the entries that are not lines of titles. */
export const RECENT_HEAD_HEIGHT = 44;
export const RECENT_ROW_HEIGHT = 44;
export const CLOSE_HEAD_HEIGHT = 48;

/** Titles in order, each looked up by its place. */
export interface Titles {
  readonly length: number;
  at(index: number): MovieRecord | undefined;
}

export interface ResultSections {
  recent: readonly string[];
  /** The titles that contain the query, and the close matches, in order. */
  exact: Titles;
  close: Titles;
  /** Titles to a line. */
  columns: number;
}

/** Where an entry stands: its section, and for a line its place in its group. */
export type ItemPlace =
  | { section: 'recentHead' | 'closeHead' }
  | { section: 'recent'; query: string }
  | { section: 'exact' | 'close'; line: number };

const linesOf = (count: number, columns: number) => Math.ceil(count / columns);

const recentCountOf = (recent: readonly string[]) => (recent.length > 0 ? recent.length + 1 : 0);

/** The number of entries in the list. */
export function entryCount({ recent, exact, close, columns }: ResultSections): number {
  const closeCount = close.length > 0 ? linesOf(close.length, columns) + 1 : 0;
  return recentCountOf(recent) + linesOf(exact.length, columns) + closeCount;
}

export function placeOf({ recent, exact, columns }: ResultSections, index: number): ItemPlace {
  const recentCount = recentCountOf(recent);
  if (index < recentCount)
    return index === 0 ? { section: 'recentHead' } : { section: 'recent', query: recent[index - 1] };
  const line = index - recentCount;
  const exactLines = linesOf(exact.length, columns);
  if (line < exactLines) return { section: 'exact', line };
  if (line === exactLines) return { section: 'closeHead' };
  return { section: 'close', line: line - exactLines - 1 };
}

/** How many titles a line of a group holds: `columns`, fewer on the group's last line. */
export function lineLength(
  { exact, close, columns }: ResultSections,
  section: 'exact' | 'close',
  line: number,
): number {
  const titles = section === 'exact' ? exact : close;
  return Math.max(0, Math.min(columns, titles.length - line * columns));
}

/** The title at `column` of a line of a group. */
export function titleOf(
  { exact, close, columns }: ResultSections,
  section: 'exact' | 'close',
  line: number,
  column: number,
): MovieRecord {
  return (section === 'exact' ? exact : close).at(line * columns + column) as MovieRecord;
}

/** The titles of a line of a group, at most `columns` of them. */
export function lineOf(
  sections: ResultSections,
  section: 'exact' | 'close',
  line: number,
): readonly MovieRecord[] {
  return Array.from({ length: lineLength(sections, section, line) }, (_, column) =>
    titleOf(sections, section, line, column),
  );
}

export function keyOfPlace(place: ItemPlace): string {
  switch (place.section) {
    case 'recent':
      return 'recent:' + place.query;
    case 'exact':
    case 'close':
      return `${place.section}:${place.line}`;
    default:
      return place.section;
  }
}

/** The height of an entry and its distance from the top of the list's content. */
export function layoutOf(
  sections: ResultSections,
  index: number,
  lineHeight: number,
  top: number,
): { length: number; offset: number } {
  const { recent, exact, columns } = sections;
  const recentHeight =
    recent.length > 0 ? RECENT_HEAD_HEIGHT + recent.length * RECENT_ROW_HEIGHT : 0;
  const exactHeight = linesOf(exact.length, columns) * lineHeight;
  const place = placeOf(sections, index);
  switch (place.section) {
    case 'recentHead':
      return { length: RECENT_HEAD_HEIGHT, offset: top };
    case 'recent':
      return {
        length: RECENT_ROW_HEIGHT,
        offset: top + RECENT_HEAD_HEIGHT + (index - 1) * RECENT_ROW_HEIGHT,
      };
    case 'exact':
      return { length: lineHeight, offset: top + recentHeight + place.line * lineHeight };
    case 'closeHead':
      return { length: CLOSE_HEAD_HEIGHT, offset: top + recentHeight + exactHeight };
    case 'close':
      return {
        length: lineHeight,
        offset: top + recentHeight + exactHeight + CLOSE_HEAD_HEIGHT + place.line * lineHeight,
      };
  }
}
