import AsyncStorage from '@react-native-async-storage/async-storage';
import { computed, observable, runInAction, type IObservableArray } from 'mobx';
import { debugLog } from '../../platform/debugLog';
import { isObject } from '../../platform/json';

/** The device key the recent searches live under, and the version of their stored form. */
export const RECENT_SEARCHES_KEY = 'recentSearches';
export const RECENT_SEARCHES_VERSION = 1;
/** How many recent searches are kept. */
export const RECENT_SEARCHES_LIMIT = 10;

/** The part of a device store the recent searches need (AsyncStorage's shape). */
export interface RecentStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Two searches are the same when they differ only in letter case. */
const sameSearch = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The queries that were in the search field when a result was tapped, newest first, each
 * once, kept on the device. Loads once per run; reads before the load has finished see an
 * empty list. A change that cannot be stored stays for this run.
 */
export class RecentSearches {
  readonly queries: IObservableArray<string> = observable.array([], { deep: false });
  // One array until the searches change, for screens that compare what they show by identity.
  private readonly snapshot = computed(() => this.queries.slice());
  private loading: Promise<void> | null = null;
  private pending: Promise<unknown> = Promise.resolve();
  // Bumped by a change, so that a load still under way does not overwrite it.
  private generation = 0;

  constructor(private readonly storage: RecentStorage = AsyncStorage) {}

  /** The searches as they stand: the same array until they change (while observed). */
  get list(): readonly string[] {
    return this.snapshot.get();
  }

  /** Reads the stored searches, once per run. Never fails: a damaged list is dropped. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Puts `query` (trimmed) first; a blank query is not kept. */
  add(query: string): Promise<void> {
    const text = query.trim();
    if (text === '') return Promise.resolve();
    return this.change(() => {
      const rest = this.queries.filter((q) => !sameSearch(q, text));
      this.queries.replace([text, ...rest].slice(0, RECENT_SEARCHES_LIMIT));
    });
  }

  remove(query: string): Promise<void> {
    return this.change(() => {
      this.queries.replace(this.queries.filter((q) => q !== query));
    });
  }

  /** Empties the list at once and on the device ("Clear all", sign-out). */
  clear(): Promise<void> {
    this.generation++;
    this.loading = Promise.resolve();
    runInAction(() => this.queries.clear());
    return this.enqueue(() => this.storage.removeItem(RECENT_SEARCHES_KEY)).catch((e) =>
      debugLog('RecentSearches: clearing the stored searches failed: ', e),
    );
  }

  /** Test hook: forget what this run loaded, so the next load reads the device again. */
  resetForTests(): void {
    this.generation++;
    this.loading = null;
    this.pending = Promise.resolve();
    runInAction(() => this.queries.clear());
  }

  private async change(update: () => void): Promise<void> {
    await this.load();
    this.generation++;
    runInAction(update);
    const text = JSON.stringify({
      version: RECENT_SEARCHES_VERSION,
      queries: this.queries.slice(),
    });
    await this.enqueue(() => this.storage.setItem(RECENT_SEARCHES_KEY, text)).catch((e) =>
      debugLog('RecentSearches: the searches could not be stored: ', e),
    );
  }

  private async read(): Promise<void> {
    const generation = this.generation;
    let text: string | null;
    try {
      text = await this.storage.getItem(RECENT_SEARCHES_KEY);
    } catch (e) {
      debugLog('RecentSearches: the stored searches could not be read: ', e);
      return;
    }
    if (text === null || generation !== this.generation) return;
    const queries = decode(text);
    if (queries === null) {
      await this.enqueue(() => this.storage.removeItem(RECENT_SEARCHES_KEY)).catch(() => undefined);
      return;
    }
    if (generation !== this.generation) return;
    runInAction(() => this.queries.replace(queries));
  }

  // Device writes run one after another, so an older state never lands after a newer one.
  private enqueue(op: () => Promise<unknown>): Promise<void> {
    const next = this.pending.then(op, op);
    this.pending = next.catch(() => undefined);
    return next.then(() => undefined);
  }
}

/** The searches of a stored list; null (with a debug line) when the list is damaged. */
function decode(text: string): string[] | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (e) {
    debugLog('RecentSearches: dropped a damaged stored list: ', e);
    return null;
  }
  if (
    !isObject(stored) ||
    stored.version !== RECENT_SEARCHES_VERSION ||
    !Array.isArray(stored.queries)
  ) {
    debugLog(`RecentSearches: dropped a stored list of an unknown form: ${text.slice(0, 80)}`);
    return null;
  }
  const queries: string[] = [];
  for (const item of stored.queries) {
    if (typeof item !== 'string' || item.trim() === '') continue;
    const query = item.trim();
    if (queries.length < RECENT_SEARCHES_LIMIT && !queries.some((q) => sameSearch(q, query)))
      queries.push(query);
  }
  return queries;
}

/** The app's one list of recent searches. */
export const recentSearches = new RecentSearches();
