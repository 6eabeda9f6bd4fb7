/** The web app's service worker (public/sw.js): which requests it answers, and how. */
interface Build {
  id: string;
  /**
   * Paths relative to the worker's scope, without a leading slash; the scope test below depends on
   * that.
   */
  files: string[];
  /**
   * Bare origins, without a path. The app's own origin is absent from `BUILD`, yet a still served
   * from it is expected to route as 'image'.
   */
  imageOrigins: string[];
  logo: string;
}
interface RequestLike {
  method: string;
  url: string;
  mode: string;
  destination: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script, without types
const worker = require('../../../../public/sw.js') as {
  /**
   * The cases below expect 'page', 'shell', 'image' or 'network', the last meaning that the worker
   * does not answer from its caches.
   */
  routeOf(request: RequestLike, build: Build, scope: string): string;
  keepsImage(response: { type: string; status: number }): boolean;
  keptImageList(urls: unknown[], build: Build, scope: string): string[];
  imageChanges(held: string[], list: string[]): { drop: string[]; fetch: string[] };
  staleCaches(names: string[], build: Build): string[];
  shellCacheName(build: Build): string;
  IMAGE_CACHE: string;
  MAX_IMAGES: number;
};

const APP = 'https://watch.movara.example';
const SCOPE = `${APP}/`;
const SERVICE = 'https://api.movara.example';
const CDN = 'https://cdn.movara.example';
const BUILD: Build = {
  id: '0123456789abcdef',
  files: [
    'index.html',
    'favicon.ico',
    '_expo/static/js/web/index-abc.js',
    'assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.aa.ttf',
  ],
  imageOrigins: [SERVICE, CDN],
  logo: `${CDN}/logo.jpg`,
};

/**
 * The defaults stand for a GET made by script. `init` is spread last, so a case overrides only the
 * fields it is about.
 */
function request(url: string, init: Partial<RequestLike> = {}): RequestLike {
  return { method: 'GET', url, mode: 'cors', destination: '', ...init };
}
/**
 * Mode and destination matter here: posters/7.jpg routes as 'image' when built by this helper, but
 * as 'network' when built by `request` alone.
 */
const image = (url: string) => request(url, { mode: 'no-cors', destination: 'image' });
const page = (url: string) => request(url, { mode: 'navigate', destination: 'document' });

describe('the service worker routes', () => {
  // Two cases pin down how files are matched. The font's `?platform=web` is not in `BUILD.files`,
  // so the query must not count; the icon is requested as an image but is a listed file, so
  // 'shell' wins over 'image'.
  it.each([
    ['the app at its root', page(`${APP}/`), 'page'],
    ['a client route', page(`${APP}/title/42?from=home`), 'page'],
    ['the entry chunk', request(`${APP}/_expo/static/js/web/index-abc.js`), 'shell'],
    [
      'a font asked with a query',
      request(
        `${APP}/assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.aa.ttf?platform=web`,
        { destination: 'font' },
      ),
      'shell',
    ],
    ['the icon', image(`${APP}/favicon.ico`), 'shell'],
    ['a poster from the service', image(`${SERVICE}/media/posters/7.jpg`), 'image'],
    ['the logo from its own origin', image(`${CDN}/logo.jpg`), 'image'],
    ['an image on the app origin', image(`${APP}/media/stills/3.jpg`), 'image'],
  ])('answers %s from its caches', (_name, req, route) => {
    expect(worker.routeOf(req, BUILD, SCOPE)).toBe(route);
  });

  // Many of these are near misses of the cases above, differing in one respect: the method, the
  // origin, the file name or the way of asking. An /api/ path stays on the network even when an
  // image element asks for it from a listed origin, and a malformed URL must give an answer
  // instead of throwing.
  it.each([
    ['the catalogue JSON', request(`${SERVICE}/api/v1/home?page=2`)],
    ['API JSON on the app origin', request(`${APP}/api/v1/home`)],
    ['an API answer an image element asked for', image(`${SERVICE}/api/v1/poster/7`)],
    ['a sign-in', request(`${SERVICE}/api/v1/login`, { method: 'POST' })],
    ['a POST to a page', request(`${APP}/`, { method: 'POST', mode: 'navigate' })],
    ['a stream playlist', request(`${SERVICE}/media/hls/a/index.m3u8`)],
    ['a stream segment', request(`${SERVICE}/media/hls/a/seg0.ts`)],
    ['a poster fetched as data', request(`${SERVICE}/media/posters/7.jpg`)],
    ['an image from an origin the build does not name', image('https://elsewhere.example/a.jpg')],
    ['a page of another origin', page(`${SERVICE}/`)],
    ['a chunk of another build', request(`${APP}/_expo/static/js/web/index-old.js`)],
    ['a shell file on another origin', request(`${SERVICE}/_expo/static/js/web/index-abc.js`)],
    ['the worker itself', request(`${APP}/sw.js`)],
    ['the development endpoints', request(`${APP}/__dev/faults`)],
    ['a data URL', image('data:image/png;base64,AAAA')],
    ['a malformed URL', image('not a url')],
  ])('leaves %s to the network', (_name, req) => {
    expect(worker.routeOf(req, BUILD, SCOPE)).toBe('network');
  });

  it('answers nothing for a worker the build was not written into', () => {
    // The file list and the image origin are still filled in, so a matching file or origin alone
    // must not be enough: the same two requests route as 'page' and 'image' under `BUILD`.
    const unbuilt = { id: '', files: ['index.html'], imageOrigins: [SERVICE], logo: '' };
    for (const req of [page(`${APP}/`), image(`${SERVICE}/media/posters/7.jpg`)]) {
      expect(worker.routeOf(req, unbuilt, SCOPE)).toBe('network');
    }
  });

  it('keeps files relative to the scope it was registered for', () => {
    // With this scope the entry chunk is expected under /app/_expo/, and the address at the root,
    // which is 'shell' under `SCOPE`, no longer matches.
    const scope = `${APP}/app/`;
    expect(
      worker.routeOf(request(`${APP}/app/_expo/static/js/web/index-abc.js`), BUILD, scope),
    ).toBe('shell');
    expect(worker.routeOf(request(`${APP}/_expo/static/js/web/index-abc.js`), BUILD, scope)).toBe(
      'network',
    );
  });
});

describe('the service worker caches', () => {
  // A readable status has to be exactly 200. A 206 is a success too, but carries only part of the
  // image, and a 304 has no body to keep.
  it.each([
    [{ type: 'basic', status: 200 }, true],
    [{ type: 'cors', status: 200 }, true],
    // Another origin's image without CORS: its status cannot be read.
    [{ type: 'opaque', status: 0 }, true],
    [{ type: 'basic', status: 206 }, false],
    [{ type: 'basic', status: 404 }, false],
    [{ type: 'cors', status: 500 }, false],
    [{ type: 'basic', status: 304 }, false],
  ])('keeps an image answered %o: %s', (response, kept) => {
    expect(worker.keepsImage(response)).toBe(kept);
  });

  it("drops older builds' caches, never the images or another app's", () => {
    const current = worker.shellCacheName(BUILD);
    // Only the id differs, so this also requires that two builds never share a shell cache name.
    const older = worker.shellCacheName({ ...BUILD, id: 'fedcba9876543210' });
    // Cache names are shared by everything on an origin, so a name the worker does not recognise
    // has to survive.
    expect(worker.staleCaches([older, current, worker.IMAGE_CACHE, 'other-app'], BUILD)).toEqual([
      older,
    ]);
    expect(current).toContain(BUILD.id);
  });
});

describe('the images the service worker keeps', () => {
  const posterOf = (n: number) => `${SERVICE}/media/posters/${n}.jpg`;

  it('keeps the logo and the images of the list, each once, as the worker would answer them', () => {
    // The parameter is `unknown[]`, so entries that are not strings, such as 42, must be skipped
    // without failing the rest.
    const list = worker.keptImageList(
      [
        posterOf(1),
        `${CDN}/banners/2.jpg`,
        posterOf(1),
        // Written another way, the same address.
        'https://API.movara.example/media/posters/3.jpg',
        `${CDN}/logo.jpg`,
        // Never images the worker answers from a cache.
        `${SERVICE}/api/v1/poster/7`,
        'https://elsewhere.example/a.jpg',
        `${APP}/favicon.ico`,
        'data:image/png;base64,AAAA',
        'not a url',
        42,
      ],
      BUILD,
      SCOPE,
    );
    // Eleven entries come down to four: the logo moves from fifth place to the front, the repeated
    // poster counts once, and the others keep the order in which they first appear.
    expect(list).toEqual([
      `${CDN}/logo.jpg`,
      posterOf(1),
      `${CDN}/banners/2.jpg`,
      posterOf(3),
    ]);
  });

  it('keeps the logo alone for an empty list, and at most its bound of a long one', () => {
    expect(worker.keptImageList([], BUILD, SCOPE)).toEqual([BUILD.logo]);
    // The logo takes one of the places, so at most `MAX_IMAGES - 1` of these posters can fit.
    const many = Array.from({ length: worker.MAX_IMAGES + 50 }, (_, i) => posterOf(i));
    const list = worker.keptImageList(many, BUILD, SCOPE);
    expect(list).toHaveLength(worker.MAX_IMAGES);
    // The cut falls on the end of the list, so callers should put the images that matter most
    // first.
    expect(list.slice(0, 2)).toEqual([BUILD.logo, posterOf(0)]);
  });

  it('drops what a new list leaves out and fetches only what it adds', () => {
    const held = [BUILD.logo, posterOf(1), posterOf(2)];
    // Poster 2 and the logo are in both lists and appear in neither result, so they are not
    // downloaded again.
    expect(worker.imageChanges(held, [BUILD.logo, posterOf(2), posterOf(3)])).toEqual({
      drop: [posterOf(1)],
      fetch: [posterOf(3)],
    });
    expect(worker.imageChanges([], [BUILD.logo])).toEqual({ drop: [], fetch: [BUILD.logo] });
    expect(worker.imageChanges(held, held)).toEqual({ drop: [], fetch: [] });
  });
});
