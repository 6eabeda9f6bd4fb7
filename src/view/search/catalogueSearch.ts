/**
 * The exact search and the close-match index over the candidates of the results screen, kept
 * from one opening of the screen to the next: the screen opened again over the same titles
 * (the usual case, once the feed has loaded) finds them built and builds nothing.
 */
import type { MovieRecord } from '../../model/catalogue';
import { CloseMatchIndex } from './closeMatches';
import { TitleSearch } from './searchFilter';

export interface CatalogueSearch {
  readonly candidates: readonly MovieRecord[];
  readonly exact: TitleSearch;
  readonly close: CloseMatchIndex;
}

let last: CatalogueSearch | null = null;

function sameRecords(a: readonly MovieRecord[], b: readonly MovieRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The searches over `candidates`: those built last when they hold the same records. */
export function catalogueSearch(candidates: readonly MovieRecord[]): CatalogueSearch {
  if (last === null || !sameRecords(last.candidates, candidates)) {
    last = {
      candidates,
      exact: new TitleSearch(candidates),
      close: new CloseMatchIndex(candidates),
    };
  }
  return last;
}
