import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHoverPause, type ScrollableList } from '../home_Screen/components/useHoverPause';
import type { EntryLayout, ResultListProps } from './resultListProps';

export type { EntryLayout, ResultListProps } from './resultListProps';

/** How far beyond the visible entries the list builds, above and below, in visible heights. */
const BUILD_AHEAD = 0.5;

/** The box of each entry reaches this far beyond it, for a focus ring drawn around a cell. */
const OUTSET = 4;

/** Every entry and cell is a box placed where its index puts it, contained in size, layout and paint. */
const BOX = {
  position: 'absolute',
  padding: OUTSET,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  contain: 'strict',
} as const;

/** The first and last entries built. */
interface Range {
  first: number;
  last: number;
}

/** The entries that overlap `top`..`bottom`, found by halving: offsets grow with the index. */
export function entriesBetween(
  count: number,
  layoutOf: (index: number) => EntryLayout,
  top: number,
  bottom: number,
): Range {
  const firstEndingAfter = (y: number) => {
    let low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >> 1;
      const { offset, length } = layoutOf(mid);
      if (offset + length <= y) low = mid + 1;
      else high = mid;
    }
    return low;
  };
  const first = firstEndingAfter(top);
  let last = Math.max(first, firstEndingAfter(bottom));
  if (last >= count) last = count - 1;
  return { first, last };
}

/**
 * `key`, or for a key already among `keys` the same with the number of its occurrence; added
 * to `keys`.
 */
export function distinctKey(keys: Set<string>, key: string): string {
  let out = key;
  for (let occurrence = 1; keys.has(out); occurrence++) out = `${key}#${occurrence}`;
  keys.add(out);
  return out;
}

/** The scroll offset and the visible height of the list. */
interface Seen {
  top: number;
  height: number;
}

function rangeAround(count: number, layoutOf: (index: number) => EntryLayout, seen: Seen): Range {
  const margin = seen.height * BUILD_AHEAD;
  return entriesBetween(count, layoutOf, seen.top - margin, seen.top + seen.height + margin);
}

const initialRange = (count: number, initialCount: number): Range => ({
  first: 0,
  last: Math.min(count, initialCount) - 1,
});

/**
 * The results list in the browser: a scrolling element holding the entries around the visible
 * ones, each placed absolutely where its index puts it and contained in size, layout and paint;
 * the cells of a line are boxes of their own beside the other entries, kept by their keys, so
 * that a key press that moves titles moves their tiles and builds only the titles new on
 * screen. The browser lays out and paints only what changed, and the list reads no layout: the visible height and the scroll offset are kept from the element's own resize
 * and scroll events, not measured again on the keystroke.
 */
export function ResultList({
  count,
  renderEntry,
  keyOf,
  cellCountOf,
  renderCell,
  keyOfCell,
  cellWidth,
  cellGap,
  layoutOf,
  initialCount,
  paddingTop,
  paddingHorizontal,
  paddingBottom,
  testID,
}: ResultListProps) {
  const node = useRef<HTMLDivElement>(null);
  const scrollable = useRef<ScrollableList>({ getScrollableNode: () => node.current });
  const pauseHover = useHoverPause(scrollable);
  // What the element shows as last rendered; null until it has been measured once.
  const [seen, setSeen] = useState<Seen | null>(null);
  const range = seen ? rangeAround(count, layoutOf, seen) : initialRange(count, initialCount);

  // What the element shows now, kept from its own events, and what was last rendered from it.
  const actual = useRef<Seen | null>(null);
  const rendered = useRef({ count, layoutOf, range });
  const follow = useCallback(() => {
    const now = actual.current;
    if (!now) return;
    const last = rendered.current;
    const next = rangeAround(last.count, last.layoutOf, now);
    // A scroll or a change of size re-renders only when it changes the entries built.
    if (next.first !== last.range.first || next.last !== last.range.last) setSeen(now);
  }, []);
  useLayoutEffect(() => {
    rendered.current = { count, layoutOf, range };
    // New entries under a scroll that built nothing new since: built from the offset as it is.
    follow();
  });

  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return;
    const resize = new ResizeObserver(() => {
      actual.current = { top: el.scrollTop, height: el.clientHeight };
      follow();
    });
    resize.observe(el);
    return () => resize.disconnect();
  }, [follow]);
  // The element's own passive listener, outside React's event system.
  useEffect(() => {
    const el = node.current;
    if (!el) return;
    const listener = () => {
      pauseHover();
      actual.current = { top: el.scrollTop, height: actual.current?.height ?? el.clientHeight };
      follow();
    };
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [pauseHover, follow]);

  const children = [];
  // Keys of the cells built, each once: a title held twice is told apart by its occurrence.
  const keys = new Set<string>();
  for (let index = range.first; index <= range.last; index++) {
    const { offset, length } = layoutOf(index);
    const cells = cellCountOf(index);
    if (cells === 0) {
      children.push(
        <div
          key={keyOf(index)}
          style={{
            ...BOX,
            top: offset - OUTSET,
            left: paddingHorizontal - OUTSET,
            right: paddingHorizontal - OUTSET,
            height: length + 2 * OUTSET,
          }}
        >
          {renderEntry(index)}
        </div>,
      );
      continue;
    }
    for (let column = 0; column < cells; column++) {
      const key = distinctKey(keys, keyOfCell(index, column));
      const x = paddingHorizontal - OUTSET + column * (cellWidth + cellGap);
      // Each cell is a box of its own among the entries: a cell whose title moves keeps its
      // elements and only changes place, by a translation, which the browser applies without
      // laying anything out or painting the tile again.
      children.push(
        <div
          key={key}
          style={{
            ...BOX,
            top: 0,
            left: 0,
            transform: `translate(${x}px, ${offset - OUTSET}px)`,
            width: cellWidth + 2 * OUTSET,
            height: length + 2 * OUTSET,
          }}
        >
          {renderCell(index, column)}
        </div>,
      );
    }
  }
  const end = count > 0 ? layoutOf(count - 1) : { offset: paddingTop, length: 0 };
  return (
    <div
      ref={node}
      data-testid={testID}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', contain: 'strict' }}
    >
      <div style={{ position: 'relative', height: end.offset + end.length + paddingBottom }}>
        {children}
      </div>
    </div>
  );
}
