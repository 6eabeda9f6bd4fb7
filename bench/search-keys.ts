/**
 * The keystrokes of the search benchmark: realistic queries, some with typos, each typed a key
 * at a time and then deleted a key at a time, cut at a fixed count. Shared by its Node and
 * Chromium halves.
 */
const QUERIES = [
  'harbor',
  'silent garden',
  'drama',
  'acton',
  'the goldne',
  'monsoon',
  'sci-fi',
  'romence',
  'empire 12',
  'documentery',
  'family',
  'electirc',
  'thriler',
  'crimson',
];

export interface Keystroke {
  /** A character to type, or null for Backspace. */
  key: string | null;
  /** The field's text after the keystroke. */
  query: string;
}

export function keystrokes(count: number): Keystroke[] {
  const out: Keystroke[] = [];
  for (let round = 0; out.length < count; round++) {
    for (const query of QUERIES) {
      for (let i = 1; i <= query.length; i++)
        out.push({ key: query[i - 1], query: query.slice(0, i) });
      for (let i = query.length - 1; i >= 0; i--) out.push({ key: null, query: query.slice(0, i) });
    }
  }
  return out.slice(0, count);
}

export const median = (xs: readonly number[]) => quantile(xs, 0.5);

/** The q-quantile by the nearest-rank method. */
export function quantile(xs: readonly number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

export const ms = (n: number) => `${n.toFixed(2)} ms`;
