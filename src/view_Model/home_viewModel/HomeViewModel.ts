import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { CatalogueListName, MovieRecord } from '../../model/catalogue';
import { at, isObject, readText, readTextList } from '../../platform/json';
import { debugLog } from '../../platform/debugLog';
import { perfMark } from '../../platform/perfMark';
import type { Lifecycle } from '../../platform/registry';
import { parseBody, send } from '../../platform/service/serviceApi';
import { showToast } from '../../platform/toast';
import { AppUrl } from '../../res/app_url/AppUrl';
import { fetchFeedPage, type FeedPage, type FeedPageResult } from './catalogueFeed';
import { takeFeedPrefetch } from './feedPrefetch';
import { FeedTrail, isFeedPageUrl } from './feedTrail';
import { PageBatch } from './pageBatch';
import { failureText } from '../../platform/service/failures';
import { readKeptCatalogue, saveKeptCatalogue } from '../../platform/keptCatalogue/keptCatalogue';
import type { KeptCatalogue } from '../../platform/keptCatalogue/keptCopy';
import { keptPosterUrls } from './keptPosters';
import { prefetchImages } from '../../platform/prefetchImages';
import { keepImagesOffline } from '../../platform/serviceWorker/keepImagesOffline';

const recordList = () => observable.array<MovieRecord>([], { deep: false });

const TAG = 'HomeViewModel: ';
const log = (message: string, error?: unknown) => debugLog(TAG + message, error);

/** The lists a record is sorted into, each filled from `allMovies` by its own rule. */
type SortedListName =
  | 'romanceMovies'
  | 'actionMovies'
  | 'dramaMovies'
  | 'trendingMovies'
  | 'suggestionMovies'
  | 'latestMovies';

type Sorted = Record<SortedListName, MovieRecord[]>;

const SORTED_LISTS: readonly SortedListName[] = [
  'romanceMovies',
  'actionMovies',
  'dramaMovies',
  'trendingMovies',
  'suggestionMovies',
  'latestMovies',
];

/** The category lists a kept copy was saved with; null when it lacks any of them. */
function sortedListsOf(copy: KeptCatalogue): Sorted | null {
  const saved = copy.sorted;
  if (saved === undefined || !SORTED_LISTS.every((name) => Array.isArray(saved[name]))) {
    return null;
  }
  return saved as Sorted;
}

const GENRE_LISTS: readonly [string, SortedListName][] = [
  ['Romance', 'romanceMovies'],
  ['Action', 'actionMovies'],
  ['Drama', 'dramaMovies'],
];

const FLAG_LISTS: readonly [string, SortedListName][] = [
  ['trending_movie', 'trendingMovies'],
  ['suggestion_movie', 'suggestionMovies'],
  ['latest_movie', 'latestMovies'],
];

/**
 * Sorts records into the category lists in one pass: genres "Romance", "Action" and "Drama"
 * (exact, case-sensitive; each list at most once per record) and the flags `trending_movie`,
 * `suggestion_movie` and `latest_movie` equal to "Yes". A record whose `movie_genres` is not a
 * list of texts takes no part in the genre lists; its flags still count.
 * The kept copy carries the lists as sorted by these rules: changing them raises
 * `KEPT_COPY_VERSION`, so that no start fills its lists by the old ones.
 */
export function sortRecords(records: readonly MovieRecord[]): Sorted {
  const sorted: Sorted = {
    romanceMovies: [],
    actionMovies: [],
    dramaMovies: [],
    trendingMovies: [],
    suggestionMovies: [],
    latestMovies: [],
  };
  for (const record of records) {
    const genres = record.movie_genres == null ? [] : readTextList(record, 'movie_genres');
    if (genres === null) {
      log(
        `Skipped the genres of "${readText(record, 'movie_name', '')}": movie_genres is not a list of texts`,
      );
    } else {
      for (const [genre, list] of GENRE_LISTS) {
        if (genres.includes(genre)) sorted[list].push(record);
      }
    }
    for (const [flag, list] of FLAG_LISTS) {
      if (record[flag] === 'Yes') sorted[list].push(record);
    }
  }
  return sorted;
}

/**
 * The catalogue as the app knows it, shared by every catalogue screen through the registry.
 * Lists are shallow: one record object can sit in several lists.
 *
 * Started once per registered instance: it fetches the banners and, alongside, every page of
 * the home feed, following each page's next-page link to the last page (each page once, at most
 * `MAX_FEED_PAGES` of them, see `FeedTrail`). Each page's titles are
 * sorted into the category lists as the page arrives, in one update (in the browser, pages that
 * arrive within one frame share one update, see `PageBatch`), so the rows fill from the first
 * page on; the lists at the end are those of sorting the whole feed at once.
 *
 * The last feed that loaded to its end is kept on the device with the banners of the time. A new
 * instance fills its lists from that copy first (before the first feed page is taken), and
 * posters of its first rows are fetched at once. While the lists hold titles (from the copy, or
 * from an earlier load on a refresh) a load gathers its pages aside and replaces the lists in one
 * update once the feed has loaded to its end; a load that fails part-way leaves them as they were.
 */
export class HomeViewModel implements Lifecycle {
  /** A fetch of this view model is outstanding (both fetches write it). */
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

  /** The banner fetch has ended, with or without banners. */
  bannersLoaded = false;
  /** The last banner request ended without an answer the app could read. */
  bannersFailed = false;
  /** The feed fetch has ended, with or without error: an empty list now stays empty. */
  feedLoaded = false;
  /**
   * Where the feed's paging stopped: null after the last page (or before the feed has ended),
   * otherwise the URL of the page that failed. Screens that page further start here.
   */
  nextPageUrl: string | null = null;
  /** Sorting time of the last feed load, all pages together, in milliseconds (diagnostics). */
  lastSortMs = 0;

  /**
   * When the copy kept on the device that the lists came from was saved (epoch ms); null when
   * the lists come from the service or there is no copy.
   */
  keptCopySavedAt: number | null = null;
  /** The last load of the feed ended in a failure, and none is under way. */
  feedFailed = false;

  /** Settles once the kept copy has been read (and the lists filled from it, when there is one). */
  private _keptRead: Promise<void> = Promise.resolve();
  /** The latest banner fetch; a copy is saved with the banners it ends with. */
  private _bannerLoad: Promise<void> = Promise.resolve();
  /** Banners have come from the service: the kept ones are not put over them. */
  private _freshBanners = false;

  /** The first page's own suggestions, kept with the copy (the flagged ones are sorted again). */
  private _firstSuggestions: MovieRecord[] = [];
  /** The pages the latest load has fetched, its own and those of screens paging on. */
  private _trail: FeedTrail | null = null;

  // Each run of a fetch takes a number; a run that is no longer the latest stops writing.
  private _feedRun = 0;
  private _bannerRun = 0;
  /** The instance's own requests end with it. */
  private readonly _lifetime = new AbortController();

  constructor() {
    makeObservable<HomeViewModel, '_addPage'>(this, {
      isLoading: observable,
      searchText: observable,
      bannersLoaded: observable,
      feedLoaded: observable,
      nextPageUrl: observable,
      keptCopySavedAt: observable,
      feedFailed: observable,
      appendFeedPage: action,
      endPagingIfUnfetchable: action,
      _addPage: action,
    });
  }

  /** A list by name, as screens receive it in their params. */
  list(name: CatalogueListName): IObservableArray<MovieRecord> {
    return this[name];
  }

  onInit(): void {
    this._keptRead = this._startFromKeptCopy();
    void this.getHomeBanners();
    void this.getHomeMovies();
    log('Initialized');
  }

  onClose(): void {
    // A disposed instance writes nothing more, and shows no toast for a fetch still under way;
    // its requests are abandoned.
    this._feedRun++;
    this._bannerRun++;
    this._lifetime.abort();
  }

  /** Settles once the copy kept on the device has been read into the lists, or found missing. */
  whenKeptCopyRead(): Promise<void> {
    return this._keptRead;
  }

  /** Loads everything again, as a new instance would (pull to refresh). */
  refresh(): Promise<void> {
    return Promise.all([this.getHomeBanners(), this.getHomeMovies()]).then(() => undefined);
  }

  /** Loads the banners; a `quiet` load (along with a retry of the feed) shows no failure toast. */
  getHomeBanners(options: { quiet?: boolean } = {}): Promise<void> {
    this._bannerLoad = this._loadBanners(options);
    return this._bannerLoad;
  }

  private async _loadBanners(options: { quiet?: boolean }): Promise<void> {
    const run = ++this._bannerRun;
    const current = () => run === this._bannerRun;
    runInAction(() => {
      this.isLoading = true;
      this.bannersLoaded = false;
    });
    try {
      const response = await send({
        method: 'GET',
        url: AppUrl.banners_movies,
        signal: this._lifetime.signal,
      });
      if (!current()) return;
      runInAction(() => {
        this.isLoading = false;
      });
      this.bannersFailed = false;
      log('Banner response status: ' + response.status);
      if (response.status === 200) {
        const value = at(parseBody(response), 'bannerMovies');
        const banners = (Array.isArray(value) ? value : []).filter(isObject);
        runInAction(() => {
          this._freshBanners = true;
          this.bannerMovies.replace(banners);
        });
        log(`Loaded ${banners.length} banner movies`);
      } else {
        log('Banner API failed, status: ' + response.status);
      }
    } catch (error) {
      if (!current()) return;
      runInAction(() => {
        this.isLoading = false;
      });
      this.bannersFailed = true;
      log('Error fetching banners: ', error);
      if (!options.quiet) showToast(failureText(error), 'red');
    } finally {
      if (current()) runInAction(() => (this.bannersLoaded = true));
    }
  }

  /** Loads the feed; a `quiet` load (a retry of a failed one) shows no failure toast. */
  async getHomeMovies(options: { quiet?: boolean } = {}): Promise<void> {
    const run = ++this._feedRun;
    const current = () => run === this._feedRun;
    this.lastSortMs = 0;
    runInAction(() => {
      this.isLoading = true;
      this.feedLoaded = false;
      this.feedFailed = false;
    });
    const keptRead = this._keptRead;

    let url: string | null = AppUrl.home2;
    const trail = new FeedTrail(url);
    // Decided at the first page, once the kept copy is in: pages go straight into empty lists,
    // or are gathered here while the lists hold titles, to replace them at the end.
    let gathered: FeedPage[] | null = null;
    let failed = false;
    // Pages fetched ahead of the catalogue (web), taken in order; the first load only.
    const prefetched = takeFeedPrefetch(url);
    if (prefetched === null) perfMark('movara:feed-start');
    let first = true;
    // Where paging stopped: stays null when the last page was reached.
    let stoppedAt: string | null = null;
    const request = (pageUrl: string): Promise<FeedPageResult> => {
      log('Fetching movies from: ' + pageUrl);
      const pageLog = (line: string) => log(line);
      const signal = this._lifetime.signal;
      const fetchSelf = () => fetchFeedPage(pageUrl, pageLog, signal);
      const answer = prefetched?.take(pageUrl, pageLog, signal, fetchSelf) ?? fetchSelf();
      // A run that stops early leaves its last request unawaited; its failure is nobody's.
      answer.catch(() => {});
      return answer;
    };
    let pending = request(url);
    // Pages go into the lists in order, those arriving within one frame in one update.
    let addedFirst = false;
    const batch = new PageBatch((pages) =>
      runInAction(() => {
        // A load overtaken by a newer one writes nothing more.
        if (!current()) return;
        for (const page of pages) {
          this._addPage(page, !addedFirst);
          addedFirst = true;
          perfMark('movara:feed-page');
        }
      }),
    );
    try {
      while (url !== null) {
        if (first) {
          await keptRead;
          if (this._holdsTitles()) gathered = [];
        }
        const result = await pending;
        if (!current()) {
          batch.drop();
          prefetched?.close();
          return;
        }
        if (!result.ok) {
          log('Failed to fetch movies, status: ' + result.status);
          if (!options.quiet) showToast('Failed to fetch movies: ' + result.status, 'red');
          failed = true;
          stoppedAt = url;
          break;
        }
        const page = result.page;
        log(`Data for page: ${page.movies.length} movies`);
        log('Next URL: ' + (page.nextUrl ?? 'null'));
        const next = trail.next(page.nextUrl, log);
        // The next page is asked for before this one goes into the lists, so that its answer
        // travels while the rows rebuild.
        if (next !== null) pending = request(next);
        if (first && gathered === null) this._startFreshLists(trail);
        if (gathered !== null) {
          gathered.push(page);
          perfMark('movara:feed-page');
        } else {
          batch.push(page);
        }
        url = next;
        first = false;
      }
    } catch (error) {
      if (!current()) {
        batch.drop();
        prefetched?.close();
        return;
      }
      // The pages loaded so far stay sorted; paging can resume at the page that failed, unless
      // its link can never be fetched.
      log('Error fetching movies: ', error);
      if (!options.quiet) showToast(failureText(error), 'red');
      failed = true;
      stoppedAt = url !== null && isFeedPageUrl(url) ? url : null;
    }
    // Pages fetched ahead and not taken (paging ended early) are not waited for.
    prefetched?.close();
    if (!current()) return batch.drop();
    batch.flush();
    const pages = gathered;
    runInAction(() => {
      this.isLoading = false;
      this.feedLoaded = true;
      this.feedFailed = failed;
      if (pages !== null && !failed) {
        // The whole feed, in place of what the lists held, in this one update.
        this._startFreshLists(trail);
        pages.forEach((page, index) => this._addPage(page, index === 0));
      }
      // A failed load into lists that held titles leaves them, and their paging, as they were.
      if (pages === null || !failed) this.nextPageUrl = stoppedAt;
    });
    perfMark('movara:feed-end');
    log(`Loaded ${this.allMovies.length} movies, ${this.tvShows.length} TV shows`);
    if (!failed) await this._keepCopy(current, pages?.[0] ?? null);
  }

  /** Whether any list of the feed holds titles (from the kept copy or an earlier load). */
  private _holdsTitles(): boolean {
    return FEED_LISTS.some((name) => this[name].length > 0);
  }

  /** Empties the feed's lists for a load's pages; the lists are the service's from now on. */
  private _startFreshLists(trail: FeedTrail): void {
    runInAction(() => {
      for (const name of FEED_LISTS) this[name].clear();
      this._trail = trail;
      this.keptCopySavedAt = null;
    });
  }

  /** Reads the kept copy and, while the lists are still empty, fills them from it. */
  private async _startFromKeptCopy(): Promise<void> {
    const copy = await readKeptCatalogue();
    if (copy === null || this._lifetime.signal.aborted || this._holdsTitles()) return;
    const sortMs = this.lastSortMs;
    runInAction(() => {
      const sorted = sortedListsOf(copy);
      if (sorted === null) {
        this._addPage(
          {
            movies: copy.movies,
            suggestionMovies: copy.suggestions,
            tvShows: copy.tvShows,
            nextUrl: null,
            data: null,
          },
          true,
        );
      } else {
        // The lists as they were saved: sorted then, not again.
        this.allMovies.replace(copy.movies);
        this.tvShows.replace(copy.tvShows);
        this._firstSuggestions = copy.suggestions;
        for (const name of SORTED_LISTS) this[name].replace(sorted[name]);
      }
      if (!this._freshBanners) this.bannerMovies.replace(copy.banners);
      this.nextPageUrl = null;
      this.keptCopySavedAt = copy.savedAt;
    });
    perfMark('movara:kept-filled');
    this.lastSortMs = sortMs;
    log(`Started from the kept copy of ${new Date(copy.savedAt).toISOString()}`);
    prefetchImages(keptPosterUrls(this));
  }

  /**
   * Saves the feed just loaded to its end, with the banners as their fetch ends, in place of
   * the kept copy. `firstPage` is the first page when the load gathered its pages.
   */
  private async _keepCopy(current: () => boolean, firstPage: FeedPage | null): Promise<void> {
    const suggestions = firstPage?.suggestionMovies ?? this._firstSuggestions;
    await this._bannerLoad;
    if (!current()) return;
    const copy: KeptCatalogue = {
      savedAt: Date.now(),
      banners: this.bannerMovies.slice(),
      movies: this.allMovies.slice(),
      suggestions,
      tvShows: this.tvShows.slice(),
      sorted: Object.fromEntries(SORTED_LISTS.map((name) => [name, this[name].slice()])),
    };
    // The posters the home tab shows first are the images kept for a start without a network.
    if (await saveKeptCatalogue(copy)) keepImagesOffline(keptPosterUrls(this));
  }

  /**
   * Adds a feed page fetched by a screen paging on from `nextPageUrl` (the category grid, the
   * search tab): its records join `allMovies` and are sorted into the category lists, and paging
   * moves on to the page's next URL, unless that page was fetched already in this load or the
   * load has its most pages. A page from any other URL, or one that arrives while the feed is
   * (re)loading, is not added, so no record is added twice. Returns whether it was added.
   */
  appendFeedPage(url: string, page: FeedPage): boolean {
    if (!this.feedLoaded || url !== this.nextPageUrl) return false;
    this._addPage(page, false);
    this.nextPageUrl = this._trail === null ? page.nextUrl : this._trail.next(page.nextUrl, log);
    return true;
  }

  /**
   * Ends paging at `url` when it can never be fetched (not an http(s) address): a screen that
   * paged on and was refused it tells the user once, not at every end of its list.
   */
  endPagingIfUnfetchable(url: string): void {
    if (url === this.nextPageUrl && !isFeedPageUrl(url)) {
      log('Stopped paging: the next page is not an http(s) address');
      this.nextPageUrl = null;
    }
  }

  /**
   * One page, in one batched update: its records join `allMovies` and are sorted into the
   * category lists behind those of the pages before it. The first page's suggestions and TV
   * shows come first, so its flagged suggestions follow them.
   */
  private _addPage(page: FeedPage, first: boolean): void {
    this.allMovies.spliceWithArray(this.allMovies.length, 0, page.movies);
    if (first) {
      this._firstSuggestions = page.suggestionMovies;
      this.suggestionMovies.replace(page.suggestionMovies);
      this.tvShows.replace(page.tvShows);
    }
    const started = now();
    const sorted = sortRecords(page.movies);
    for (const name of Object.keys(sorted) as SortedListName[]) {
      const list = this[name];
      if (sorted[name].length > 0) list.spliceWithArray(list.length, 0, sorted[name]);
    }
    this.lastSortMs += now() - started;
  }
}

/** The lists a feed load fills (the banners come apart). */
const FEED_LISTS = [
  'allMovies',
  'trendingMovies',
  'suggestionMovies',
  'latestMovies',
  'romanceMovies',
  'actionMovies',
  'dramaMovies',
  'tvShows',
] as const;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
