import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { deviceDownloadFiles, downloadUrl } from '../downloadFiles.web';
import type { FromWorker, ToWorker } from '../downloadWorkerMessages';
import { serveDownloadWorker, type DownloadWorkerScope } from '../downloadWorkerScope';

const ORIGIN = 'http://app.test';
const SEGMENT = 'http://service.test/media/seg0.ts';

/**
 * Cache Storage as a browser keeps it: a deleted cache is gone for whoever opens it next, and
 * a `Cache` opened before the delete writes into entries nobody reads again.
 */
function installCaches() {
  const named = new Map<string, Map<string, Response>>();
  const cacheOver = (entries: Map<string, Response>) => ({
    put: async (url: string, response: Response) => void entries.set(url, response),
    match: async (url: string) => entries.get(url),
    keys: async () => [...entries.keys()].map((url) => ({ url })),
    delete: async (key: { url: string }) => entries.delete(key.url),
  });
  const caches = {
    open: async (name: string) => {
      if (!named.has(name)) named.set(name, new Map());
      return cacheOver(named.get(name)!);
    },
    delete: async (name: string) => named.delete(name),
  };
  Object.assign(globalThis, { caches });
  Object.defineProperty(globalThis, 'location', { value: { origin: ORIGIN }, configurable: true });
}

/**
 * The worker's work on this thread, with modules of its own as a worker has: what it posts,
 * and a way to give it a job.
 */
function worker() {
  const posted: FromWorker[] = [];
  const scope: DownloadWorkerScope = { onmessage: null, postMessage: (m) => posted.push(m) };
  let workerFiles!: typeof deviceDownloadFiles;
  jest.isolateModules(() => {
    workerFiles =
      jest.requireActual<typeof import('../downloadFiles.web')>(
        '../downloadFiles.web',
      ).deviceDownloadFiles;
  });
  serveDownloadWorker(scope, workerFiles);
  const ended = (job: number) =>
    new Promise<void>((resolve) => {
      const check = () =>
        posted.some((m) => typeof m === 'object' && 'end' in m && m.job === job)
          ? resolve()
          : setTimeout(check, 5);
      check();
    });
  const give = (message: ToWorker) => scope.onmessage!({ data: message });
  return { posted, give, ended };
}

let service: FakeService;
beforeEach(() => {
  installCaches();
  service = installFakeService();
  service.on('GET', SEGMENT, { body: 'segment bytes' });
});
afterEach(() => {
  service.restore();
  delete (globalThis as { caches?: unknown }).caches;
  delete (globalThis as { location?: unknown }).location;
});

describe('the download worker', () => {
  it('after the page removed every download, keeps the next files where the page reads them', async () => {
    const { give, ended } = worker();
    const page = deviceDownloadFiles();
    const file = { path: 'a/00000.ts', url: SEGMENT };
    give({ job: 1, files: [{ index: 0, file }] });
    await ended(1);
    await page.removeAll();

    give({ job: 2, files: [{ index: 0, file: { ...file, path: 'b/00000.ts' } }] });
    await ended(2);
    const cache = await caches.open('movara-downloads');
    const kept = await cache.match(downloadUrl('b/00000.ts'));
    expect(await kept?.text()).toBe('segment bytes');
  });

  it('tells each kept file once and how each job ended', async () => {
    service.on('GET', 'http://service.test/media/missing.ts', { status: 404, body: '' });
    const { posted, give, ended } = worker();
    give({
      job: 1,
      files: [
        { index: 0, file: { path: 'a/00000.ts', url: SEGMENT } },
        { index: 1, file: { path: 'a/00001.ts', url: 'http://service.test/media/missing.ts' } },
      ],
    });
    await ended(1);
    const kept = posted.flatMap((m) => (typeof m === 'object' && 'kept' in m ? m.kept : []));
    expect(kept).toEqual([[1, 0, 'segment bytes'.length]]);
    expect(posted.at(-1)).toEqual({
      job: 1,
      end: { kind: 'not-sent', message: '404 for http://service.test/media/missing.ts' },
    });
  });
});
