/* global ServiceWorkerGlobalScope */
/**
 * The web app's service worker: it lets the app open without a connection.
 *
 * - The app's own files (index.html, the script chunks, the fonts and icons) are kept in a
 *   cache of their own for each build, filled when the worker installs and dropped when a
 *   newer build's worker takes over.
 * - Pages are asked of the network first; when it cannot answer, the kept index.html opens
 *   the app.
 * - Images from the service are kept only when the page names them: after each kept copy of
 *   the catalogue is written it sends the posters its home tab shows first (the first banners
 *   and the first cards of the first rows), and the worker keeps those, with the splash page's
 *   logo, and drops every other image it held. A kept image is answered from the cache; any
 *   other goes to the network and is not kept.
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
/** The most images kept; a longer list keeps its first ones. */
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
 * - 'image': an image from the service, from the image cache when it is kept there;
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

/**
 * The images to keep for a list the page sent: each address once, only those the worker would
 * answer as images, the splash page's logo always, at most `MAX_IMAGES`.
 */
function keptImageList(urls, build, scope) {
  const kept = [];
  const candidates = build.logo ? [build.logo, ...urls] : urls;
  for (const href of candidates) {
    if (kept.length >= MAX_IMAGES) break;
    if (typeof href !== 'string') continue;
    const request = { method: 'GET', url: href, mode: 'no-cors', destination: 'image' };
    if (routeOf(request, build, scope) !== 'image') continue;
    const normal = new URL(href).href;
    if (!kept.includes(normal)) kept.push(normal);
  }
  return kept;
}

/** Of the images held, those a new list leaves out (to drop) and those it adds (to fetch). */
function imageChanges(held, list) {
  return {
    drop: held.filter((href) => !list.includes(href)),
    fetch: list.filter((href) => !held.includes(href)),
  };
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
    const kept = addImages([BUILD.logo], scope).catch(() => undefined);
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
  return (await cache.match(request)) ?? fetch(request);
}

/** Fetches and keeps those of `urls` the image cache does not hold yet. */
async function addImages(urls, scope) {
  const cache = await caches.open(IMAGE_CACHE);
  for (const href of urls) {
    if (await cache.match(href)) continue;
    const own = new URL(href).origin === new URL(scope).origin;
    const answer = await fetch(href, { mode: own ? 'same-origin' : 'no-cors' }).catch(() => null);
    if (answer && keepsImage(answer)) await cache.put(href, answer);
  }
}

/** Makes the image cache hold the images of the page's list and nothing else. */
async function keepOnly(urls, scope) {
  const cache = await caches.open(IMAGE_CACHE);
  const list = keptImageList(urls, BUILD, scope);
  const held = (await cache.keys()).map((request) => request.url);
  const { drop, fetch: missing } = imageChanges(held, list);
  await Promise.all(drop.map((href) => cache.delete(href)));
  await addImages(missing, scope);
}

// Lists are kept one after another, so that an older list's fetches never land after a newer
// list has dropped them.
let keeping = Promise.resolve();
function keepOnlySoon(urls, scope) {
  keeping = keeping.then(() => keepOnly(urls, scope)).catch(() => undefined);
  return keeping;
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
    if (data && data.type === 'kept-images' && Array.isArray(data.urls)) {
      event.waitUntil(keepOnlySoon(data.urls, scope));
    }
  });
}

// The routing is plain functions, tested on their own.
if (typeof module === 'object' && module.exports) {
  module.exports = {
    routeOf,
    keepsImage,
    keptImageList,
    imageChanges,
    staleCaches,
    shellCacheName,
    SHELL_PREFIX,
    IMAGE_CACHE,
    MAX_IMAGES,
  };
}
