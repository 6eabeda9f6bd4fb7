/**
 * The state of the search results screen: the query as typed and the titles it finds among
 * the movies and TV shows the catalogue holds, first those that contain it, then the close
 * matches of a forgiving search. Created with the screen, disposed with it.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import type { MovieRecord } from '../../model/catalogue';
import { debugLog } from '../../platform/debugLog';
import type { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { catalogueSearch, type CatalogueSearch } from './catalogueSearch';
import type { CloseMatchIndex } from './closeMatches';
import type { Titles } from './resultItems';
import type { TitleSearch } from './searchFilter';

const log = (message: string) => debugLog('SearchResultsScreen: ' + message);

type CatalogueLists = Pick<HomeViewModel, 'allMovies' | 'tvShows'>;

const NO_TITLES: Titles = [];

/** The candidates at `positions`, in that order, without copying them. */
const titlesAt = (candidates: readonly MovieRecord[], positions: readonly number[]): Titles => ({
  length: positions.length,
  at: (index) => candidates[positions[index]],
});

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Titles offered when a query finds nothing, from the head of the trending list. */
export const SUGGESTION_COUNT = 5;

export class SearchResultsState {
  /** The query field's text. */
  query = '';
  /**
   * The titles to show, in order: references to the catalogue's own records, looked up by
   * place, so that a key press that finds thousands builds no array of them.
   */
  exact: Titles = NO_TITLES;
  /** Titles close to the query that `results` does not hold, best first. */
  closeMatches: readonly MovieRecord[] = [];

  /** Where `exact` was found: the candidates and the positions among them. */
  private exactFrom: { candidates: readonly MovieRecord[]; positions: readonly number[] | null } = {
    candidates: [],
    positions: null,
  };

  private readonly stopFollowingCatalogue: IReactionDisposer;

  constructor(private readonly catalogue: CatalogueLists) {
    makeObservable<
      SearchResultsState,
      '_candidates' | '_built' | '_search' | '_closeIndex' | '_filterResults'
    >(this, {
      query: observable,
      isQueryEmpty: computed,
      exact: observable.ref,
      results: computed,
      closeMatches: observable.ref,
      _candidates: computed,
      _built: computed,
      _search: computed,
      _closeIndex: computed,
      setQuery: action,
      _filterResults: action,
    });
    // When the catalogue changes under an open screen (the feed still loading, a page added
    // by the search tab), the results follow it for the query that stands.
    this.stopFollowingCatalogue = reaction(
      () => [this._search, this._closeIndex],
      () => this._filterResults(),
    );
    this._filterResults();
  }

  /** Whether the field is empty: what the results show besides the titles depends on it. */
  get isQueryEmpty(): boolean {
    return this.query === '';
  }

  /** The titles to show, as a list of their own. */
  get results(): readonly MovieRecord[] {
    const { exact } = this;
    return Array.from({ length: exact.length }, (_, i) => exact.at(i) as MovieRecord);
  }

  /** The candidates, movies then TV shows, rebuilt only when either list changes. */
  get _candidates(): MovieRecord[] {
    // slice() reads an observable list in one step, where spreading it walks it item by item.
    return this.catalogue.allMovies.slice().concat(this.catalogue.tvShows.slice());
  }

  /** Built with the candidates, so that no key press waits for them. */
  get _built(): CatalogueSearch {
    return catalogueSearch(this._candidates);
  }

  get _search(): TitleSearch {
    return this._built.exact;
  }

  get _closeIndex(): CloseMatchIndex {
    return this._built.close;
  }

  /** A change of the query field. */
  setQuery(text: string): void {
    if (text === this.query) return;
    this.query = text;
    log('Search query changed: ' + text);
    this._filterResults();
  }

  _filterResults(): void {
    const query = this.query.toLowerCase();
    const search = this._search;
    log(`Filtering with query: "${query}"`);
    log('Total items to filter: ' + search.size);
    // A key that finds what the last one found changes nothing that is shown: the lists are
    // kept as they are, and nothing that shows them renders again.
    const candidates = this._candidates;
    if (query === '') {
      this.keepOrSetExact(candidates, null);
      if (this.closeMatches.length > 0) this.closeMatches = [];
    } else {
      const positions = search.positions(query);
      this.keepOrSetExact(candidates, positions);
      const close = this._closeIndex.find(this.query, positions);
      if (!sameItems(this.closeMatches, close)) this.closeMatches = close;
    }
    log('Filtered results count: ' + this.exact.length);
  }

  /** All the candidates (no positions), or those at `positions`, unless `exact` holds them. */
  private keepOrSetExact(
    candidates: readonly MovieRecord[],
    positions: readonly number[] | null,
  ): void {
    const from = this.exactFrom;
    if (
      from.candidates === candidates &&
      (from.positions === positions ||
        (from.positions !== null && positions !== null && sameItems(from.positions, positions)))
    )
      return;
    this.exactFrom = { candidates, positions };
    this.exact = positions === null ? candidates : titlesAt(candidates, positions);
  }

  dispose(): void {
    this.stopFollowingCatalogue();
  }
}
