import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GridLineListProps } from './gridLineListProps';
import { useHoverPause, type ScrollableList } from './useHoverPause';

export type { GridLineListProps, GridScroll } from './gridLineListProps';

/**
 * How far beyond the visible lines the list builds, above and below, as a share of its visible
 * height. Every line built costs the browser work in each frame that paints the list, so the
 * lines are built just ahead of the scroll: half a screen is several frames of a fast fling.
 */
const BUILD_AHEAD = 0.5;

/**
 * Each line is contained in size, layout and paint: nothing in it is drawn outside its box, so
 * the browser keeps a line's painting from one frame to the next while the list scrolls (it
 * records every line again otherwise, each time the scrolled area it paints moves on). The
 * box reaches this far beyond the line's cells, for a focus ring drawn around a cell.
 */
const LINE_OUTSET = 4;

/**
 * A grid's lines in the browser: a scrolling element holding the lines around the visible ones,
 * each placed absolutely at its index. Lines entering the window are added without moving the
 * others, so the browser lays out and paints only the new line; the toolkit's list moves every
 * mounted line behind a spacer instead, and re-lays out all of them.
 */
export function GridLineList<T>({
  lines,
  lineHeight,
  paddingTop,
  paddingHorizontal,
  paddingBottom,
  initialLines,
  renderLine,
  onScroll,
  testID,
}: GridLineListProps<T>) {
  const node = useRef<HTMLDivElement>(null);
  const scrollable = useRef<ScrollableList>({ getScrollableNode: () => node.current });
  const pauseHover = useHoverPause(scrollable);
  // The lines built: the visible ones, and half a screen of lines above and below them.
  const [range, setRange] = useState({ first: 0, last: initialLines - 1 });
  // The range last asked for: most scroll events leave it as it is, and then ask React nothing.
  const asked = useRef<{ first: number; last: number } | null>(null);

  const updateRange = useCallback(
    (el: HTMLDivElement) => {
      const margin = el.clientHeight * BUILD_AHEAD;
      const first = Math.max(0, Math.floor((el.scrollTop - margin - paddingTop) / lineHeight));
      const last = Math.floor((el.scrollTop + el.clientHeight + margin - paddingTop) / lineHeight);
      if (asked.current?.first === first && asked.current.last === last) return;
      asked.current = { first, last };
      setRange(asked.current);
    },
    [lineHeight, paddingTop],
  );
  useLayoutEffect(() => {
    if (node.current) updateRange(node.current);
  }, [updateRange]);

  // The element's own passive listener, outside React's event system: a scroll event arrives
  // every frame while the list moves, and needs no synthetic event or walk up the tree.
  useEffect(() => {
    const el = node.current;
    if (!el) return;
    const listener = () => {
      pauseHover();
      updateRange(el);
      onScroll({ offset: el.scrollTop, end: el.scrollHeight - el.clientHeight });
    };
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [pauseHover, updateRange, onScroll]);

  const built = [];
  const last = Math.min(lines.length - 1, range.last);
  for (let index = range.first; index <= last; index++) {
    built.push(
      <div
        key={index}
        style={{
          position: 'absolute',
          top: paddingTop + index * lineHeight - LINE_OUTSET,
          left: paddingHorizontal - LINE_OUTSET,
          right: paddingHorizontal - LINE_OUTSET,
          height: lineHeight + 2 * LINE_OUTSET,
          padding: LINE_OUTSET,
          boxSizing: 'border-box',
          contain: 'strict',
        }}
      >
        {renderLine(lines[index])}
      </div>,
    );
  }
  return (
    <div
      ref={node}
      data-testid={testID}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', contain: 'strict' }}
    >
      <div
        style={{
          position: 'relative',
          height: paddingTop + lines.length * lineHeight + paddingBottom,
        }}
      >
        {built}
      </div>
    </div>
  );
}
