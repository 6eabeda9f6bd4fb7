import type { HlsConfig, Loader, LoaderCallbacks, LoaderContext } from 'hls.js';
import { isDownloadUrl, localLoader } from '../localHlsLoader';

const ORIGIN = 'http://app.test';
const kept = new Map<string, Uint8Array>();

beforeAll(() => {
  Object.assign(globalThis, {
    location: { origin: ORIGIN, href: `${ORIGIN}/` },
    caches: {
      open: async () => ({
        match: async (url: string) => {
          const bytes = kept.get(url);
          return bytes && { arrayBuffer: async () => bytes.slice().buffer };
        },
      }),
    },
  });
});
afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
  delete (globalThis as { caches?: unknown }).caches;
});

/** hls.js's own loader: here it only records that it was asked. */
const networkLoads: string[] = [];
class NetworkLoader {
  stats = {} as Loader<LoaderContext>['stats'];
  context = null;
  load(context: LoaderContext) {
    networkLoads.push(context.url);
  }
  abort() {}
  destroy() {}
}

function load(context: Partial<LoaderContext>): Promise<{ data?: unknown; error?: number }> {
  const Local = localLoader(NetworkLoader as never);
  const loader = new Local({} as HlsConfig);
  return new Promise((resolve) => {
    const callbacks = {
      onSuccess: (response) => resolve({ data: response.data }),
      onError: (error) => resolve({ error: error.code }),
      onTimeout: () => resolve({ error: -1 }),
    } as LoaderCallbacks<LoaderContext>;
    loader.load(
      { url: '', responseType: 'arraybuffer', type: 'manifest', ...context } as LoaderContext,
      {} as never,
      callbacks,
    );
    if (!isDownloadUrl(context.url!)) resolve({});
  });
}

const SEGMENT = `${ORIGIN}/__downloads/abc/video/00000.ts`;
kept.set(SEGMENT, Uint8Array.from([0x47, 1, 2, 3, 4, 5]));
kept.set(`${ORIGIN}/__downloads/abc/index.m3u8`, new TextEncoder().encode('#EXTM3U\n'));

describe("the player's loader of kept files", () => {
  it.each([
    ['no range', {}, [0x47, 1, 2, 3, 4, 5]],
    // hls.js writes an end of 0 for "to the end".
    ['a range ending at 0', { rangeStart: 0, rangeEnd: 0 }, [0x47, 1, 2, 3, 4, 5]],
    ['a range', { rangeStart: 1, rangeEnd: 4 }, [1, 2, 3]],
  ])('answers a segment from the device with %s', async (_case, range, bytes) => {
    const { data } = await load({ url: SEGMENT, ...range });
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual(bytes);
  });

  it('answers a playlist as text', async () => {
    const { data } = await load({
      url: `${ORIGIN}/__downloads/abc/index.m3u8`,
      responseType: 'text',
    });
    expect(data).toBe('#EXTM3U\n');
  });

  it('says a file that is not kept is missing, without asking the network', async () => {
    expect(await load({ url: `${ORIGIN}/__downloads/abc/video/00009.ts` })).toEqual({ error: 404 });
    expect(networkLoads).toEqual([]);
  });

  it("hands any other address to hls.js's own loader", async () => {
    await load({ url: 'http://service.test/media/hls/a/index.m3u8' });
    await load({ url: 'http://elsewhere.test/__downloads/abc/index.m3u8' });
    expect(networkLoads).toEqual([
      'http://service.test/media/hls/a/index.m3u8',
      'http://elsewhere.test/__downloads/abc/index.m3u8',
    ]);
  });
});
