/* global ServiceWorkerGlobalScope */
/**
 * The web app's service worker: it lets the app open without a connection.
 *
 * - The app's own files (index.html, the script chunks, the fonts and icons) are kept in a
 *   cache of their own for each build, filled when the worker installs and dropped when a
 *   newer build's worker takes over.
 * - Pages are asked of the network first; when it cannot answer, the kept index.html opens
 *   the app.
 * - Images from the service (posters, banners, stills, the logo) are kept as the app shows
 *   them, up to a bound, and answered from the cache first.
 * - Nothing else is ever kept: the service's API answers, streams and anything the app posts
 *   always go to the network.
 *
 * The build's list of files, its id and the origins its images come from are written into the
 * exported copy of this file by scripts/serviceWorker.ts; left unwritten (the development
 * server), the worker keeps nothing and answers nothing.
 */

// Written over, as a whole line, in the exported copy.
const BUILD = { id: '', files: [], imageOrigins: [], logo: '' };

const SHELL_PREFIX = 'movara-shell-';
const IMAGE_CACHE = 'movara-images';
/** How many images are kept; the oldest go first beyond it. */
const MAX_IMAGES = 400;
/** How long a page waits for the network before the kept index.html opens the app. */
const PAGE_TIMEOUT_MS = 2500;
/** How long installing waits for the logo before it goes on without it. */
const LOGO_WAIT_MS = 3000;

function shellCacheName(build) {
  return SHELL_PREFIX + build.id;
}

/** The URL under which the build's file `file` (a path relative to the scope) is kept. */
function shellUrl(file, scope) {
  return new URL(file, scope).href;
}

/**
 * How a request is answered:
 * - 'page': a page of the app, network first, the kept index.html when it cannot answer;
 * - 'shell': one of the build's own files, from its cache first;
 * - 'image': an image from the service, from the image cache first, kept when fetched;
 * - 'network': left to the browser, never kept.
 */
function routeOf(request, build, scope) {
  if (!build.id || request.method !== 'GET') return 'network';
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'network';
  const own = url.origin === new URL(scope).origin;
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__dev')) return 'network';
  if (own && request.mode === 'navigate') return 'page';
  if (own && isShellFile(url.origin + url.pathname, build, scope)) return 'shell';
  if (request.destination === 'image' && (own || build.imageOrigins.includes(url.origin))) {
    return 'image';
  }
  return 'network';
}

/** Whether `href` (without its query: the files' names carry their content's hash) is one of
 * the build's own files. */
function isShellFile(href, build, scope) {
  return build.files.some((file) => shellUrl(file, scope) === href);
}

/** Whether a fetched image may be kept: a whole answer, or an opaque one from another origin. */
function keepsImage(response) {
  return response.type === 'opaque' || response.status === 200;
}

/** The names of caches an older build left behind. */
function staleCaches(names, build) {
  const current = shellCacheName(build);
  return names.filter((name) => name.startsWith(SHELL_PREFIX) && name !== current);
}

// --- The worker itself ----------------------------------------------------------------------

async function install(scope) {
  const cache = await caches.open(shellCacheName(BUILD));
  await cache.addAll(
    BUILD.files.map((file) => new Request(shellUrl(file, scope), { cache: 'reload' })),
  );
  // The splash page's logo, best effort and briefly: the app opens without it.
  if (BUILD.logo) {
    const kept = keepImages([BUILD.logo], scope).catch(() => undefined);
    await Promise.race([kept, new Promise((resolve) => setTimeout(resolve, LOGO_WAIT_MS))]);
  }
}

async function activate() {
  const names = await caches.keys();
  await Promise.all(staleCaches(names, BUILD).map((name) => caches.delete(name)));
  await self.clients.claim();
}

async function pageAnswer(request, scope) {
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(resolve, PAGE_TIMEOUT_MS, null);
  });
  try {
    const answer = await Promise.race([fetch(request).catch(() => null), late]);
    if (answer) return answer;
  } finally {
    clearTimeout(timer);
  }
  const cache = await caches.open(shellCacheName(BUILD));
  const kept = await cache.match(shellUrl('index.html', scope));
  return kept ?? Response.error();
}

async function shellAnswer(request) {
  const cache = await caches.open(shellCacheName(BUILD));
  return (await cache.match(request, { ignoreSearch: true })) ?? fetch(request);
}

async function imageAnswer(request) {
  const cache = await caches.open(IMAGE_CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (keepsImage(answer)) {
    await cache.put(request, answer.clone());
    trimSoon(cache);
  }
  return answer;
}

let trimTimer;
function trimSoon(cache) {
  clearTimeout(trimTimer);
  trimTimer = setTimeout(async () => {
    const keys = await cache.keys();
    await Promise.all(
      keys.slice(0, Math.max(0, keys.length - MAX_IMAGES)).map((key) => cache.delete(key)),
    );
  }, 1000);
}

/** Keeps images the page showed before this worker answered for it. */
async function keepImages(urls, scope) {
  const cache = await caches.open(IMAGE_CACHE);
  for (const href of urls) {
    const request = { method: 'GET', url: href, mode: 'no-cors', destination: 'image' };
    if (routeOf(request, BUILD, scope) !== 'image' || (await cache.match(href))) continue;
    const own = new URL(href).origin === new URL(scope).origin;
    const answer = await fetch(href, { mode: own ? 'same-origin' : 'no-cors' }).catch(() => null);
    if (answer && keepsImage(answer)) await cache.put(href, answer);
  }
  trimSoon(cache);
}

if (typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope) {
  const scope = self.registration.scope;
  self.addEventListener('install', (event) => {
    self.skipWaiting();
    if (BUILD.id) event.waitUntil(install(scope));
  });
  self.addEventListener('activate', (event) => event.waitUntil(activate()));
  self.addEventListener('fetch', (event) => {
    const route = routeOf(event.request, BUILD, scope);
    if (route === 'page') event.respondWith(pageAnswer(event.request, scope));
    else if (route === 'shell') event.respondWith(shellAnswer(event.request));
    else if (route === 'image') event.respondWith(imageAnswer(event.request));
  });
  self.addEventListener('message', (event) => {
    const data = event.data;
    if (data && data.type === 'keep-images' && Array.isArray(data.urls)) {
      event.waitUntil(
        keepImages(
          data.urls.filter((url) => typeof url === 'string'),
          scope,
        ),
      );
    }
  });
}

// The routing is plain functions, tested on their own.
if (typeof module === 'object' && module.exports) {
  module.exports = { routeOf, keepsImage, staleCaches, shellCacheName, SHELL_PREFIX, IMAGE_CACHE };
}
