/**
 * Downloads in a browser: Cache Storage, one cache of its own, each file kept under the address
 * the player asks for (`/__downloads/<folder>/<file>` on the app's origin). The player reads
 * them through an hls.js loader (`localHlsLoader.web.ts`), so playback needs neither the
 * service nor a service worker. Each `put` replaces one entry whole, so the list is never
 * half-written.
 */
import { DiskFull, isOutOfSpace, type DownloadFiles } from './downloadFilesTypes';

export const DOWNLOAD_CACHE = 'movara-downloads';
export const DOWNLOAD_PREFIX = '/__downloads/';
const LIST_PATH = '/__downloads-list.json';

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

export function downloadUrl(path: string): string {
  return origin() + DOWNLOAD_PREFIX + path;
}

function contentType(path: string): string {
  if (path.endsWith('.m3u8')) return 'application/vnd.apple.mpegurl';
  if (path.endsWith('.vtt')) return 'text/vtt';
  if (path.endsWith('.ts')) return 'video/mp2t';
  if (path.endsWith('.mp4') || path.endsWith('.m4s')) return 'video/mp4';
  if (path.endsWith('.aac')) return 'audio/aac';
  return 'application/octet-stream';
}

/**
 * The download storage. Each one opens the downloads' cache once, and afresh after its own
 * `removeAll` deleted it; the download worker takes a new one for each download, so a cache
 * deleted by the page is never written to again.
 */
export function deviceDownloadFiles(): DownloadFiles {
  let opened: Promise<Cache> | null = null;
  const downloadCache = (): Promise<Cache> => (opened ??= caches.open(DOWNLOAD_CACHE));
  const put = async (url: string, body: Uint8Array | string, type: string): Promise<void> => {
    const cache = await downloadCache();
    try {
      await cache.put(url, new Response(body as BodyInit, { headers: { 'Content-Type': type } }));
    } catch (error) {
      throw isOutOfSpace(error) ? new DiskFull(error) : error;
    }
  };
  return {
    write: (path, data) => put(downloadUrl(path), data, contentType(path)),
    async removeFolder(folder) {
      const cache = await downloadCache();
      const prefix = downloadUrl(folder + '/');
      const keys = await cache.keys();
      await Promise.all(
        keys.filter((key) => key.url.startsWith(prefix)).map((key) => cache.delete(key)),
      );
    },
    async removeAll() {
      opened = null;
      await caches.delete(DOWNLOAD_CACHE);
    },
    async readList() {
      const cache = await downloadCache();
      const kept = await cache.match(origin() + LIST_PATH);
      return kept ? kept.text() : null;
    },
    writeList: (text) => put(origin() + LIST_PATH, text, 'application/json'),
    playUrl: downloadUrl,
    async spaceLeft() {
      if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
      const { quota, usage } = await navigator.storage.estimate();
      return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
    },
  };
}
