/**
 * The browser player's way to a download: an hls.js loader that answers every request of a
 * kept stream from the downloads' Cache Storage, never from the network, and hands anything
 * else to hls.js's own loader. Used by the web player only (`streamSource.web.ts`).
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { DOWNLOAD_CACHE, DOWNLOAD_PREFIX } from './downloadFiles.web';

/** Whether `url` is the address of a kept file (a download's playlist or segment). */
export function isDownloadUrl(url: string): boolean {
  try {
    const parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href);
    const own = typeof location === 'undefined' || parsed.origin === location.origin;
    return own && parsed.pathname.startsWith(DOWNLOAD_PREFIX);
  } catch {
    return false;
  }
}

function newStats(): LoaderStats {
  const timing = { start: 0, first: 0, end: 0 };
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { ...timing },
    parsing: { start: 0, end: 0 },
    buffering: { ...timing },
  };
}

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/** A loader class over `Base` (hls.js's default) that reads kept files from the cache. */
export function localLoader(Base: LoaderClass): LoaderClass {
  return class LocalLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = newStats();
    private network: Loader<LoaderContext> | null = null;
    private aborted = false;
    private readonly config: HlsConfig;

    constructor(config: HlsConfig) {
      this.config = config;
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ) {
      if (!isDownloadUrl(context.url)) {
        this.network = new Base(this.config);
        this.stats = this.network.stats;
        this.network.load(context, config, callbacks);
        return;
      }
      this.context = context;
      this.aborted = false;
      const stats = (this.stats = newStats());
      stats.loading.start = performance.now();
      void this.read(context).then(
        (data) => {
          if (this.aborted) return;
          if (data === null) {
            callbacks.onError({ code: 404, text: 'Not kept on this device' }, context, null, stats);
            return;
          }
          const size = typeof data === 'string' ? data.length : data.byteLength;
          stats.loading.first = stats.loading.end = performance.now();
          stats.loaded = stats.total = size;
          callbacks.onSuccess({ url: context.url, data }, stats, context, null);
        },
        (error: unknown) => {
          if (this.aborted) return;
          callbacks.onError({ code: 0, text: String(error) }, context, null, stats);
        },
      );
    }

    private async read(context: LoaderContext): Promise<string | ArrayBuffer | null> {
      const cache = await caches.open(DOWNLOAD_CACHE);
      const kept = await cache.match(new URL(context.url, location.href).href, {
        ignoreSearch: true,
      });
      if (!kept) return null;
      const bytes = await kept.arrayBuffer();
      // hls.js asks for a part of a file with a range; an end of 0 (or none) means all of it.
      const start = context.rangeStart ?? 0;
      const end = context.rangeEnd ? context.rangeEnd : bytes.byteLength;
      const data = start > 0 || end < bytes.byteLength ? bytes.slice(start, end) : bytes;
      return context.responseType === 'arraybuffer' ? data : new TextDecoder().decode(data);
    }

    abort() {
      this.aborted = true;
      this.stats.aborted = true;
      this.network?.abort();
    }

    destroy() {
      this.abort();
      this.network?.destroy();
      this.network = null;
      this.context = null;
    }
  };
}
