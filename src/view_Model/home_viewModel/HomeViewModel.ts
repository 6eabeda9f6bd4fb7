import { makeObservable, observable, type IObservableArray } from 'mobx';
import type { CatalogueListName, MovieRecord } from '../../model/catalogue';
import type { Lifecycle } from '../../platform/registry';

const recordList = () => observable.array<MovieRecord>([], { deep: false });

/**
 * The catalogue as the app knows it, shared by every catalogue screen through the registry.
 * Lists are shallow: one record object can sit in several lists.
 */
export class HomeViewModel implements Lifecycle {
  isLoading = false;
  readonly bannerMovies: IObservableArray<MovieRecord> = recordList();
  readonly allMovies: IObservableArray<MovieRecord> = recordList();
  readonly trendingMovies: IObservableArray<MovieRecord> = recordList();
  readonly suggestionMovies: IObservableArray<MovieRecord> = recordList();
  readonly latestMovies: IObservableArray<MovieRecord> = recordList();
  readonly romanceMovies: IObservableArray<MovieRecord> = recordList();
  readonly actionMovies: IObservableArray<MovieRecord> = recordList();
  readonly dramaMovies: IObservableArray<MovieRecord> = recordList();
  readonly tvShows: IObservableArray<MovieRecord> = recordList();
  /** The search field's text (the search tab). */
  searchText = '';

  constructor() {
    makeObservable(this, { isLoading: observable, searchText: observable });
  }

  /** A list by name, as screens receive it in their params. */
  list(name: CatalogueListName): IObservableArray<MovieRecord> {
    return this[name];
  }

  onInit(): void {
    // Fetching is wired in by the catalogue work.
  }
}
