/**
 * Bounded edit distance between a typed word and a word of a title: insertions, deletions,
 * replacements and swaps of two neighbouring letters each count one (the optimal string
 * alignment distance). Only whether the distance is within a small limit matters, so the
 * work stops as soon as it cannot be.
 */

// Three rows of the table, reused from call to call: a call never allocates.
let before = new Int32Array(0);
let previous = new Int32Array(0);
let current = new Int32Array(0);

function ensureRows(length: number): void {
  if (current.length >= length) return;
  before = new Int32Array(length);
  previous = new Int32Array(length);
  current = new Int32Array(length);
}

/**
 * The edits that turn `word` into `typed` (or, with `asPrefix`, into the closest beginning
 * of `word`, for a word still being typed), or -1 when more than `limit` are needed.
 */
export function boundedDistance(
  typed: string,
  word: string,
  limit: number,
  asPrefix: boolean,
): number {
  const m = typed.length;
  const n = word.length;
  if (asPrefix ? n < m - limit : Math.abs(n - m) > limit) return -1;
  if (limit === 0) {
    return (asPrefix ? word.startsWith(typed) : word === typed) ? 0 : -1;
  }
  // Rows follow the letters of `word`, columns those of `typed`.
  ensureRows(m + 1);
  let rowBefore = before;
  let row = previous;
  let next = current;
  for (let j = 0; j <= m; j++) row[j] = j;
  let best = asPrefix && m <= limit ? m : limit + 1;
  // A prefix longer than the typed word by more than the limit is never within it.
  const rows = asPrefix ? Math.min(n, m + limit) : n;
  let finished = true;
  for (let i = 1; i <= rows; i++) {
    const letter = word.charCodeAt(i - 1);
    next[0] = i;
    let rowMin = i;
    for (let j = 1; j <= m; j++) {
      const typedLetter = typed.charCodeAt(j - 1);
      const cost = letter === typedLetter ? 0 : 1;
      let d = row[j - 1] + cost;
      const del = row[j] + 1;
      if (del < d) d = del;
      const ins = next[j - 1] + 1;
      if (ins < d) d = ins;
      if (
        i > 1 &&
        j > 1 &&
        letter === typed.charCodeAt(j - 2) &&
        word.charCodeAt(i - 2) === typedLetter
      ) {
        const swap = rowBefore[j - 2] + 1;
        if (swap < d) d = swap;
      }
      next[j] = d;
      if (d < rowMin) rowMin = d;
    }
    if (asPrefix && next[m] < best) best = next[m];
    // No later row can come back within the limit (a swap reaches back two rows, but what it
    // starts from is within one edit of this row's neighbour).
    if (rowMin > limit) {
      finished = false;
      break;
    }
    const spare = rowBefore;
    rowBefore = row;
    row = next;
    next = spare;
  }
  if (!asPrefix) best = finished ? row[m] : limit + 1;
  return best <= limit ? best : -1;
}
