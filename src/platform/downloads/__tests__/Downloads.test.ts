import NetInfo from '@react-native-community/netinfo';
import { disk } from '../../../testing/memoryFileSystem';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../testing/fakeService';
import type { WatchTitle } from '../../../view_Model/watch_progress/watchEntry';
import { autorun } from 'mobx';
import {
  Downloads,
  FILES_AT_ONCE,
  LIST_WRITE_EVERY_MS,
  PROGRESS_SHOWN_EVERY_MS,
} from '../Downloads';
import { decodeList } from '../downloadItem';
import { deviceDownloadFiles } from '../downloadFiles';
import type { DownloadFiles } from '../downloadFilesTypes';
import { deviceFileFetcher as workerFileFetcher } from '../downloadFetcher.web';
import {
  KEPT_TOLD_EVERY_MS,
  serveDownloadWorker,
  type DownloadWorkerScope,
} from '../downloadWorkerScope';
import type { FromWorker } from '../downloadWorkerMessages';
import { DOWNLOAD_SETTINGS_KEY } from '../downloadSettings';
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('expo-file-system', () => jest.requireActual('../../../testing/memoryFileSystem'));

const BASE = 'http://service.test/media/hls/sample';
const MASTER = `${BASE}/index.m3u8`;
const ROOT = 'file:///document/downloads/';
const SEGMENTS = 4;

const master = `#EXTM3U
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",URI="audio-en/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Español",URI="audio-es/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",URI="subs/index.m3u8?v=2"
#EXT-X-STREAM-INF:BANDWIDTH=400000,AUDIO="a",SUBTITLES="s"
low/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=1000000,AUDIO="a",SUBTITLES="s"
mid/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=2500000,AUDIO="a",SUBTITLES="s"
${BASE}/high/index.m3u8
`;

function media(extension: string, count = SEGMENTS): string {
  const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:6'];
  for (let i = 0; i < count; i++) lines.push('#EXTINF:6,', `seg${i}.${extension}`);
  return lines.concat('#EXT-X-ENDLIST', '').join('\n');
}

/** The bytes of a segment: its own URL, so a kept file tells where it came from. */
const bytesOf = (url: string) => new TextEncoder().encode(`bytes of ${url}`);

/** Serves the sample stream; `answerFor` may change the answer of any URL. */
function serveStream(
  service: FakeService,
  answerFor: (url: string) => FakeAnswer | null = () => null,
): void {
  const playlists: Record<string, string> = {
    [MASTER]: master,
    [`${BASE}/low/index.m3u8`]: media('ts'),
    [`${BASE}/mid/index.m3u8`]: media('ts'),
    [`${BASE}/high/index.m3u8`]: media('ts'),
    [`${BASE}/audio-en/index.m3u8`]: media('aac'),
    [`${BASE}/audio-es/index.m3u8`]: media('aac'),
    [`${BASE}/subs/index.m3u8?v=2`]: media('vtt', 1),
  };
  for (const [url, text] of Object.entries(playlists)) {
    service.on('GET', url, () => answerFor(url) ?? { body: text });
    const base = url.slice(0, url.lastIndexOf('/') + 1);
    for (const line of text.split('\n').filter((l) => l.startsWith('seg'))) {
      const segment = base + line;
      service.on('GET', segment, () => answerFor(segment) ?? { body: bytesOf(segment) });
    }
  }
}

const title = (name: string): WatchTitle => ({
  name,
  caption: null,
  posterUrl: null,
  detail: {
    posterUrl: null,
    titleName: name,
    genres: null,
    rating: '',
    releaseYear: '',
    durationText: '',
    storyLine: '',
    accessType: 'Free',
    streamUrl: MASTER,
    trailerLink: null,
    seasonList: [],
    relatedTitles: 'allMovies',
  },
});

const segmentRequests = (service: FakeService) =>
  service.requests.map((r) => r.url).filter((url) => /\/seg\d/.test(url));

/** Files whose segment writes wait until `release` is called, as a slow disk's do. */
function heldWrites(): { files: DownloadFiles; release: () => void } {
  const files = deviceDownloadFiles();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const write: DownloadFiles['write'] = async (path, data) => {
    if (!path.endsWith('.m3u8')) await held;
    return files.write(path, data);
  };
  return { files: { ...files, write }, release };
}

/** Lets the download's requests and writes run until nothing is left to do. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Sends netinfo's news of the connection to whoever watches it. */
function connection(type: 'wifi' | 'cellular' | 'none'): void {
  const state = { type, isConnected: type !== 'none' };
  for (const [listener] of (NetInfo.addEventListener as jest.Mock).mock.calls) listener(state);
}

let service: FakeService;
let running: Downloads[] = [];
function downloadsApp(): Downloads {
  const app = new Downloads(deviceDownloadFiles());
  running.push(app);
  return app;
}

beforeEach(async () => {
  disk.reset();
  await AsyncStorage.clear();
  (NetInfo.addEventListener as jest.Mock).mockClear();
  service = installFakeService();
});
afterEach(() => {
  running.forEach((app) => app.stop());
  running = [];
  service.restore();
});

describe('a download', () => {
  it('keeps the standard variant and every rendition, and the kept playlists point at the kept files', async () => {
    serveStream(service);
    const app = downloadsApp();
    expect(await app.add('Sample', title('Sample'), MASTER, 'Free')).toBe('added');
    await settle();

    const item = app.itemFor('Sample')!;
    expect(item.status).toBe('done');
    expect(app.progress(item)).toBe(1);
    const fetched = segmentRequests(service);
    expect(fetched.filter((u) => u.includes('/mid/'))).toHaveLength(SEGMENTS);
    expect(fetched.some((u) => u.includes('/low/') || u.includes('/high/'))).toBe(false);
    expect(fetched.filter((u) => u.includes('/audio-en/'))).toHaveLength(SEGMENTS);
    expect(fetched.filter((u) => u.includes('/subs/'))).toHaveLength(1);

    const folder = `${ROOT}${item.id}/`;
    const kept = disk.under(folder).map((uri) => uri.slice(folder.length));
    expect(kept).toEqual(
      expect.arrayContaining([
        'index.m3u8',
        'video/index.m3u8',
        'video/00003.ts',
        'subtitles-0/00000.vtt',
      ]),
    );
    const read = (path: string) => new TextDecoder().decode(disk.files.get(folder + path));
    expect(read('index.m3u8')).toContain('URI="audio-0/index.m3u8"');
    // Playlists are UTF-8, with or without a charset in the answer's header.
    expect(read('index.m3u8')).toContain('NAME="Español",URI="audio-1/index.m3u8"');
    expect(fetched.filter((u) => u.includes('/audio-es/'))).toHaveLength(SEGMENTS);
    expect(read('index.m3u8')).not.toContain('http');
    expect(read('video/00002.ts')).toBe(`bytes of ${BASE}/mid/seg2.ts`);
    expect(item.bytes).toBe(
      [...disk.under(folder)]
        .filter((u) => !u.endsWith('.m3u8'))
        .reduce((s, u) => s + disk.files.get(u)!.byteLength, 0),
    );
    expect(app.playUrl('Sample')).toBe(`${folder}index.m3u8`);
  });

  it('at High keeps the best variant', async () => {
    serveStream(service);
    const app = downloadsApp();
    await app.start();
    await app.setSettings({ quality: 'high' });
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    expect(segmentRequests(service).filter((u) => u.includes('/high/'))).toHaveLength(SEGMENTS);
    expect(JSON.parse((await AsyncStorage.getItem(DOWNLOAD_SETTINGS_KEY))!).quality).toBe('high');
  });

  it('runs one at a time: the next waits in the queue', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serveStream(service, (url) =>
      url === `${BASE}/mid/seg1.ts` ? { body: bytesOf(url), wait: held } : null,
    );
    const app = downloadsApp();
    await app.add('First', title('First'), MASTER, 'Free');
    await app.add('Second', title('Second'), MASTER, 'Free');
    await settle();
    expect(app.itemFor('First')!.status).toBe('running');
    expect(app.itemFor('Second')!.status).toBe('queued');
    // Its playlists were read when it was asked for; none of its files yet.
    const waiting = disk.under(`${ROOT}${app.itemFor('Second')!.id}/`);
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.every((uri) => uri.endsWith('.m3u8'))).toBe(true);
    release();
    await settle();
    expect(app.items.map((item) => item.status)).toEqual(['done', 'done']);
  });

  it('after a restart part-way goes on without fetching a finished file again', async () => {
    const held = new Promise<void>(() => {});
    serveStream(service, (url) =>
      url === `${BASE}/audio-en/seg0.aac` ? { body: '', wait: held } : null,
    );
    const first = downloadsApp();
    await first.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    const before = segmentRequests(service);
    expect(first.itemFor('Sample')!.status).toBe('running');
    // The app stops; what is on the device is all the next start has.
    first.stop();
    service.restore();
    service = installFakeService();
    serveStream(service);

    const second = downloadsApp();
    await second.start();
    await settle();
    expect(second.itemFor('Sample')!.status).toBe('done');
    const again = segmentRequests(service);
    const finished = before.filter((url) => !url.endsWith('audio-en/seg0.aac'));
    expect(finished.length).toBeGreaterThan(0);
    expect(again.filter((url) => finished.includes(url))).toEqual([]);
    expect(again).toContain(`${BASE}/audio-en/seg0.aac`);
    // Playlists are not asked for again either: the plan was kept.
    expect(service.requests.some((r) => r.url.endsWith('.m3u8'))).toBe(false);
  });

  it('pauses on a connection dropped mid-file, says so, and goes on when the connection is back', async () => {
    let dropped = true;
    serveStream(service, (url) =>
      url === `${BASE}/mid/seg2.ts` && dropped ? { error: 'Network request failed' } : null,
    );
    const app = downloadsApp();
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    expect(app.itemFor('Sample')).toMatchObject({ status: 'paused', reason: 'offline' });
    const before = segmentRequests(service).length;

    dropped = false;
    connection('none');
    connection('wifi');
    await settle();
    expect(app.itemFor('Sample')!.status).toBe('done');
    // Only what was not in yet was fetched again.
    const files = app.itemFor('Sample')!.files!.length;
    expect(segmentRequests(service).length - before).toBeLessThan(files);
  });

  it('on a full disk stops, says why and removes what it had kept', async () => {
    serveStream(service);
    disk.capacity = 200;
    const app = downloadsApp();
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    const item = app.itemFor('Sample')!;
    expect(item).toMatchObject({ status: 'failed', reason: 'space', bytes: 0, files: null });
    expect(disk.under(`${ROOT}${item.id}/`)).toEqual([]);

    disk.capacity = Infinity;
    app.resume(item.id);
    await settle();
    expect(app.itemFor('Sample')!.status).toBe('done');
  });

  it('refuses an encrypted stream and keeps nothing', async () => {
    service.on('GET', MASTER, {
      body: '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="k.key"\n#EXTINF:6,\na.ts\n#EXT-X-ENDLIST\n',
    });
    const app = downloadsApp();
    expect(await app.add('Sample', title('Sample'), MASTER, 'Free')).toBe('not-keepable');
    expect(app.items).toEqual([]);
    expect(disk.under(ROOT)).toEqual([]);
  });

  it('says the service did not send a file it asked for', async () => {
    serveStream(service, (url) => (url.endsWith('mid/seg3.ts') ? { status: 404, body: '' } : null));
    const app = downloadsApp();
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    expect(app.itemFor('Sample')).toMatchObject({ status: 'failed', reason: 'missing' });
  });

  it.each([
    [true, 'cellular', 'paused'],
    [true, 'wifi', 'done'],
    [false, 'cellular', 'done'],
  ] as const)('Wi-Fi only %s on %s: %s', async (wifiOnly, type, status) => {
    serveStream(service);
    const app = downloadsApp();
    await app.start();
    await app.setSettings({ wifiOnly });
    connection(type);
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    expect(app.itemFor('Sample')!.status).toBe(status === 'paused' ? 'queued' : 'done');
    if (status === 'paused') {
      expect(segmentRequests(service)).toEqual([]);
      connection('wifi');
      await settle();
      expect(app.itemFor('Sample')!.status).toBe('done');
    }
  });

  it('leaving Wi-Fi pauses a running download, waiting for Wi-Fi', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serveStream(service, (url) =>
      url.endsWith('mid/seg1.ts') ? { body: bytesOf(url), wait: held } : null,
    );
    const app = downloadsApp();
    await app.start();
    connection('wifi');
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    connection('cellular');
    expect(app.itemFor('Sample')).toMatchObject({ status: 'paused', reason: 'wifi' });
    release();
  });
});

describe('the kept list while files come in', () => {
  /** A download held at one file, whose list writes are recorded. */
  async function heldDownload() {
    const held = new Promise<void>(() => {});
    serveStream(service, (url) =>
      url === `${BASE}/audio-en/seg0.aac` ? { body: '', wait: held } : null,
    );
    const files = deviceDownloadFiles();
    const lists: string[] = [];
    const app = new Downloads({
      ...files,
      writeList: (text) => {
        lists.push(text);
        return files.writeList(text);
      },
    });
    running.push(app);
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    const keptDone = () => decodeList(lists[lists.length - 1])[0].done;
    return { app, lists, keptDone };
  }

  afterEach(() => jest.useRealTimers());

  it('is written once for the files in within a while, not for each', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { app, lists, keptDone } = await heldDownload();
    const done = app.itemFor('Sample')!.done;
    expect(done.replace(/0/g, '').length).toBeGreaterThan(1);
    const before = lists.length;
    expect(keptDone()).not.toBe(done);

    jest.advanceTimersByTime(LIST_WRITE_EVERY_MS);
    await settle();
    expect(lists.length).toBe(before + 1);
    expect(keptDone()).toBe(done);
  });

  it('is written at once when the downloads stop', async () => {
    const { app, keptDone } = await heldDownload();
    app.stop();
    await settle();
    expect(keptDone()).toBe(app.itemFor('Sample')!.done);
  });
});

describe('while files come in', () => {
  afterEach(() => jest.useRealTimers());

  it('the screens hear of the progress a few times a second, not for each file', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const held = new Promise<void>(() => {});
    serveStream(service, (url) =>
      url === `${BASE}/audio-en/seg0.aac` ? { body: '', wait: held } : null,
    );
    const app = downloadsApp();
    const seen: number[] = [];
    const unwatch = autorun(() => {
      const item = app.itemFor('Sample');
      if (item) seen.push(app.progress(item));
    });
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    // The record has every file that is in; the screens still show where it started.
    const now = app.progress(app.itemFor('Sample')!);
    expect(now).toBeGreaterThan(0.25);
    expect(seen.filter((p) => p > 0)).toEqual([]);

    jest.advanceTimersByTime(PROGRESS_SHOWN_EVERY_MS);
    expect(seen.filter((p) => p > 0)).toEqual([now]);
    unwatch();
  });

  it('the next files are fetched while a slow write goes on, and recorded only once written', async () => {
    serveStream(service);
    const files = deviceDownloadFiles();
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const app = new Downloads({
      ...files,
      write: async (path, data) => {
        if (!path.endsWith('.m3u8')) await slow;
        return files.write(path, data);
      },
    });
    running.push(app);
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await settle();
    expect(segmentRequests(service).length).toBeGreaterThan(FILES_AT_ONCE);
    expect(app.itemFor('Sample')).toMatchObject({ status: 'running', bytes: 0 });
    expect(app.itemFor('Sample')!.done).not.toContain('1');

    release();
    await settle();
    expect(app.itemFor('Sample')!.status).toBe('done');
    // Each file once.
    const fetched = segmentRequests(service);
    expect(new Set(fetched).size).toBe(fetched.length);
  });
});

describe('through a web worker', () => {
  /** What the worker posted to the page. */
  let posted: FromWorker[];
  const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');

  /** A worker on this thread: the real worker's work, its messages copied across as a browser does. */
  function installWorker(starts = true, files = deviceDownloadFiles()) {
    class FakeWorker {
      onmessage: ((event: { data: FromWorker }) => void) | null = null;
      onerror: (() => void) | null = null;
      onmessageerror: (() => void) | null = null;
      private scope: DownloadWorkerScope = {
        onmessage: null,
        postMessage: (message) => {
          posted.push(structuredClone(message));
          setImmediate(() => this.onmessage?.({ data: structuredClone(message) }));
        },
      };
      constructor() {
        if (starts) serveDownloadWorker(this.scope, () => files);
        else setImmediate(() => this.onerror?.());
      }
      postMessage(message: unknown) {
        setImmediate(() => this.scope.onmessage?.({ data: structuredClone(message) as never }));
      }
      terminate() {
        this.scope.onmessage = null;
      }
    }
    Object.assign(globalThis, { Worker: FakeWorker });
    Object.defineProperty(globalThis, 'location', {
      value: { href: 'http://app.test/', origin: 'http://app.test' },
      configurable: true,
    });
    const app = new Downloads(files, workerFileFetcher(files));
    running.push(app);
    return app;
  }

  beforeEach(() => (posted = []));
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
    if (realLocation) Object.defineProperty(globalThis, 'location', realLocation);
    else delete (globalThis as { location?: unknown }).location;
  });

  /** Waits out the worker's news of kept files (real timers). */
  const heard = async () => {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, KEPT_TOLD_EVERY_MS + 50));
    await settle();
  };

  it('keeps every file, and tells the page of them in a few messages, not one for each', async () => {
    serveStream(service);
    const app = installWorker();
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await heard();
    const item = app.itemFor('Sample')!;
    expect(item.status).toBe('done');
    expect(item.done).not.toContain('0');
    expect(
      disk.under(`${ROOT}${item.id}/video/`).filter((uri) => uri.endsWith('.ts')),
    ).toHaveLength(SEGMENTS);
    const news = posted.filter((m) => typeof m === 'object' && 'kept' in m);
    expect(news.length).toBeLessThan(item.files!.length / 2);
  });

  it.each([
    ['a file the service did not send', { status: 404, body: '' }, 'failed', 'missing'],
    ['a dropped connection', { error: 'Network request failed' }, 'paused', 'offline'],
  ] as const)('reads %s as the page would', async (_, answer, status, reason) => {
    serveStream(service, (url) => (url.endsWith('mid/seg2.ts') ? answer : null));
    const app = installWorker();
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await heard();
    expect(app.itemFor('Sample')).toMatchObject({ status, reason });
  });

  it('on a full disk stops, says why and removes what it had kept', async () => {
    serveStream(service);
    disk.capacity = 200;
    const app = installWorker();
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await heard();
    const item = app.itemFor('Sample')!;
    expect(item).toMatchObject({ status: 'failed', reason: 'space', bytes: 0 });
    expect(disk.under(`${ROOT}${item.id}/`)).toEqual([]);
  });

  it('a download paused while the next one starts, then removed, leaves no file once its writes land', async () => {
    serveStream(service);
    const { files, release } = heldWrites();
    const app = installWorker(true, files);
    await app.add('First', title('First'), MASTER, 'Free');
    await app.add('Second', title('Second'), MASTER, 'Free');
    await heard();
    const [first] = app.items;
    // The worker goes on to the second download while the first one's writes are held.
    app.pause(first.id);
    await settle();
    expect(app.itemFor('Second')!.status).toBe('running');
    const removed = app.remove(first.id);
    await settle();
    release();
    await removed;
    await heard();
    expect(disk.under(`${ROOT}${first.id}/`)).toEqual([]);
    expect(app.itemFor('Second')!.status).toBe('done');
  });

  it('a worker that does not start leaves the files to the page', async () => {
    serveStream(service);
    const app = installWorker(false);
    await app.add('Sample', title('Sample'), MASTER, 'Free');
    await heard();
    expect(app.itemFor('Sample')!.status).toBe('done');
    const fetched = segmentRequests(service);
    expect(new Set(fetched).size).toBe(fetched.length);
  });
});

describe('removing', () => {
  it('a download removes every file it kept, and only its own', async () => {
    serveStream(service);
    const app = downloadsApp();
    await app.add('First', title('First'), MASTER, 'Free');
    await app.add('Second', title('Second'), MASTER, 'Free');
    await settle();
    const [first, second] = app.items;
    await app.remove(first.id);
    expect(disk.under(`${ROOT}${first.id}/`)).toEqual([]);
    expect(disk.under(`${ROOT}${second.id}/`).length).toBeGreaterThan(0);
    expect(app.items.map((item) => item.key)).toEqual(['Second']);
    expect(app.bytesUsed).toBe(second.bytes);
  });

  it.each([
    ['removed', (app: Downloads, id: string) => app.remove(id)],
    [
      'paused, then removed',
      async (app: Downloads, id: string) => {
        app.pause(id);
        await settle();
        await app.remove(id);
      },
    ],
    ['removed with every download', (app: Downloads) => app.removeAll()],
  ])(
    'a download %s while its files are being written leaves none once they land',
    async (_, removal) => {
      serveStream(service);
      const { files, release } = heldWrites();
      const app = new Downloads(files);
      running.push(app);
      await app.add('Sample', title('Sample'), MASTER, 'Free');
      await settle();
      const { id } = app.itemFor('Sample')!;
      const removed = removal(app, id);
      await settle();
      // Gone from the list at once, though its last files are still on their way.
      expect(app.itemFor('Sample')).toBeUndefined();
      release();
      await removed;
      await settle();
      expect(disk.under(`${ROOT}${id}/`)).toEqual([]);
    },
  );

  it('everything leaves no file and an empty list after a restart', async () => {
    serveStream(service);
    const app = downloadsApp();
    await app.add('First', title('First'), MASTER, 'Free');
    await settle();
    await app.removeAll();
    expect([...disk.files.keys()]).toEqual([]);
    const next = downloadsApp();
    await next.start();
    expect(next.items).toEqual([]);
  });
});
