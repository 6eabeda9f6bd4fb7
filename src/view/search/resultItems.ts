/**
 * The entries of the results list, top to bottom: the recent searches (while the field is
 * empty), the lines of titles that contain the query, then under a heading the lines of close
 * matches. Every entry has a fixed height, so where each one stands is worked out from the
 * counts alone: a key press over thousands of lines builds no table of them.
 */
import type { MovieRecord } from '../../model/catalogue';

/** Heights of the entries that are not lines of titles. */
export const RECENT_HEAD_HEIGHT = 44;
export const RECENT_ROW_HEIGHT = 44;
export const CLOSE_HEAD_HEIGHT = 48;

/** The heading above the recent searches, and the one above the close matches. */
export const RECENT_HEAD = { heading: 'recent' } as const;
export const CLOSE_HEAD = { heading: 'close' } as const;

/** A list entry: a heading, a recent search, or a line of titles (kept from key to key). */
export type ResultItem = typeof RECENT_HEAD | typeof CLOSE_HEAD | string | readonly MovieRecord[];

export interface ResultSections {
  recent: readonly string[];
  exactLines: readonly (readonly MovieRecord[])[];
  closeLines: readonly (readonly MovieRecord[])[];
}

/** Where an entry stands: its section, and for a line its place in its group. */
export type ItemPlace =
  { section: 'recentHead' | 'recent' | 'closeHead' } | { section: 'exact' | 'close'; line: number };

/** The list's entries, in order. */
export function resultItems({ recent, exactLines, closeLines }: ResultSections): ResultItem[] {
  const head: ResultItem[] = recent.length > 0 ? [RECENT_HEAD, ...recent] : [];
  return closeLines.length > 0
    ? head.concat(exactLines, [CLOSE_HEAD], closeLines)
    : head.concat(exactLines);
}

export function placeOf({ recent, exactLines }: ResultSections, index: number): ItemPlace {
  const recentCount = recent.length > 0 ? recent.length + 1 : 0;
  if (index < recentCount) return { section: index === 0 ? 'recentHead' : 'recent' };
  const line = index - recentCount;
  if (line < exactLines.length) return { section: 'exact', line };
  if (line === exactLines.length) return { section: 'closeHead' };
  return { section: 'close', line: line - exactLines.length - 1 };
}

export function keyOfPlace(place: ItemPlace, item: ResultItem): string {
  switch (place.section) {
    case 'recent':
      return 'recent:' + String(item);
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
  const { recent, exactLines } = sections;
  const recentHeight =
    recent.length > 0 ? RECENT_HEAD_HEIGHT + recent.length * RECENT_ROW_HEIGHT : 0;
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
      return {
        length: CLOSE_HEAD_HEIGHT,
        offset: top + recentHeight + exactLines.length * lineHeight,
      };
    case 'close':
      return {
        length: lineHeight,
        offset:
          top +
          recentHeight +
          exactLines.length * lineHeight +
          CLOSE_HEAD_HEIGHT +
          place.line * lineHeight,
      };
  }
}
