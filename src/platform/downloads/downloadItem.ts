/**
 * One download as it is kept in the list on the device: what it is (the title, or a show's
 * episode), where its stream came from, the files it keeps and which of them are in. The list
 * is read back field by field; an entry that does not read is dropped.
 */
import type { WatchTitle } from '../../view_Model/watch_progress/watchEntry';
import { isObject, type Json } from '../json';
import type { DownloadQuality, KeptFile } from './hlsKeep';

export type DownloadStatus = 'queued' | 'running' | 'paused' | 'failed' | 'done';

/**
 * Why a download stands still: the user paused it; it waits for a connection or for Wi-Fi (it
 * goes on by itself); the device ran out of room; the service did not send a file.
 */
export type StopReason = 'user' | 'offline' | 'wifi' | 'space' | 'missing';

export interface DownloadItem {
  /** The folder of its files. */
  id: string;
  /** The title's identity in the watch progress (its name, with season and episode). */
  key: string;
  title: WatchTitle;
  /** The service's stream the files come from. */
  streamUrl: string;
  /** "Paid" when the title is for subscribers. */
  accessType: string | null;
  quality: DownloadQuality;
  status: DownloadStatus;
  reason: StopReason | null;
  /** Every file to fetch; null until the playlists have been read. */
  files: KeptFile[] | null;
  /** One character per file, "1" once it is in. */
  done: string;
  /** Bytes kept so far. */
  bytes: number;
  addedAt: number;
}

export const LIST_VERSION = 1;

export function encodeList(items: readonly DownloadItem[]): string {
  return JSON.stringify({ version: LIST_VERSION, items });
}

const STATUSES: readonly string[] = ['queued', 'running', 'paused', 'failed', 'done'];
const REASONS: readonly string[] = ['user', 'offline', 'wifi', 'space', 'missing'];

function readFile(value: Json): KeptFile | null {
  if (!isObject(value) || typeof value.path !== 'string' || typeof value.url !== 'string') {
    return null;
  }
  const file: KeptFile = { path: value.path, url: value.url };
  const range = value.range;
  if (range !== undefined) {
    if (!isObject(range) || typeof range.offset !== 'number' || typeof range.length !== 'number') {
      return null;
    }
    file.range = { offset: range.offset, length: range.length };
  }
  return file;
}

function readItem(value: Json): DownloadItem | null {
  if (!isObject(value)) return null;
  const { id, key, title, streamUrl, accessType, quality, status, reason, files, done, bytes } =
    value;
  if (
    typeof id !== 'string' ||
    !/^[a-z0-9-]+$/.test(id) ||
    typeof key !== 'string' ||
    !isObject(title) ||
    typeof title.name !== 'string' ||
    !isObject(title.detail) ||
    typeof streamUrl !== 'string' ||
    (accessType !== null && typeof accessType !== 'string') ||
    (quality !== 'standard' && quality !== 'high') ||
    typeof status !== 'string' ||
    !STATUSES.includes(status) ||
    (reason !== null && (typeof reason !== 'string' || !REASONS.includes(reason))) ||
    typeof done !== 'string' ||
    typeof bytes !== 'number'
  ) {
    return null;
  }
  let kept: KeptFile[] | null = null;
  if (files !== null) {
    if (!Array.isArray(files)) return null;
    kept = [];
    for (const entry of files) {
      const file = readFile(entry);
      if (file === null) return null;
      kept.push(file);
    }
    if (done.length !== kept.length) return null;
  }
  return {
    id,
    key,
    title: title as unknown as WatchTitle,
    streamUrl,
    accessType,
    quality,
    status: status as DownloadStatus,
    reason: reason as StopReason | null,
    files: kept,
    done,
    bytes,
    addedAt: typeof value.addedAt === 'number' ? value.addedAt : 0,
  };
}

/** The downloads in a stored list; a list that does not read is none. */
export function decodeList(text: string): DownloadItem[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isObject(data as Json) || (data as { version?: unknown }).version !== LIST_VERSION) {
    return [];
  }
  const items = (data as { items?: unknown }).items;
  if (!Array.isArray(items)) return [];
  return items.map((item) => readItem(item as Json)).filter((item) => item !== null);
}

/** How far a download is, 0 to 1, by its files. */
export function progressOf(item: Pick<DownloadItem, 'done' | 'files' | 'status'>): number {
  if (item.status === 'done') return 1;
  if (item.files === null || item.files.length === 0) return 0;
  let count = 0;
  for (let i = 0; i < item.done.length; i++) if (item.done[i] === '1') count++;
  return count / item.files.length;
}
