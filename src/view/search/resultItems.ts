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

type LineItem = Extract<ResultItem, { kind: 'line' }>;

// A line's entry is kept with the line: the grid keeps a line that did not change from key to
// key, and an unchanged entry lets the list leave its cell alone.
const lineItems = {
  exact: new WeakMap<object, LineItem>(),
  close: new WeakMap<object, LineItem>(),
};

function lineItem(
  records: readonly MovieRecord[],
  first: number,
  group: LineItem['group'],
): LineItem {
  const kept = lineItems[group].get(records);
  if (kept !== undefined && kept.first === first) return kept;
  const item: LineItem = { kind: 'line', records, first, group };
  lineItems[group].set(records, item);
  return item;
}

const RECENT_HEAD: ResultItem = { kind: 'recentHead' };
const CLOSE_HEAD: ResultItem = { kind: 'closeHead' };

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
    add(RECENT_HEAD, RECENT_HEAD_HEIGHT);
    for (const query of recent) add({ kind: 'recent', query }, RECENT_ROW_HEIGHT);
  }
  exactLines.forEach((records, line) =>
    add(lineItem(records, line * columns, 'exact'), lineHeight),
  );
  if (closeLines.length > 0) {
    add(CLOSE_HEAD, CLOSE_HEAD_HEIGHT);
    closeLines.forEach((records, line) =>
      add(lineItem(records, line * columns, 'close'), lineHeight),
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
