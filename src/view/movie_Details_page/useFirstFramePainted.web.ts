import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/afterNextPaint';

/**
 * Whether the page's first frame is on screen, so that what lies below the fold may mount: false
 * on the first render, true once the next frame has been painted. The browser then paints the
 * top of the page without waiting for the parts nobody sees yet.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
