/**
 * The player's figures: "Watch Now" to the first video frame against a plain page of the same
 * origin playing the same URL the same way (a `<video src>` for a stream the browser plays
 * itself, hls.js for one with renditions), at full speed and slowed, also over a slow network;
 * the player opened and closed ten times (DOM nodes, listeners, heap, `<video>` elements kept);
 * stalls over a 30 s play, slowed, against the plain page; a seek by key (→, 10 s on) and by a
 * double tap on the right of the picture to the first frame after it, against the same seek in
 * the plain page, on samples long enough for it.
 *
 * BENCH_PLAYER_BEFORE names another checkout of the app (with its node_modules): it is built
 * too and measured in the same runs, interleaved with this tree, each figure marked "before".
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { trackVideoElements, videoElementsAfterGc } from '../../e2e/support/videoElements';
import { startLocalService, type LocalService } from '../../local-service/src/index';
import { writeWebPolicy } from '../../scripts/webPolicy';
import { closePage, coldPage, heapAfterGc } from './probes';
import { kb, median, ms, ratio } from './stats';

type Row = [figure: string, measured: string, reference: string, ratio: string, goal: string];

/** A phone on a poor connection: 400 ms round trip, 1.5 Mbit/s each way. */
const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 1_500_000 / 8,
  uploadThroughput: 1_500_000 / 8,
};
const OPENS = 10;
const STALL_PLAY_MS = 30_000;
const PLAIN_PATH = '/__bench/plain-player';
const HLS_JS_PATH = '/__bench/hls.js';

interface Sample {
  name: string;
  /** From the signed-in home tab to the title's page. */
  openTitle(page: Page): Promise<Locator>;
  /** How the plain page plays the stream. */
  plain: 'native' | 'hls.js';
  /** Too short for the seek figure (8 s): a seek 10 s on from 2 s in just ends it. */
  short?: boolean;
  /** Only in the seek figure. */
  seekOnly?: boolean;
}

const screenOf = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** From the home tab to a title's page through search: `query` typed, the result `name` tapped. */
function searchedTitle(query: string, name: string): (page: Page) => Promise<Locator> {
  return async (page) => {
    await page.getByRole('tab', { name: 'Search' }).click();
    await screenOf(page, 'search-view').getByRole('search', { name: 'Search here' }).click();
    await screenOf(page, 'search-results').getByPlaceholder('Search movies or series').waitFor();
    await page.keyboard.type(query);
    await screenOf(page, 'search-results').getByRole('button', { name }).click();
    return screenOf(page, 'movie-detail');
  };
}

export const SAMPLES: Sample[] = [
  {
    name: 'stream the browser plays',
    plain: 'native',
    short: true,
    openTitle: async (page) => {
      await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
      return screenOf(page, 'movie-detail');
    },
  },
  {
    name: 'stream with renditions (hls.js)',
    plain: 'hls.js',
    openTitle: searchedTitle('tidewater', 'Tidewater'),
  },
  {
    name: 'stream of three variants (hls.js)',
    plain: 'hls.js',
    openTitle: searchedTitle('ridgeline', 'Ridgeline'),
  },
  {
    name: 'episode the browser plays (2 min)',
    plain: 'native',
    seekOnly: true,
    openTitle: searchedTitle('copper', 'Copper Valley'),
  },
];

/** BENCH_PLAYER_SAMPLES picks samples by a word of their names, comma-separated. */
const PICKED: string[] | null = process.env.BENCH_PLAYER_SAMPLES?.split(',') ?? null;
const pickedSamples = (): Sample[] => {
  const picked = PICKED;
  return picked ? SAMPLES.filter((s) => picked.some((word) => s.name.includes(word))) : SAMPLES;
};
const samples = (): Sample[] => pickedSamples().filter((s) => !s.seekOnly);
const seekSamples = (): Sample[] => pickedSamples().filter((s) => !s.short);
/** BENCH_PLAYER_NETWORK=0 leaves out the slow-network figures. */
const NETWORKS = process.env.BENCH_PLAYER_NETWORK === '0' ? [false] : [false, true];

/**
 * In every page: the first frame of the first `<video>` element (requestVideoFrameCallback),
 * the first animation frame that finds it past 0 s, and its `waiting` events, all in ms on the
 * page's clock; and when the last tap began.
 */
export async function watchFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const figures: { tap?: number; frame?: number; moving?: number; waiting: number } = {
      waiting: 0,
    };
    w.__benchPlayer = figures;
    w.__benchPlayerReset = () => {
      delete figures.frame;
      delete figures.moving;
      figures.waiting = 0;
    };
    document.addEventListener('pointerdown', () => (figures.tap = performance.now()), true);
    const watched = new WeakSet<HTMLVideoElement>();
    const watch = (video: HTMLVideoElement) => {
      if (watched.has(video)) return;
      watched.add(video);
      video.requestVideoFrameCallback(() => (figures.frame ??= performance.now()));
      video.addEventListener('waiting', () => figures.waiting++);
      const tick = () => {
        if (!video.isConnected && figures.moving !== undefined) return;
        if (video.currentTime > 0) figures.moving ??= performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(
      document,
      { childList: true, subtree: true },
    );
  });
}

interface Start {
  /** Tap to the first frame presented, ms. */
  frameMs: number;
  /** Tap to the first animation frame with the picture past 0 s, ms. */
  movingMs: number;
}

export async function readStart(page: Page): Promise<Start> {
  try {
    return await startFigures(page);
  } catch (error) {
    // What the page shows instead of the picture, for the log.
    const state = await page
      .evaluate(() =>
        [...document.querySelectorAll('video')].map((v) => ({
          src: v.currentSrc,
          readyState: v.readyState,
          networkState: v.networkState,
          error: v.error?.code ?? null,
          paused: v.paused,
          connected: v.isConnected,
        })),
      )
      .catch(() => 'unreadable');
    const text = await page.evaluate(() => document.body.innerText.slice(0, 300)).catch(() => '');
    console.log(
      `  no first frame: videos ${JSON.stringify(state)}; page text ${JSON.stringify(text)}`,
    );
    throw error;
  }
}

async function startFigures(page: Page): Promise<Start> {
  const handle = await page.waitForFunction(
    () => {
      const f = (window as unknown as Record<string, Record<string, number>>).__benchPlayer;
      return f.frame !== undefined && f.moving !== undefined && f.tap !== undefined
        ? { frameMs: f.frame - f.tap, movingMs: f.moving - f.tap }
        : false;
    },
    null,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as Start;
}

/**
 * A tap in the middle of `target` by the mouse alone: a locator's click checks, from the page's
 * thread as the press lands, that the press hit its element, which costs more the larger the
 * page's DOM is, and so would be counted against the app and not the plain page.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
}

/** A signed-in app on the sample's title page. */
export async function appOnTitlePage(
  page: Page,
  service: LocalService,
  sample: Sample,
): Promise<Locator> {
  await page.goto(service.url + '/');
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  await screenOf(page, 'movie-detail')
    .getByRole('button', { name: /Watch Now|Go Premium/ })
    .click();
  const login = screenOf(page, 'login-screen');
  await login.getByLabel('Phone Number').fill(service.demoAccount.number);
  await login.getByLabel('Password', { exact: true }).fill(service.demoAccount.password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await screenOf(page, 'movie-detail').waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  const detail = await sample.openTitle(page);
  await detail.getByRole('button', { name: 'Watch Now' }).waitFor();
  return detail;
}

/** One cold app: sign in, open the title, tap "Watch Now", wait for the picture. */
async function appStart(
  browser: Browser,
  service: LocalService,
  sample: Sample,
  rate: number,
  network: boolean,
): Promise<Start & { url: string; playlistMs: number }> {
  const page = await coldPage(browser, rate);
  try {
    await watchFirstFrame(page);
    if (network) await slowNetwork(page);
    const detail = await appOnTitlePage(page, service, sample);
    await tap(page, detail.getByRole('button', { name: 'Watch Now' }));
    const start = await readStart(page);
    const url = await playedUrl(page);
    // The master playlist's own request shows whether the network profile reached it.
    const playlistMs = await page.evaluate(
      (u) => performance.getEntriesByName(u)[0]?.duration ?? NaN,
      url,
    );
    return { ...start, url, playlistMs };
  } finally {
    await closePage(page);
  }
}

/** The plain page of the same origin: one button that plays the URL the way `how` says. */
export async function plainPage(
  page: Page,
  service: LocalService,
  url: string,
  how: Sample['plain'],
) {
  const script =
    how === 'native'
      ? `video.src = ${JSON.stringify(url)}; video.play();`
      : `const hls = new Hls(); hls.loadSource(${JSON.stringify(url)}); hls.attachMedia(video); video.play();`;
  const html = `<!doctype html><html><body style="margin:0;background:#000">
    ${how === 'hls.js' ? `<script src="${HLS_JS_PATH}"></script>` : ''}
    <button id="play" style="width:200px;height:60px">Watch Now</button>
    <video id="video" playsinline style="width:393px;height:393px"></video>
    <script>
      const video = document.getElementById('video');
      document.getElementById('play').addEventListener('click', () => { ${script} });
      document.addEventListener('keydown', (e) => {
        if (e.key === 'ArrowRight') video.currentTime = Math.min(video.duration, video.currentTime + 10);
      });
      video.addEventListener('dblclick', (e) => {
        if (e.offsetX > (video.clientWidth * 2) / 3) video.currentTime = Math.min(video.duration, video.currentTime + 10);
      });
    </script></body></html>`;
  await page.route(service.url + PLAIN_PATH, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.route(service.url + HLS_JS_PATH, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(require.resolve('hls.js/dist/hls.min.js'), 'utf8'),
    }),
  );
  await page.goto(service.url + PLAIN_PATH);
}

async function plainStart(
  browser: Browser,
  service: LocalService,
  url: string,
  how: Sample['plain'],
  rate: number,
  network: boolean,
): Promise<Start> {
  const page = await coldPage(browser, rate);
  try {
    await watchFirstFrame(page);
    if (network) await slowNetwork(page);
    await plainPage(page, service, url, how);
    await tap(page, page.locator('#play'));
    return await readStart(page);
  } finally {
    await closePage(page);
  }
}

/** A build of the app under test, served by a local service of its own. */
export interface Build {
  /** Added to each figure's name; empty for the build of this tree. */
  label: string;
  service: LocalService;
}

/**
 * "Watch Now" to the first frame, each build and the plain page in turn, `runs` times each.
 * The plain page plays the URL the first build played.
 */
export async function playerStart(
  browser: Browser,
  builds: Build[],
  runs: number,
  rates: number[],
  rows: Row[],
): Promise<void> {
  const service = builds[0].service;
  for (const sample of samples()) {
    for (const network of NETWORKS) {
      for (const rate of rates) {
        const app = builds.map((): Start[] => []);
        const plain: Start[] = [];
        const playlist: number[] = [];
        for (let i = 0; i < runs; i++) {
          let url = '';
          for (const [b, build] of builds.entries()) {
            const a = await appStart(browser, build.service, sample, rate, network);
            app[b].push(a);
            if (b === 0) {
              playlist.push(a.playlistMs);
              url = a.url;
            }
          }
          plain.push(await plainStart(browser, service, url, sample.plain, rate, network));
        }
        const where = `${sample.name}, CPU ${rate}x${network ? ', 400 ms / 1.5 Mbit/s' : ''}`;
        const plainFrame = median(plain.map((s) => s.frameMs));
        const plainMoving = median(plain.map((s) => s.movingMs));
        for (const [b, build] of builds.entries()) {
          const frame = median(app[b].map((s) => s.frameMs));
          rows.push([
            `"Watch Now" -> first frame${build.label}, ${where} (${runs} runs)`,
            ms(frame),
            `${ms(plainFrame)} plain page`,
            ratio(frame, plainFrame),
            '<= 1.2x',
          ]);
          const moving = median(app[b].map((s) => s.movingMs));
          rows.push([
            `  picture past 0 s (animation frame)${build.label}`,
            ms(moving),
            `${ms(plainMoving)} plain page`,
            ratio(moving, plainMoving),
            '',
          ]);
        }
        if (network) {
          rows.push([
            `  network profile check: master playlist request`,
            ms(median(playlist)),
            '>= 400 ms round trip',
            '',
            '',
          ]);
        }
      }
    }
  }
}

interface Counters {
  nodes: number;
  listeners: number;
  heap: number;
  detachedVideos: number;
  detachedWithSource: number;
  videosInDocument: number;
}

async function counters(page: Page): Promise<Counters> {
  const videos = await videoElementsAfterGc(page);
  const heap = await heapAfterGc(page);
  const cdp = await page.context().newCDPSession(page);
  const { nodes, jsEventListeners } = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  await cdp.detach();
  return {
    nodes,
    listeners: jsEventListeners,
    heap,
    detachedVideos: videos.detached,
    detachedWithSource: videos.detachedWithSource,
    videosInDocument: videos.inDocument,
  };
}

/** The player opened from the title page and closed again, OPENS times; growth per open. */
export async function playerSoak(
  browser: Browser,
  { service, label }: Build,
  runs: number,
  rows: Row[],
): Promise<void> {
  for (const sample of samples()) {
    const growth: { nodes: number; listeners: number; heap: number }[] = [];
    const kept: number[] = [];
    const keptWithSource: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await coldPage(browser, 1);
      try {
        await trackVideoElements(page);
        await watchFirstFrame(page);
        const detail = await appOnTitlePage(page, service, sample);
        let first: Counters | null = null;
        for (let open = 1; open <= OPENS; open++) {
          await page.evaluate(() =>
            (window as unknown as { __benchPlayerReset: () => void }).__benchPlayerReset(),
          );
          await detail.getByRole('button', { name: 'Watch Now' }).click();
          await readStart(page);
          await screenOf(page, 'movie-player').getByRole('button', { name: 'Back' }).click();
          await screenOf(page, 'movie-player').waitFor({ state: 'detached' });
          await detail.getByRole('button', { name: 'Watch Now' }).waitFor();
          if (open === 1) first = await counters(page);
        }
        const last = await counters(page);
        const per = (n: number) => n / (OPENS - 1);
        growth.push({
          nodes: per(last.nodes - first!.nodes),
          listeners: per(last.listeners - first!.listeners),
          heap: per(last.heap - first!.heap),
        });
        kept.push(last.detachedVideos);
        keptWithSource.push(last.detachedWithSource + last.videosInDocument);
      } finally {
        await closePage(page);
      }
    }
    const name = `player opened and closed ${OPENS}x${label}, ${sample.name} (${runs} runs), per open after the first`;
    rows.push([name, `${median(growth.map((g) => g.nodes)).toFixed(1)} DOM nodes`, '', '', '0']);
    rows.push([
      '  event listeners',
      median(growth.map((g) => g.listeners)).toFixed(1),
      '',
      '',
      '0',
    ]);
    rows.push(['  heap after GC', kb(median(growth.map((g) => g.heap))), '', '', '~ 0 KB']);
    rows.push([
      `  <video> elements alive out of the document after ${OPENS} (with a source)`,
      `${median(kept)} (${median(keptWithSource)})`,
      '',
      '',
      '0 (0)',
    ]);
  }
}

/** `waiting` events over STALL_PLAY_MS of play at `rate`, app against the plain page. */
export async function playerStalls(
  browser: Browser,
  { service, label }: Build,
  runs: number,
  rate: number,
  rows: Row[],
): Promise<void> {
  for (const sample of samples()) {
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < runs; i++) {
      let url = '';
      for (const which of ['app', 'plain'] as const) {
        const page = await coldPage(browser, rate);
        try {
          await watchFirstFrame(page);
          if (which === 'app') {
            const detail = await appOnTitlePage(page, service, sample);
            await detail.getByRole('button', { name: 'Watch Now' }).click();
          } else {
            await plainPage(page, service, url, sample.plain);
            await page.click('#play');
          }
          await readStart(page);
          if (which === 'app') {
            url = await playedUrl(page);
          }
          const before = await page.evaluate(
            () =>
              (window as unknown as { __benchPlayer: { waiting: number } }).__benchPlayer.waiting,
          );
          await page.waitForTimeout(STALL_PLAY_MS);
          const after = await page.evaluate(
            () =>
              (window as unknown as { __benchPlayer: { waiting: number } }).__benchPlayer.waiting,
          );
          (which === 'app' ? app : plain).push(after - before);
        } finally {
          await closePage(page);
        }
      }
    }
    rows.push([
      `stalls (waiting events) over ${STALL_PLAY_MS / 1000} s${label}, ${sample.name}, CPU ${rate}x (${runs} runs)`,
      String(median(app)),
      `${median(plain)} plain page`,
      '',
      'as the plain page',
    ]);
  }
}

/** How a seek is asked for: → on the keyboard, or a double tap on the right of the picture. */
type SeekBy = 'key' | 'double tap';
/** BENCH_PLAYER_SEEKS picks some of them, comma-separated. */
const SEEKS: SeekBy[] = (['key', 'double tap'] as const).filter(
  (by) => !process.env.BENCH_PLAYER_SEEKS || process.env.BENCH_PLAYER_SEEKS.split(',').includes(by),
);
/** How far either moves, s; the sample has to go on well past it. */
const SEEK_S = 10;

/**
 * A seek in a page already playing: from the key press, or the second tap's press, to the
 * first frame presented from the new place, ms. `picture` is where a tap lands.
 */
async function seekMs(page: Page, by: SeekBy, picture: Locator, who: string): Promise<number> {
  // Some play first, so that the seek goes past what is buffered at the start.
  await page.waitForTimeout(2000);
  const left = await page.evaluate((seekS) => {
    const w = window as unknown as Record<string, number | undefined>;
    const video = document.querySelector('video')!;
    delete w.__benchSeekMs;
    delete w.__benchAskedAt;
    // On the window, where the app's own shortcuts listen, so that nothing stops it first.
    window.addEventListener('keydown', () => (w.__benchAskedAt = performance.now()), {
      capture: true,
      once: true,
    });
    // The second press of a double tap is the last one before the seek.
    window.addEventListener('pointerdown', () => (w.__benchAskedAt = performance.now()), {
      capture: true,
    });
    const from = video.currentTime;
    w.__benchOverlayUp = document.querySelector('[data-testid="player-overlay"]') ? 1 : 0;
    video.addEventListener(
      'seeking',
      () => {
        w.__benchSeekingAt = performance.now();
        w.__benchSeekFrom = from;
        w.__benchSeekTo = video.currentTime;
      },
      { once: true },
    );
    video.addEventListener('seeked', () => (w.__benchSeekedAt = performance.now()), {
      once: true,
    });
    // The first frame presented from the new place. Not the first frame after `seeked`: the
    // sought frame may be presented just before that event or just after it, and a frame
    // callback asked for in the event then waits for the sought one or for the next one, a
    // whole frame interval later at the sample's 12 frames a second.
    const jumped = from + seekS / 2;
    const onFrame: VideoFrameRequestCallback = (now, frame) => {
      if (w.__benchAskedAt !== undefined && frame.mediaTime >= jumped) {
        w.__benchFrameAt = now;
        w.__benchSeekMs = now - w.__benchAskedAt;
      } else {
        video.requestVideoFrameCallback(onFrame);
      }
    };
    video.requestVideoFrameCallback(onFrame);
    return video.duration - video.currentTime;
  }, SEEK_S);
  // A seek that reaches the end presents no frame after it: the element just ends.
  if (!(left > SEEK_S + 5)) {
    throw new Error(`a ${SEEK_S} s seek needs more of the stream than the ${left} s left`);
  }
  if (by === 'key') {
    await page.keyboard.press('ArrowRight');
  } else {
    const box = (await picture.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width * 0.85, box.y + box.height / 2);
  }
  const handle = await page.waitForFunction(
    () => (window as unknown as Record<string, number | undefined>).__benchSeekMs ?? false,
    null,
    { timeout: 30_000 },
  );
  const seek = (await handle.jsonValue()) as number;
  if (process.env.BENCH_VERBOSE) console.log(`    ${who}, seek by ${by}: ${await seekSteps(page)}`);
  return seek;
}

/** Where a seek's time went: to the element's `seeking`, to `seeked`, to the frame after. */
function seekSteps(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    const step = (a: number, b: number) => `${(b - a).toFixed(0)} ms`;
    return (
      `asked -> seeking ${step(w.__benchAskedAt, w.__benchSeekingAt)}, ` +
      `-> seeked ${step(w.__benchSeekingAt, w.__benchSeekedAt)}, ` +
      `-> frame at the new place ${step(w.__benchSeekedAt, w.__benchFrameAt)}; ` +
      `${w.__benchSeekFrom.toFixed(2)} s -> ${w.__benchSeekTo.toFixed(2)} s` +
      (w.__benchOverlayUp ? ', controls were up' : '')
    );
  });
}

/** One cold page playing the sample, app or plain, seeking once `by`; ms to the frame after. */
async function oneSeek(
  browser: Browser,
  service: LocalService,
  sample: Sample,
  rate: number,
  by: SeekBy,
  plainUrl: string | null,
): Promise<{ ms: number; url: string }> {
  const page = await coldPage(browser, rate);
  try {
    await watchFirstFrame(page);
    let picture: Locator;
    if (plainUrl === null) {
      const detail = await appOnTitlePage(page, service, sample);
      await detail.getByRole('button', { name: 'Watch Now' }).click();
      picture = screenOf(page, 'movie-player').getByTestId('player-picture');
    } else {
      await plainPage(page, service, plainUrl, sample.plain);
      await page.click('#play');
      picture = page.locator('#video');
    }
    await readStart(page);
    const url = plainUrl ?? (await playedUrl(page));
    return { ms: await seekMs(page, by, picture, plainUrl === null ? 'app' : 'plain'), url };
  } finally {
    await closePage(page);
  }
}

/**
 * A seek by key and by double tap, each build and the plain page in turn, at each rate. The
 * plain page plays the URL the first build played.
 */
export async function playerSeek(
  browser: Browser,
  builds: Build[],
  runs: number,
  rates: number[],
  rows: Row[],
): Promise<void> {
  const service = builds[0].service;
  for (const sample of seekSamples()) {
    for (const by of SEEKS) {
      for (const rate of rates) {
        const app = builds.map((): number[] => []);
        const plain: number[] = [];
        for (let i = 0; i < runs; i++) {
          let url = '';
          for (const [b, build] of builds.entries()) {
            const seek = await oneSeek(browser, build.service, sample, rate, by, null);
            app[b].push(seek.ms);
            if (b === 0) url = seek.url;
          }
          plain.push((await oneSeek(browser, service, sample, rate, by, url)).ms);
        }
        const plainSeek = median(plain);
        for (const [b, build] of builds.entries()) {
          const seek = median(app[b]);
          rows.push([
            `seek by ${by} -> first frame after it${build.label}, ${sample.name}, CPU ${rate}x (${runs} runs)`,
            ms(seek),
            `${ms(plainSeek)} plain page`,
            ratio(seek, plainSeek),
            '<= 1.2x',
          ]);
        }
      }
    }
  }
}

/**
 * The URL the app's player played: the element's source, or the first playlist asked for since
 * the last tap ("Watch Now"). Not the first of the page: the tap on the way to signing in read
 * another title's playlist ahead.
 */
export function playedUrl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const v = document.querySelector('video')!;
    const tap = (window as unknown as { __benchPlayer: { tap?: number } }).__benchPlayer.tap ?? 0;
    const playlist = performance
      .getEntriesByType('resource')
      .find((e) => e.startTime >= tap && /\.m3u8(?:[?#]|$)/.test(e.name));
    return v.currentSrc.startsWith('blob:') ? (playlist?.name ?? '') : v.currentSrc;
  });
}

/** The checkout at `dir` exported for `service`, which serves it from then on. */
function buildBefore(dir: string, service: LocalService, dist: string): void {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_BASE_URL: service.url };
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: dir,
    stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
    env,
  });
  writeWebPolicy(dist, env);
}

/** Every player figure for this tree's build served by `service`, and BENCH_PLAYER_BEFORE's. */
export async function playerFigures(
  browser: Browser,
  service: LocalService,
  runs: number,
  rates: number[],
  rows: Row[],
): Promise<void> {
  const beforeDir = process.env.BENCH_PLAYER_BEFORE;
  if (!beforeDir) return measure(browser, [{ label: '', service }], runs, rates, rows);
  const dist = path.join(tmpdir(), 'movara-bench-web-before', String(process.pid));
  const before = await startLocalService({ port: 0, distDir: dist, quiet: true });
  try {
    console.log(`Building ${beforeDir} for comparison...`);
    buildBefore(path.resolve(beforeDir), before, dist);
    const builds = [
      { label: '', service },
      { label: ' (before)', service: before },
    ];
    await measure(browser, builds, runs, rates, rows);
  } finally {
    await before.close();
  }
}

/**
 * BENCH_PLAYER_PARTS picks some of them, comma-separated: start, seek, soak, stalls.
 */
const PARTS = new Set((process.env.BENCH_PLAYER_PARTS ?? 'start,seek,soak,stalls').split(','));

async function measure(
  browser: Browser,
  builds: Build[],
  runs: number,
  rates: number[],
  rows: Row[],
): Promise<void> {
  // Each figure is printed as it comes too: the whole table waits for the last.
  let printed = rows.length;
  const show = () => {
    for (const r of rows.slice(printed)) console.log('  ' + r.join(' | '));
    printed = rows.length;
  };
  if (PARTS.has('start')) {
    console.log(`Player start (${runs} runs per figure)...`);
    await playerStart(browser, builds, runs, rates, rows);
  }
  show();
  if (PARTS.has('seek')) {
    console.log(`Player seek by key and by double tap (${runs} runs per figure)...`);
    await playerSeek(browser, builds, runs, rates, rows);
  }
  show();
  if (PARTS.has('soak')) {
    for (const build of builds) {
      console.log(`Player opened and closed ${OPENS} times${build.label}...`);
      await playerSoak(browser, build, runs, rows);
    }
  }
  show();
  if (PARTS.has('stalls')) {
    const slowest = Math.max(...rates);
    console.log(`Player stalls at ${slowest}x...`);
    await playerStalls(browser, builds[0], runs, slowest, rows);
  }
  show();
}
