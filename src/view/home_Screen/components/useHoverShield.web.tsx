import { useCallback, useEffect, useMemo, useState } from 'react';
import { StillTimer } from './stillTimer';
import type { HoverShield } from './useHoverShield';
import { RESUME_AFTER_MS } from './useHoverPause.web';

export type { HoverShield } from './useHoverShield';

/**
 * In the browser: an empty, transparent element over the whole scrolled content, hidden until
 * the page scrolls and hidden again shortly after it stops. While it shows, the resting pointer
 * rests on it alone, so the cards moving under the pointer send no pointer and mouse over/out
 * events and change no hover styles; the wheel still scrolls the page, the shield's scrolling
 * ancestor. Turning the pointer off for the whole content instead would change the style of
 * every element in it, and with it what each of them hit-tests, which repaints the whole page
 * in that frame; showing or hiding one empty element repaints only itself.
 */
export function useHoverShield(): HoverShield {
  const [pause] = useState(() => new ShieldPause());
  useEffect(() => pause.lift, [pause]);
  const attach = useCallback((element: HTMLDivElement | null) => pause.attach(element), [pause]);
  const shield = useMemo(
    () => <div ref={attach} aria-hidden data-testid="hover-shield" style={SHIELD} />,
    [attach],
  );
  return { onScroll: pause.onScroll, shield };
}

class ShieldPause {
  private raised = false;
  private element: HTMLElement | null = null;
  private readonly still = new StillTimer(RESUME_AFTER_MS, () => this.lift());

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  readonly onScroll = (): void => {
    const element = this.element;
    if (!element) return;
    if (!this.raised) {
      element.style.visibility = 'visible';
      this.raised = true;
    }
    this.still.touch();
  };

  readonly lift = (): void => {
    this.still.cancel();
    if (!this.raised) return;
    this.raised = false;
    if (this.element) this.element.style.visibility = 'hidden';
  };
}

const SHIELD = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1,
  visibility: 'hidden',
} as const;
