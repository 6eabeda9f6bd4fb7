/**
 * The entries of the results list, top to bottom: the recent searches (while the field is
 * empty), the lines of titles that contain the query, then under a heading the lines of close
 * matches. Every entry has a fixed height, so the list knows where each one is.
 */
import type { MovieRecord } from '../../model/catalogue';

export type ResultItem =
  | { kind: 'recentHead' }
  | { kind: 'recent'; query: string }
  | { kind: 'closeHead' }
  | { kind: 'line'; records: readonly MovieRecord[]; first: number; group: 'exact' | 'close' };

/** Heights of the entries that are not lines of titles. */
export const RECENT_HEAD_HEIGHT = 44;
export const RECENT_ROW_HEIGHT = 44;
export const CLOSE_HEAD_HEIGHT = 48;

export interface ResultLayout {
  items: ResultItem[];
  /** Where each entry starts, from the top of the list's content, and its height. */
  offsets: number[];
  lengths: number[];
}

export function resultLayout(
  recent: readonly string[],
  exactLines: readonly (readonly MovieRecord[])[],
  closeLines: readonly (readonly MovieRecord[])[],
  columns: number,
  lineHeight: number,
  top: number,
): ResultLayout {
  const items: ResultItem[] = [];
  const offsets: number[] = [];
  const lengths: number[] = [];
  let at = top;
  const add = (item: ResultItem, height: number) => {
    items.push(item);
    offsets.push(at);
    lengths.push(height);
    at += height;
  };
  if (recent.length > 0) {
    add({ kind: 'recentHead' }, RECENT_HEAD_HEIGHT);
    for (const query of recent) add({ kind: 'recent', query }, RECENT_ROW_HEIGHT);
  }
  exactLines.forEach((records, line) =>
    add({ kind: 'line', records, first: line * columns, group: 'exact' }, lineHeight),
  );
  if (closeLines.length > 0) {
    add({ kind: 'closeHead' }, CLOSE_HEAD_HEIGHT);
    closeLines.forEach((records, line) =>
      add({ kind: 'line', records, first: line * columns, group: 'close' }, lineHeight),
    );
  }
  return { items, offsets, lengths };
}

export function keyOfItem(item: ResultItem): string {
  switch (item.kind) {
    case 'recent':
      return 'recent:' + item.query;
    case 'line':
      return `${item.group}:${item.first}`;
    default:
      return item.kind;
  }
}
