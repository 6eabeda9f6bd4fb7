/** Channel grids: three tiles to a row, each tile 0.7 times as wide as it is high. */
export const COLUMNS = 3;
export const TILE_ASPECT = 0.7;

/** The size of one tile in a grid `available` pixels wide with `gap` pixels between columns. */
export function tileSize(available: number, gap: number): { width: number; height: number } {
  const width = Math.max(0, (available - (COLUMNS - 1) * gap) / COLUMNS);
  return { width, height: width / TILE_ASPECT };
}

/** The list cut into rows of three, in order; the last row may be shorter. */
export function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return rows;
}

const keys = new WeakMap<object, string>();
let lastKey = 0;

/**
 * A key for one channel record, the same for as long as the record lives, so that a tile
 * (and what it learnt about its image) stays with its channel when the grid is filtered or
 * the list is replaced.
 */
export function channelKey(channel: object): string {
  let key = keys.get(channel);
  if (key === undefined) {
    key = `channel-${++lastKey}`;
    keys.set(channel, key);
  }
  return key;
}
