/**
 * The titles this device is part-way through, most recently played first, kept between runs
 * under one preferences key as a small versioned JSON document. At most 20 titles are kept;
 * a title that is no longer worth resuming (see resumeRules) is forgotten, except that a show's
 * episode seen through hands its place to the next episode, from the beginning. A stored document
 * that cannot be read is dropped with a debug line and the app starts with an empty list.
 *
 * Changes apply in memory at once (the row and the player see them straight away) and reach
 * the device one write after another, each with the whole list.
 */
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { debugLog, errorText } from '../../platform/debugLog';
import type { KeyValueBackend } from '../../platform/session/backends';
import { preferencesBackend } from '../../platform/session/preferencesBackend';
import { isWorthResuming } from './resumeRules';
import { readWatchEntry, type WatchEntry, type WatchTitle } from './watchEntry';

export const STORAGE_KEY = 'watchProgress';
export const STORE_VERSION = 1;
export const MAX_TITLES = 20;

const TAG = 'WatchProgressStore: ';

export class WatchProgressStore {
  /** Most recently played first. */
  readonly entries: IObservableArray<WatchEntry> = observable.array([], { deep: false });

  private loading: Promise<void> | null = null;
  private loaded = false;
  private clearedWhileLoading = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend = preferencesBackend,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeObservable<this, '_merge' | '_takeIn'>(this, {
      remember: action,
      moveOn: action,
      forget: action,
      clear: action,
      _merge: action,
      _takeIn: action,
    });
  }

  /** Reads the stored list once per run; later calls wait for the same read. */
  open(): Promise<void> {
    this.loading ??= this._load();
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  entryFor(key: string): WatchEntry | undefined {
    return this.entries.find((e) => e.key === key);
  }

  /** Notes where `key` stopped playing: first in the list, or forgotten when not worth resuming. */
  remember(key: string, position: number, duration: number, title: WatchTitle): void {
    const rest = this.entries.filter((e) => e.key !== key);
    if (!isWorthResuming({ position, duration })) {
      if (rest.length === this.entries.length) return;
      this.entries.replace(rest);
    } else {
      const entry: WatchEntry = { key, position, duration, playedAt: this.now(), title };
      this.entries.replace([entry, ...rest].slice(0, MAX_TITLES));
    }
    this._save();
  }

  /**
   * A show's episode `key` was seen through: its place goes to the show's next episode `nextKey`,
   * first in the list, from the beginning (or where that episode was left, if it is remembered).
   */
  moveOn(key: string, nextKey: string, nextTitle: WatchTitle): void {
    const kept = this.entryFor(nextKey);
    const next: WatchEntry = {
      key: nextKey,
      position: kept?.position ?? 0,
      duration: kept?.duration ?? 0,
      playedAt: this.now(),
      title: nextTitle,
    };
    const rest = this.entries.filter((e) => e.key !== key && e.key !== nextKey);
    this.entries.replace([next, ...rest].slice(0, MAX_TITLES));
    this._save();
  }

  forget(key: string): void {
    const rest = this.entries.filter((e) => e.key !== key);
    if (rest.length === this.entries.length) return;
    this.entries.replace(rest);
    this._save();
  }

  /** Forgets every title, on the device too (at sign-out). */
  clear(): Promise<void> {
    if (!this.loaded) this.clearedWhileLoading = true;
    this.entries.clear();
    return this._enqueue(() => this.backend.removeMany([STORAGE_KEY]));
  }

  /**
   * Puts the list shown away under `key` (a signed-out account's place) and shows an empty
   * list. Never fails.
   */
  async putAway(key: string): Promise<void> {
    await this.open();
    const doc =
      this.entries.length > 0
        ? JSON.stringify({ version: STORE_VERSION, entries: this.entries.slice() })
        : null;
    this.clear().catch(() => undefined);
    await this._enqueue(() =>
      doc === null ? this.backend.removeMany([key]) : this.backend.set(key, doc),
    ).catch((e: unknown) => debugLog(`${TAG}the list cannot be put away: `, e));
  }

  /**
   * Takes the list put away under `key` back into the list shown (at an account's sign-in),
   * the two in the order they were played. Never fails.
   */
  async takeBack(key: string): Promise<void> {
    await this.open();
    let text: string | null = null;
    try {
      text = (await this.backend.getMany([key]))[key] ?? null;
    } catch (e) {
      debugLog(`${TAG}the list put away cannot be read: `, e);
    }
    if (text === null) return;
    this._takeIn(this._parse(text, key));
    this._save();
    void this._enqueue(() => this.backend.removeMany([key])).catch(() => undefined);
  }

  private _takeIn(kept: WatchEntry[]): void {
    const shown = new Set(this.entries.map((e) => e.key));
    const all = [...this.entries, ...kept.filter((e) => !shown.has(e.key))];
    this.entries.replace(all.sort((a, b) => b.playedAt - a.playedAt).slice(0, MAX_TITLES));
  }

  private async _load(): Promise<void> {
    let text: string | null = null;
    try {
      text = (await this.backend.getMany([STORAGE_KEY]))[STORAGE_KEY] ?? null;
    } catch (e) {
      debugLog(`${TAG}the stored list cannot be read: `, e);
    }
    const stored = text === null ? [] : this._parse(text);
    this._merge(stored);
    this.loaded = true;
  }

  /** The entries of a stored document; a damaged document is dropped from the device too. */
  private _parse(text: string, key = STORAGE_KEY): WatchEntry[] {
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch (e) {
      return this._drop(`not JSON (${errorText(e)})`, key);
    }
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
      return this._drop('not an object', key);
    }
    const { version, entries } = doc as { version?: unknown; entries?: unknown };
    if (version !== STORE_VERSION) return this._drop(`version ${String(version)}`, key);
    if (!Array.isArray(entries)) return this._drop('no list of entries', key);
    const read = entries.map(readWatchEntry);
    const good = read.filter((e): e is WatchEntry => e !== null);
    if (good.length < read.length) {
      debugLog(`${TAG}dropped ${read.length - good.length} damaged entries`);
    }
    return good.sort((a, b) => b.playedAt - a.playedAt).slice(0, MAX_TITLES);
  }

  private _drop(why: string, key: string): WatchEntry[] {
    debugLog(`${TAG}dropping a damaged stored list: ${why}`);
    void this._enqueue(() => this.backend.removeMany([key]));
    return [];
  }

  /** What was stored joins what this run has played already; a clear meanwhile wins. */
  private _merge(stored: WatchEntry[]): void {
    if (this.clearedWhileLoading) return;
    const played = new Set(this.entries.map((e) => e.key));
    const merged = [...this.entries, ...stored.filter((e) => !played.has(e.key))];
    this.entries.replace(merged.slice(0, MAX_TITLES));
    if (played.size > 0) this._save();
  }

  private _save(): void {
    // Nothing is written before the stored list is read, or the write would lose it.
    const write = async () => {
      await this.open();
      const doc = { version: STORE_VERSION, entries: this.entries.slice() };
      await this.backend.set(STORAGE_KEY, JSON.stringify(doc));
    };
    void this._enqueue(write).catch((e: unknown) =>
      debugLog(`${TAG}the list cannot be stored: `, e),
    );
  }

  private _enqueue(op: () => Promise<unknown>): Promise<void> {
    const next = this.writes.then(op, op);
    this.writes = next.then(
      () => undefined,
      () => undefined,
    );
    return next.then(() => undefined);
  }
}

let shared: WatchProgressStore | null = null;

/** The device's one store. */
export function watchProgress(): WatchProgressStore {
  shared ??= new WatchProgressStore();
  return shared;
}

/** Test hook: the next `watchProgress()` is a fresh store over `backend` (the device's by default). */
export function resetWatchProgressForTests(backend?: KeyValueBackend, now?: () => number): void {
  shared = backend ? new WatchProgressStore(backend, now) : null;
}
