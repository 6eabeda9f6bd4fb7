import AsyncStorage from '@react-native-async-storage/async-storage';
import { observable, runInAction, type IObservableArray } from 'mobx';
import type { MovieDetailParams } from '../../model/catalogue';
import { debugLog } from '../../platform/debugLog';
import { isObject } from '../../platform/json';
import { readDetailParams } from './storedTitle';

/** The device key the list lives under, and the version of its stored form. */
export const MY_LIST_KEY = 'myList';
export const MY_LIST_VERSION = 1;
/** The list stays small: a title beyond this many is refused rather than pushing another out. */
export const MY_LIST_LIMIT = 100;

/** One remembered title: the name it is known by, and what opens its page. */
export interface MyListEntry {
  name: string;
  params: MovieDetailParams;
}

/** The part of a device store the list needs (AsyncStorage's shape). */
export interface ListStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type ToggleOutcome = 'added' | 'removed' | 'full' | 'failed';

/** The name a title is kept under: the name its page shows. */
export function myListName(params: MovieDetailParams): string {
  return params.titleName ?? 'Unknown Movie';
}

/**
 * The user's watchlist, kept on the device: titles in the order they were added, newest first.
 * Loads once per run; reads before the load has finished see an empty list. Changes are shown
 * at once and stored one after another; a change that cannot be stored is undone.
 */
export class MyList {
  readonly entries: IObservableArray<MyListEntry> = observable.array([], { deep: false });
  private loading: Promise<void> | null = null;
  private pending: Promise<unknown> = Promise.resolve();
  // Bumped by a clear, so that a load that was under way when the list was cleared is dropped.
  private generation = 0;

  constructor(private readonly storage: ListStorage = AsyncStorage) {}

  /** Reads the stored list, once per run. Never fails: a damaged list is dropped. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  has(name: string): boolean {
    return this.entries.some((e) => e.name === name);
  }

  /** Adds the title when it is not in the list, removes it when it is. */
  async toggle(params: MovieDetailParams): Promise<ToggleOutcome> {
    await this.load();
    const name = myListName(params);
    const index = this.entries.findIndex((e) => e.name === name);
    if (index >= 0) {
      const before = this.entries.slice();
      runInAction(() => this.entries.splice(index, 1));
      if (await this.save()) return 'removed';
      runInAction(() => {
        if (!this.has(name)) this.entries.splice(this.placeOf(before, index), 0, before[index]);
      });
      return 'failed';
    }
    if (this.entries.length >= MY_LIST_LIMIT) return 'full';
    const added: MyListEntry = { name, params };
    runInAction(() => this.entries.unshift(added));
    if (await this.save()) return 'added';
    runInAction(() => this.entries.remove(added));
    return 'failed';
  }

  /**
   * Where the title at `index` of the list as it was (`before`) goes back, among the titles
   * there are now: after the nearest title that came before it and is still in the list, else
   * before the nearest one that came after it. Other changes made meanwhile (another removal,
   * a newer title) then leave the order as it was.
   */
  private placeOf(before: readonly MyListEntry[], index: number): number {
    const now = (entry: MyListEntry) => this.entries.findIndex((e) => e.name === entry.name);
    for (let i = index - 1; i >= 0; i--) {
      const at = now(before[i]);
      if (at >= 0) return at + 1;
    }
    for (let i = index + 1; i < before.length; i++) {
      const at = now(before[i]);
      if (at >= 0) return at;
    }
    return this.entries.length;
  }

  /** Empties the list at once and on the device (sign-out). */
  clear(): Promise<void> {
    this.generation++;
    this.loading = Promise.resolve();
    runInAction(() => this.entries.clear());
    return this.enqueue(() => this.storage.removeItem(MY_LIST_KEY)).catch((e) =>
      debugLog('MyList: clearing the stored list failed: ', e),
    );
  }

  /**
   * Puts the list shown away under `key` (a signed-out account's place) and shows an empty
   * list. Never fails: a list that cannot be put away is lost with a debug line.
   */
  async putAway(key: string): Promise<void> {
    await this.load();
    const text = this.entries.length > 0 ? this.encode() : null;
    this.generation++;
    this.loading = Promise.resolve();
    runInAction(() => this.entries.clear());
    await this.enqueue(async () => {
      if (text === null) await this.storage.removeItem(key);
      else await this.storage.setItem(key, text);
      await this.storage.removeItem(MY_LIST_KEY);
    }).catch((e) => debugLog('MyList: the list could not be put away: ', e));
  }

  /**
   * Takes the list put away under `key` back into the list shown (at an account's sign-in),
   * after the titles shown now, which are newer. Never fails.
   */
  async takeBack(key: string): Promise<void> {
    await this.load();
    const generation = this.generation;
    let text: string | null = null;
    try {
      text = await this.storage.getItem(key);
    } catch (e) {
      debugLog('MyList: the list put away could not be read: ', e);
    }
    if (text === null || generation !== this.generation) return;
    const kept = this.decode(text) ?? [];
    runInAction(() =>
      this.entries.replace(
        [...this.entries, ...kept.filter((e) => !this.has(e.name))].slice(0, MY_LIST_LIMIT),
      ),
    );
    if (await this.save()) {
      await this.enqueue(() => this.storage.removeItem(key)).catch(() => undefined);
    }
  }

  /** Test hook: forget what this run loaded, so the next load reads the device again. */
  resetForTests(): void {
    this.generation++;
    this.loading = null;
    this.pending = Promise.resolve();
    runInAction(() => this.entries.clear());
  }

  private async read(): Promise<void> {
    const generation = this.generation;
    let text: string | null;
    try {
      text = await this.storage.getItem(MY_LIST_KEY);
    } catch (e) {
      debugLog('MyList: the stored list could not be read: ', e);
      return;
    }
    if (text === null || generation !== this.generation) return;
    const entries = this.decode(text);
    if (entries === null) {
      await this.enqueue(() => this.storage.removeItem(MY_LIST_KEY)).catch(() => undefined);
      return;
    }
    if (generation !== this.generation) return;
    runInAction(() => this.entries.replace(entries));
  }

  /** The entries of a stored list; null (with a debug line) when the list is damaged. */
  private decode(text: string): MyListEntry[] | null {
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch (e) {
      debugLog('MyList: dropped a damaged stored list: ', e);
      return null;
    }
    if (!isObject(stored) || stored.version !== MY_LIST_VERSION || !Array.isArray(stored.titles)) {
      debugLog(`MyList: dropped a stored list of an unknown form: ${text.slice(0, 80)}`);
      return null;
    }
    const entries: MyListEntry[] = [];
    let skipped = 0;
    for (const item of stored.titles) {
      const params = readDetailParams(item);
      if (params === null || entries.length >= MY_LIST_LIMIT) {
        skipped++;
        continue;
      }
      const name = myListName(params);
      if (entries.some((e) => e.name === name)) skipped++;
      else entries.push({ name, params });
    }
    if (skipped > 0) debugLog(`MyList: dropped ${skipped} damaged stored title(s)`);
    return entries;
  }

  /** Stores the list as it is now; false (with a debug line) when the device refused. */
  private encode(): string {
    return JSON.stringify({ version: MY_LIST_VERSION, titles: this.entries.map((e) => e.params) });
  }

  private save(): Promise<boolean> {
    const text = this.encode();
    return this.enqueue(() => this.storage.setItem(MY_LIST_KEY, text)).then(
      () => true,
      (e) => {
        debugLog('MyList: the list could not be stored: ', e);
        return false;
      },
    );
  }

  // Device writes run one after another, so an older state never lands after a newer one.
  private enqueue(op: () => Promise<unknown>): Promise<void> {
    const next = this.pending.then(op, op);
    this.pending = next.catch(() => undefined);
    return next.then(() => undefined);
  }
}

/** The app's one watchlist. */
export const myList = new MyList();
