import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { GridLineListProps } from './gridLineListProps';
import { useHoverPause, type ScrollableList } from './useHoverPause';

export type { GridLineListProps, GridScroll } from './gridLineListProps';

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
  // The lines built: about a screen of lines above and below the visible ones.
  const [range, setRange] = useState({ first: 0, last: initialLines - 1 });

  const updateRange = useCallback(
    (el: HTMLDivElement) => {
      const margin = el.clientHeight;
      const first = Math.max(0, Math.floor((el.scrollTop - margin - paddingTop) / lineHeight));
      const last = Math.floor((el.scrollTop + el.clientHeight + margin - paddingTop) / lineHeight);
      setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
    },
    [lineHeight, paddingTop],
  );
  useLayoutEffect(() => {
    if (node.current) updateRange(node.current);
  }, [updateRange]);

  const onDomScroll = () => {
    const el = node.current;
    if (!el) return;
    pauseHover();
    updateRange(el);
    onScroll({ offset: el.scrollTop, end: el.scrollHeight - el.clientHeight });
  };

  const built = [];
  const last = Math.min(lines.length - 1, range.last);
  for (let index = range.first; index <= last; index++) {
    built.push(
      <div
        key={index}
        style={{
          position: 'absolute',
          top: paddingTop + index * lineHeight,
          left: paddingHorizontal,
          right: paddingHorizontal,
          height: lineHeight,
          contain: 'layout style',
        }}
      >
        {renderLine(lines[index])}
      </div>,
    );
  }
  return (
    <div
      ref={node}
      onScroll={onDomScroll}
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
