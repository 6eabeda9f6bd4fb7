import type { VerticalBox } from './toastPlacement';

/**
 * Where the control the user last pressed is on the screen, or null when that is not known.
 * A device does not say which control a press went to; only the browser build knows.
 */
export function lastTriggerBox(): VerticalBox | null {
  return null;
}
