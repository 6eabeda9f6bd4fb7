import type { VerticalBox } from './toastPlacement';

/**
 * The control the user last clicked, tapped or pressed a key on. Held weakly: a screen that
 * has closed (with its video) is not kept in memory by the last button pressed on it.
 */
let last: WeakRef<Element> | null = null;

if (typeof document !== 'undefined') {
  const note = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(
      'button, a, input, [role="button"], [role="link"], [role="tab"]',
    );
    last = control ? new WeakRef(control) : null;
  };
  document.addEventListener('pointerdown', note, true);
  document.addEventListener('keydown', note, true);
}

/** Where the control the user last pressed is on the screen, while it is still on the page. */
export function lastTriggerBox(): VerticalBox | null {
  const control = last?.deref();
  if (!control || !control.isConnected) return null;
  const { top, bottom, width } = control.getBoundingClientRect();
  return width > 0 ? { top, bottom } : null;
}
