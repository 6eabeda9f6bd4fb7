/**
 * Reads the words of the catalogue's titles for the close-match index ahead of the results
 * screen, a slice at a time as pages arrive, so that opening the screen only counts them.
 */
import { reaction } from 'mobx';
import type { MovieRecord } from '../../model/catalogue';
import type { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { hasTokens, tokensOf } from './closeMatches';

/** The longest a slice of reading may hold the UI thread. */
export const WARM_UP_SLICE_MS = 4;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Reads the words of `records` from `start` until `budgetMs` has passed; returns where it
 * stopped (the length when every record is read).
 */
export function readTitleWords(
  records: readonly MovieRecord[],
  start: number,
  budgetMs: number,
): number {
  const until = now() + budgetMs;
  let i = start;
  while (i < records.length) {
    const record = records[i++];
    if (!hasTokens(record)) tokensOf(record);
    // The clock is read every few records only.
    if ((i & 31) === 0 && now() >= until) break;
  }
  return i;
}

/**
 * While it runs, reads the words of the movies and TV shows that join the catalogue, in
 * slices between other work. Returns the function that stops it.
 */
export function warmUpTitleWords(
  catalogue: Pick<HomeViewModel, 'allMovies' | 'tvShows'>,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let records: readonly MovieRecord[] = [];
  let next = 0;
  const slice = () => {
    timer = null;
    next = readTitleWords(records, next, WARM_UP_SLICE_MS);
    if (next < records.length) timer = setTimeout(slice, 0);
  };
  const stopReacting = reaction(
    () => [catalogue.allMovies.length, catalogue.tvShows.length],
    () => {
      // Records already read are passed over quickly; a new list starts from its top.
      records = catalogue.allMovies.slice().concat(catalogue.tvShows.slice());
      next = 0;
      if (timer === null) timer = setTimeout(slice, 0);
    },
    { fireImmediately: true },
  );
  return () => {
    stopReacting();
    if (timer !== null) clearTimeout(timer);
  };
}
