import type { GridRowProps } from './GridRow';

export type { GridRowProps } from './GridRow';

/**
 * One line of a grid in the browser: a plain element. A scrolling grid builds a line every few
 * frames, and the toolkit's view costs a component and several hooks for each.
 */
export function GridRow({ gap, children }: GridRowProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', gap, marginBottom: gap }}>{children}</div>
  );
}
