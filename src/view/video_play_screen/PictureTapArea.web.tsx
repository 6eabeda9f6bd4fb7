/**
 * The picture's surface in a browser: a plain element whose own pointer events make the taps,
 * so that the second tap of a double tap seeks as the finger lifts, in the same event, rather
 * than after the toolkit's press handling has run. A press that moves further than a tap would
 * is no tap. Enter on the focused surface taps its middle.
 */
import { useRef, type PointerEvent } from 'react';
import { pressOnKeys } from '../../platform/domPress';
import type { PictureTapAreaProps } from './PictureTapArea';
import { sideOf } from './PictureTaps';

export type { PictureTapAreaProps } from './PictureTapArea';

/** How far a press may move and still be a tap, px. */
const TAP_SLOP_PX = 10;

const AREA_STYLE = {
  position: 'absolute',
  inset: 0,
  // No double-tap zoom from the browser: two taps are ours.
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
  cursor: 'pointer',
} as const;

export function PictureTapArea({ label, onTap }: PictureTapAreaProps) {
  const down = useRef<{ pointer: number; x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    down.current = e.button === 0 ? { pointer: e.pointerId, x: e.clientX, y: e.clientY } : null;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = down.current;
    down.current = null;
    if (!start || start.pointer !== e.pointerId) return;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) return;
    const area = e.currentTarget;
    onTap(sideOf(e.clientX - area.getBoundingClientRect().left, area.clientWidth));
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      style={AREA_STYLE}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (down.current = null)}
      onKeyDown={pressOnKeys(() => onTap('middle'))}
      data-testid="player-picture"
    />
  );
}
