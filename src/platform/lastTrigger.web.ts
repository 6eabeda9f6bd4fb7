import type { VerticalBox } from './toastPlacement';

/** The control the user last clicked, tapped or pressed a key on. */
let last: Element | null = null;

if (typeof document !== 'undefined') {
  const note = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    last =
      target?.closest('button, a, input, [role="button"], [role="link"], [role="tab"]') ?? null;
  };
  document.addEventListener('pointerdown', note, true);
  document.addEventListener('keydown', note, true);
}

/** Where the control the user last pressed is on the screen, while it is still on the page. */
export function lastTriggerBox(): VerticalBox | null {
  if (!last || !last.isConnected) return null;
  const { top, bottom, width } = last.getBoundingClientRect();
  return width > 0 ? { top, bottom } : null;
}
