/**
 * The downloads of this device: a queue that fetches one download at a time, a few of its
 * files at once, into the platform's download storage. The list, with each file's state, is
 * written whole as its files come in (at most once a second, so writing it does not hold up
 * the files' own writes), so a download survives a restart of the app and goes on where it
 * stopped. A download's progress is kept in its record as each file comes in and shown a few
 * times a second, so the screens showing it are not drawn again for every file. A dropped
 * connection (or, with "Wi-Fi only", leaving Wi-Fi) pauses it until the connection is back; a
 * full disk stops it and removes what it had kept; a stream the app cannot keep is refused and
 * keeps nothing. The files themselves are fetched by the platform's fetcher (`downloadFetcher`).
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { WatchTitle } from '../../view_Model/watch_progress/watchEntry';
import { debugLog } from '../debugLog';
import { ServiceFailure } from '../service/failures';
import { send } from '../service/serviceApi';
import { decodeUtf8 } from '../service/utf8';
import { showToast } from '../toast';
import { deviceDownloadFiles } from './downloadFiles';
import { deviceFileFetcher } from './downloadFetcher';
import { isOutOfSpace, type DownloadFiles } from './downloadFilesTypes';
import {
  decodeList,
  encodeList,
  progressOf,
  type DownloadItem,
  type StopReason,
} from './downloadItem';
import { watchDownloadNetwork, type DownloadNetwork } from './downloadNetwork';
import { FILES_AT_ONCE, NotSent, readsOk, type FileFetcher } from './fetchFileSet';
import {
  isMasterPlaylist,
  NotKeepable,
  parseMaster,
  planMaster,
  planMedia,
  type DownloadQuality,
  type KeptFile,
} from './hlsKeep';
import {
  readDownloadSettings,
  saveDownloadSettings,
  type DownloadSettings,
} from './downloadSettings';

const log = (message: string, error?: unknown) => debugLog('Downloads: ' + message, error);

/** How long a download that lost the service waits before it asks again. */
export const RETRY_AFTER_MS = 5000;
/** How often, at most, the list is written while a download's files come in. */
export const LIST_WRITE_EVERY_MS = 1000;
/** How often, at most, the screens are told of a download's progress while files come in. */
export const PROGRESS_SHOWN_EVERY_MS = 250;

export const NOT_KEEPABLE_TEXT = "This title can't be downloaded";

/** What asking for a download came to. */
export type AddResult = 'added' | 'exists' | 'not-keepable';

/** The playlists of a download, written when it is planned, and the files they point at. */
interface Plan {
  playlists: { path: string; text: string }[];
  files: KeptFile[];
}

export class Downloads {
  items: DownloadItem[] = [];
  settings: DownloadSettings = { quality: 'standard', wifiOnly: true };
  network: DownloadNetwork = { online: true, wifi: null };
  loaded = false;

  private files: DownloadFiles;
  private fetcher: FileFetcher;
  private running: { id: string; stop: AbortController } | null = null;
  /**
   * Every run not yet ended, the one running and any stopped still finishing its writes: a
   * download's folder is removed only once its runs have ended, so no file lands after it.
   */
  private runs = new Set<{ id: string; ended: Promise<void> }>();
  /** The list has changed since it was last written. */
  private dirty = false;
  private flushing: Promise<void> | null = null;
  /** A write of the list that files coming in asked for, due in a while. */
  private listTimer: ReturnType<typeof setTimeout> | null = null;
  /** The screens' news of a running download's progress, due in a while. */
  private progressTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private loading: Promise<void> | null = null;
  /** Keys whose playlists are being read for `add`. */
  private adding = new Set<string>();

  constructor(files: DownloadFiles = deviceDownloadFiles(), fetcher = deviceFileFetcher(files)) {
    this.files = files;
    this.fetcher = fetcher;
    makeObservable<Downloads, 'update'>(this, {
      items: observable.shallow,
      settings: observable.ref,
      network: observable.ref,
      loaded: observable,
      bytesUsed: computed,
      update: action,
      networkChanged: action,
    });
  }

  /** Reads the kept list and settings and starts watching the connection (once). */
  start(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    let items: DownloadItem[] = [];
    try {
      const text = await this.files.readList();
      if (text !== null) items = decodeList(text);
    } catch (error) {
      log('The list could not be read: ', error);
    }
    const settings = await readDownloadSettings();
    runInAction(() => {
      // One that was running when the app stopped goes on where it stopped.
      this.items = items.map((item) =>
        item.status === 'running' ? { ...item, status: 'queued', reason: null } : item,
      );
      this.settings = settings;
      this.loaded = true;
    });
    this.stopWatching = watchDownloadNetwork((network) => this.networkChanged(network));
    this.pump();
  }

  /** Stops watching and any running download (tests, and logout). */
  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.running?.stop.abort();
    this.running = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.progressTimer) clearTimeout(this.progressTimer);
    this.progressTimer = null;
    if (this.listTimer) void this.persist();
  }

  get bytesUsed(): number {
    return this.items.reduce((sum, item) => sum + item.bytes, 0);
  }

  itemFor(key: string): DownloadItem | undefined {
    return this.items.find((item) => item.key === key);
  }

  progress(item: DownloadItem): number {
    return progressOf(item);
  }

  /** Where the player opens a finished download, or null while it is not finished. */
  playUrl(key: string): string | null {
    const item = this.itemFor(key);
    return item?.status === 'done' ? this.files.playUrl(`${item.id}/index.m3u8`) : null;
  }

  spaceLeft(): Promise<number | null> {
    return this.files.spaceLeft().catch(() => null);
  }

  async setSettings(change: Partial<DownloadSettings>): Promise<void> {
    runInAction(() => (this.settings = { ...this.settings, ...change }));
    await saveDownloadSettings(this.settings);
    this.networkChanged(this.network);
  }

  /**
   * Adds a download of `streamUrl` for `title` to the queue. Its playlists are read at once
   * when the service can be reached, so a stream the app cannot keep is refused here.
   */
  async add(
    key: string,
    title: WatchTitle,
    streamUrl: string,
    accessType: string | null,
  ): Promise<AddResult> {
    await this.start();
    if (this.itemFor(key) || this.adding.has(key)) return 'exists';
    if (streamUrl === '') return 'not-keepable';
    const item: DownloadItem = {
      id: newId(),
      key,
      title,
      streamUrl,
      accessType,
      quality: this.settings.quality,
      status: 'queued',
      reason: null,
      files: null,
      done: '',
      bytes: 0,
      addedAt: Date.now(),
    };
    this.adding.add(key);
    try {
      if (this.blockedBy() === null) {
        try {
          Object.assign(item, await this.writePlan(item, undefined));
        } catch (error) {
          if (error instanceof NotKeepable) {
            log('Refused a stream: ', error);
            await this.files.removeFolder(item.id).catch(() => undefined);
            return 'not-keepable';
          }
          // Anything else is met again, and told, when the download runs.
          log('The playlists could not be read yet: ', error);
        }
      }
      this.update(() => this.items.push(item));
    } finally {
      this.adding.delete(key);
    }
    // It starts while the list that holds it is written.
    this.pump();
    await this.persist();
    return 'added';
  }

  pause(id: string): void {
    this.halt(id, 'paused', 'user');
  }

  /** Puts a paused or failed download back in the queue. */
  resume(id: string): void {
    const item = this.byId(id);
    if (!item || item.status === 'done' || item.status === 'running') return;
    this.update(() => this.replace(id, { status: 'queued', reason: null }));
    void this.persist();
    this.pump();
  }

  /** Stops a download, if it runs, and removes it with every file it kept. */
  async remove(id: string): Promise<void> {
    if (this.running?.id === id) {
      this.running.stop.abort();
      this.running = null;
    }
    await this.forget(id, this.runsEnded(id));
    this.pump();
  }

  /** Removes every download and its files (an accepted logout). */
  async removeAll(): Promise<void> {
    await this.start();
    this.running?.stop.abort();
    this.running = null;
    this.update(() => (this.items = []));
    try {
      await this.flushing;
      await this.runsEnded();
      await this.files.removeAll();
    } catch (error) {
      log('The downloads could not be removed: ', error);
    }
  }

  /** The connection changed: pause what it stops, go on with what was waiting for it. */
  networkChanged(network: DownloadNetwork): void {
    this.network = network;
    const blocked = this.blockedBy();
    if (blocked !== null) {
      if (this.running) this.halt(this.running.id, 'paused', blocked);
      return;
    }
    let woke = false;
    for (const item of this.items) {
      if (item.status === 'paused' && (item.reason === 'offline' || item.reason === 'wifi')) {
        this.replace(item.id, { status: 'queued', reason: null });
        woke = true;
      }
    }
    if (woke) void this.persist();
    this.pump();
  }

  /** What keeps downloads from running now: no connection, or not Wi-Fi with "Wi-Fi only". */
  private blockedBy(): StopReason | null {
    if (!this.network.online) return 'offline';
    if (this.settings.wifiOnly && this.network.wifi === false) return 'wifi';
    return null;
  }

  private byId(id: string): DownloadItem | undefined {
    return this.items.find((item) => item.id === id);
  }

  /** Replaces an item with a changed copy (the list holds plain records). */
  private replace(id: string, change: Partial<DownloadItem>): void {
    const at = this.items.findIndex((item) => item.id === id);
    if (at >= 0) this.items[at] = { ...this.items[at], ...change };
  }

  private update(change: () => void): void {
    change();
  }

  private halt(id: string, status: 'paused' | 'failed', reason: StopReason): void {
    if (this.running?.id === id) {
      this.running.stop.abort();
      this.running = null;
    }
    const item = this.byId(id);
    if (!item || item.status === 'done') return;
    this.update(() => this.replace(id, { status, reason }));
    void this.persist();
    if (reason === 'offline' && this.network.online) this.retrySoon();
    this.pump();
  }

  /** Asks again a while after the service stopped answering while the device is online. */
  private retrySoon(): void {
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.networkChanged(this.network);
    }, RETRY_AFTER_MS);
  }

  /** Resolves once the runs of download `id` (of every download without it) have ended. */
  private async runsEnded(id?: string): Promise<void> {
    const runs = [...this.runs].filter((run) => id === undefined || run.id === id);
    await Promise.all(runs.map((run) => run.ended));
  }

  /** Takes a download off the list, and its files once `stopped` (its runs' end) is in. */
  private async forget(id: string, stopped?: Promise<void>): Promise<void> {
    this.update(() => (this.items = this.items.filter((item) => item.id !== id)));
    await this.persist();
    await stopped;
    try {
      await this.files.removeFolder(id);
    } catch (error) {
      log('The files of a download could not be removed: ', error);
    }
  }

  /**
   * Writes the list as it is now; resolves once a write of it (or of a later state) is done.
   * Changes made while a write is on its way are folded into the next one, so files finishing
   * together cost one write. A failed write is logged; the next change writes again.
   */
  private persist(): Promise<void> {
    if (this.listTimer) clearTimeout(this.listTimer);
    this.listTimer = null;
    this.dirty = true;
    this.flushing ??= this.flush();
    return this.flushing;
  }

  /**
   * Tells the screens of the download's progress a while from now: its record, changed in place
   * as files come in, is replaced by a copy, which is what they watch.
   */
  private showProgressSoon(id: string): void {
    this.progressTimer ??= setTimeout(() => {
      this.progressTimer = null;
      this.update(() => this.replace(id, {}));
    }, PROGRESS_SHOWN_EVERY_MS);
  }

  /** Writes the list a while from now (at once when anything else writes it before then). */
  private persistSoon(): void {
    this.listTimer ??= setTimeout(() => void this.persist(), LIST_WRITE_EVERY_MS);
  }

  private async flush(): Promise<void> {
    try {
      while (this.dirty) {
        this.dirty = false;
        await this.files.writeList(encodeList(this.items));
      }
    } catch (error) {
      log('The list could not be written: ', error);
    } finally {
      this.flushing = null;
    }
  }

  /** Starts the next queued download when none runs and the connection allows. */
  private pump(): void {
    if (this.running !== null || !this.loaded || this.blockedBy() !== null) return;
    const next = this.items.find((item) => item.status === 'queued');
    if (!next) return;
    const stop = new AbortController();
    this.running = { id: next.id, stop };
    this.update(() => this.replace(next.id, { status: 'running', reason: null }));
    const run = { id: next.id, ended: this.run(next.id, stop.signal) };
    this.runs.add(run);
    void run.ended.then(() => this.runs.delete(run));
  }

  private async run(id: string, signal: AbortSignal): Promise<void> {
    this.fetcher.warm();
    try {
      const item = await this.planned(this.byId(id)!, signal);
      await this.fetchFiles(item, signal);
      if (signal.aborted) return;
      this.update(() => this.replace(id, { status: 'done', reason: null }));
      await this.persist();
      log(`Kept ${item.title.name}`);
    } catch (error) {
      if (signal.aborted) return;
      await this.failed(id, error);
    } finally {
      if (this.running?.id === id && this.running.stop.signal === signal) this.running = null;
      this.pump();
    }
  }

  private async failed(id: string, error: unknown): Promise<void> {
    if (error instanceof NotKeepable) {
      log('Refused a stream: ', error);
      await this.forget(id);
      showToast(NOT_KEEPABLE_TEXT, 'red');
      return;
    }
    if (error instanceof ServiceFailure && error.kind !== 'unreadable') {
      this.halt(id, 'paused', 'offline');
      return;
    }
    if (isOutOfSpace(error)) {
      log('Out of space: ', error);
      this.update(() => this.replace(id, { files: null, done: '', bytes: 0 }));
      try {
        await this.files.removeFolder(id);
      } catch (removal) {
        log('The partial files could not be removed: ', removal);
      }
      this.halt(id, 'failed', 'space');
      return;
    }
    log('A download failed: ', error);
    this.halt(id, 'failed', 'missing');
  }

  /** The item with its files planned: its playlists read, rewritten and written. */
  private async planned(item: DownloadItem, signal: AbortSignal): Promise<DownloadItem> {
    if (item.files !== null) return item;
    const change = await this.writePlan(item, signal);
    this.update(() => this.replace(item.id, change));
    // Its files are fetched while the list that holds the plan is written.
    void this.persist();
    return this.byId(item.id)!;
  }

  /** Reads and writes a download's playlists; the files they point at, none of them in yet. */
  private async writePlan(
    item: DownloadItem,
    signal: AbortSignal | undefined,
  ): Promise<Pick<DownloadItem, 'files' | 'done' | 'bytes'>> {
    const plan = await this.plan(item, signal);
    await Promise.all(
      plan.playlists.map((playlist) => this.files.write(playlist.path, playlist.text)),
    );
    return { files: plan.files, done: '0'.repeat(plan.files.length), bytes: 0 };
  }

  private async plan(item: DownloadItem, signal: AbortSignal | undefined): Promise<Plan> {
    const dir = item.id;
    const master = await this.playlistText(item.streamUrl, signal);
    if (!isMasterPlaylist(master.text)) {
      const media = planMedia(master.text, master.url, dir);
      return {
        playlists: [{ path: `${dir}/index.m3u8`, text: media.playlist }],
        files: media.files,
      };
    }
    const kept = planMaster(parseMaster(master.text, master.url), item.quality);
    const plan: Plan = {
      playlists: [{ path: `${dir}/index.m3u8`, text: kept.playlist }],
      files: [],
    };
    for (const media of kept.media) {
      const read = await this.playlistText(media.url, signal);
      const planned = planMedia(read.text, read.url, `${dir}/${media.dir}`);
      plan.playlists.push({ path: `${dir}/${media.dir}/index.m3u8`, text: planned.playlist });
      plan.files.push(...planned.files);
    }
    return plan;
  }

  private async playlistText(
    url: string,
    signal: AbortSignal | undefined,
  ): Promise<{ text: string; url: string }> {
    const answer = await send({ method: 'GET', url, signal });
    if (!readsOk(answer.status)) throw new NotSent(`${answer.status} for ${url}`);
    // Playlists are UTF-8 whatever the answer's header says.
    try {
      return { text: decodeUtf8(answer.body), url };
    } catch {
      throw new NotKeepable('The playlist is not UTF-8');
    }
  }

  /** Fetches every file not yet in; each is recorded once it is written. */
  private async fetchFiles(item: DownloadItem, signal: AbortSignal): Promise<void> {
    const files = item.files!;
    const missing = files
      .map((file, index) => ({ index, file }))
      .filter(({ index }) => item.done[index] !== '1');
    await this.fetcher.fetch(missing, signal, (index, bytes) => this.kept(item.id, index, bytes));
  }

  /** Records a file as in. */
  private kept(id: string, index: number, bytes: number): void {
    const item = this.byId(id);
    if (!item) return;
    // In place: the list written next, and anyone reading the record, have it at once; the
    // screens hear of it in a while.
    item.done = item.done.slice(0, index) + '1' + item.done.slice(index + 1);
    item.bytes += bytes;
    this.showProgressSoon(id);
    // The list follows in a while: a file whose record is lost with the app is only fetched
    // again, as it is never marked in before it is written.
    this.persistSoon();
  }
}

let counter = 0;
function newId(): string {
  counter = (counter + 1) % 1296;
  return `${Date.now().toString(36)}-${counter.toString(36)}`;
}

/** The app's downloads. */
export const downloads = new Downloads();

export type { DownloadQuality };
export { FILES_AT_ONCE };
