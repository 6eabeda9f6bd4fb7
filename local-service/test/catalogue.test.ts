/*
 * Runs the catalogue endpoints of a live service over HTTP and checks the feed, the banners, the
 * channels and the media they point to. Each suite gets its own service from useService and reads
 * it only inside tests, because a before hook fills it in. walkFeed is the shared path: it follows
 * next_url from page to page and returns the pages, the addresses used and the titles in feed
 * order. The media suite turns those records into a map from URL to expected content type, then
 * fetches each entry and descends through playlists to their segments.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LIVE_PLAYLIST_PATH } from '../src/live';
import { getJson, raw, useService, type Json } from './helpers';

/** Follows the feed the way the app does: from /api/v1/home along next_url until there is none. */
async function walkFeed(start: string) {
  const pages: Json[] = [];
  const urls: string[] = [];
  let next: string | null | undefined = start;
  while (next) {
    // Without this cap a page that links back to itself would keep the walk going forever. The
    // check comes before the push, so 1000 pages may be fetched and a 1001st address fails.
    assert.ok(urls.length < 1000, 'the feed does not end');
    urls.push(next);
    const { status, body } = await getJson(next);
    assert.equal(status, 200);
    pages.push(body);
    // The optional chaining ends the walk on a missing link just as on null, so a test that cares
    // about the difference has to check the last page itself.
    next = body.links?.movies?.next_url;
  }
  return { pages, urls, movies: pages.flatMap((p) => p.MoviesDB as Json[]) };
}

describe('home feed', () => {
  const ctx = useService();

  it('links at least three pages by absolute URLs on its own origin and ends with a null next_url', async () => {
    const { service } = ctx;
    const { pages, urls, movies } = await walkFeed(`${service.url}/api/v1/home`);
    assert.ok(pages.length >= 3, `only ${pages.length} pages`);
    // The first address was supplied by the test, so only the followed ones say anything about the
    // links the service builds.
    for (const url of urls.slice(1)) assert.ok(url.startsWith(`${service.url}/api/v1/home?`), url);
    assert.equal(pages.at(-1)!.links.movies.next_url, null);
    assert.ok(movies.length >= 60, `only ${movies.length} titles`);
    // A set keeps one copy of each id, so it is smaller than the list as soon as two pages share a
    // title.
    assert.equal(new Set(movies.map((m) => m.id)).size, movies.length, 'a title appears twice');
  });

  it('builds its links from the Host the client used', async () => {
    const origin = `http://localhost:${ctx.service.port}`;
    const { urls, pages } = await walkFeed(`${origin}/api/v1/home`);
    for (const url of urls.slice(1)) assert.ok(url.startsWith(`${origin}/`), url);
    assert.ok(pages[0].MoviesDB[0].movie_poster.startsWith(`${origin}/`));
  });

  it('falls back to its own URL for a Host header that is not a plain host and port', async () => {
    const { service } = ctx;
    // The connection goes to the host in the URL, while the given Host header replaces the default
    // one. The request therefore still arrives, and only the links in the answer can show what was
    // made of the header.
    const answer = await raw(`${service.url}/api/v1/home`, {
      headers: { Host: 'evil.example/"><x' },
    });
    const next = JSON.parse(answer.body.toString('utf8')).links.movies.next_url;
    assert.ok(next.startsWith(`${service.url}/`), next);
  });

  it('holds titles for every category the app sorts by, in the exact spelling it compares', async () => {
    const { movies } = await walkFeed(`${ctx.service.url}/api/v1/home`);
    for (const genre of ['Action', 'Drama', 'Romance']) {
      assert.ok(
        movies.some((m) => m.movie_genres?.includes(genre)),
        `no ${genre} title`,
      );
    }
    for (const flag of ['trending_movie', 'suggestion_movie', 'latest_movie']) {
      assert.ok(
        movies.some((m) => m[flag] === 'Yes'),
        `no title with ${flag} "Yes"`,
      );
    }
    assert.ok(
      movies.some((m) => m.movie_access === 'Paid'),
      'no paid title',
    );
    // These fields are optional, and at least one title has to lack each of them. The `in` test
    // looks for the key itself, so a title that carries the key with null does not count as
    // lacking it.
    for (const key of ['release_date', 'imdb', 'movie_poster', 'hls_path']) {
      assert.ok(
        movies.some((m) => !(key in m)),
        `every title has ${key}`,
      );
    }
    for (const m of movies) {
      for (const [key, value] of Object.entries(m)) {
        // Apart from id and movie_genres each value has to be a string, so a null, a number or a
        // boolean fails here. An absent field passes, because Object.entries does not list it.
        const ok = key === 'id' || key === 'movie_genres' || typeof value === 'string';
        assert.ok(ok, `${m.movie_name}: ${key} is not text`);
      }
    }
  });

  it('puts suggestions and TV shows with seasons and playable episodes on the first page only', async () => {
    const { service } = ctx;
    const { pages } = await walkFeed(`${service.url}/api/v1/home`);
    const [first, ...rest] = pages;
    assert.ok(first.suggestionMovies.length > 0);
    // A show counts only if it has two seasons or more and each season holds an episode with both
    // a stream and a still. A season without episodes disqualifies its show, since `some` on an
    // empty list is false.
    const richShows = (first.TvShows as Json[]).filter(
      (show) =>
        show.seasons.length >= 2 &&
        show.seasons.every((s: Json) =>
          s.episodes.some((e: Json) => e.stream_path && e.still_path),
        ),
    );
    assert.ok(richShows.length >= 3, `only ${richShows.length} shows with two seasons of episodes`);
    for (const show of first.TvShows as Json[]) {
      for (const season of show.seasons) {
        assert.equal(typeof season.season_name, 'string');
        for (const episode of season.episodes) {
          for (const key of ['stream_path', 'still_path']) {
            // An episode may lack either key, but a key that is present must hold an absolute URL
            // on this service. A null there would throw instead of being skipped.
            if (key in episode) assert.ok(episode[key].startsWith(`${service.url}/`), episode[key]);
          }
        }
      }
    }
    for (const page of rest) {
      // Strict equality with undefined demands that the key is absent: a null or an empty list on
      // a later page would fail.
      assert.equal(page.suggestionMovies, undefined);
      assert.equal(page.TvShows, undefined);
    }
  });

  it('reads an unusable page number as the first page and a page past the end as empty', async () => {
    const { service } = ctx;
    const first = (await getJson(`${service.url}/api/v1/home`)).body;
    // The four values cover text, zero, a negative number and a fraction.
    for (const page of ['abc', '0', '-2', '1.5']) {
      const { body } = await getJson(`${service.url}/api/v1/home?page=${page}`);
      assert.deepEqual(body.MoviesDB, first.MoviesDB, `page=${page}`);
    }
    const past = (await getJson(`${service.url}/api/v1/home?page=9999`)).body;
    assert.deepEqual(past.MoviesDB, []);
    assert.equal(past.links.movies.next_url, null);
  });

  it('answers the banner list and the live channels', async () => {
    const { service } = ctx;
    const banners = (await getJson(`${service.url}/api/v1/banners-movies`)).body.bannerMovies;
    // The length is checked as well because `every` is true for an empty list.
    assert.ok(banners.length > 0 && banners.every((b: Json) => b.movie_name));
    const channels = (await getJson(`${service.url}/api/v1/Live-Tv`)).body.tvData as Json[];
    assert.ok(channels.length >= 6);
    for (const c of channels) {
      assert.equal(typeof c.tv_name, 'string');
      assert.ok(c.server_1_url.startsWith(`${service.url}/`), c.server_1_url);
      // banner_img has to be a relative path, because referencedUrls puts the base URL and a slash
      // in front of it. server_1_url, by contrast, is complete already.
      assert.ok(!c.banner_img.startsWith('/') && !c.banner_img.includes('://'), c.banner_img);
    }
    // Paths are matched by letter case: Live-Tv answered above, live-tv must not.
    const wrongCase = await fetch(`${service.url}/api/v1/live-tv`);
    assert.equal(wrongCase.status, 404);
  });
});

describe('media referenced by the catalogue', () => {
  const ctx = useService();

  /** Every image and stream URL as the app builds it: whole URLs as they are, paths joined to
   * the base URL with "/". */
  async function referencedUrls(): Promise<Map<string, string>> {
    const base = ctx.service.url;
    const { pages, movies } = await walkFeed(`${base}/api/v1/home`);
    const shows = pages[0].TvShows as Json[];
    const channels = (await getJson(`${base}/api/v1/Live-Tv`)).body.tvData as Json[];
    // Keying by URL means that an image shared by several records is fetched once.
    const urls = new Map<string, string>();
    // Optional fields arrive here as undefined and are dropped, so callers can pass them
    // unchecked.
    const add = (url: string | undefined, type: string) => url && urls.set(url, type);
    for (const m of [...movies, ...shows]) {
      add(m.movie_poster, 'image/jpeg');
      // hls_path is joined to the base, so it needs its own check first: a missing value would
      // otherwise become the text "undefined" at the end of a real-looking URL.
      if (m.hls_path) add(`${base}/${m.hls_path}`, 'application/vnd.apple.mpegurl');
      for (const s of m.seasons ?? []) {
        for (const e of s.episodes) {
          add(e.still_path, 'image/jpeg');
          add(e.stream_path, 'application/vnd.apple.mpegurl');
        }
      }
    }
    for (const c of channels) {
      add(`${base}/${c.banner_img}`, 'image/jpeg');
      add(c.server_1_url, 'application/vnd.apple.mpegurl');
    }
    // This path is written out here instead of being read from a record, and then gets the same
    // checks as the others.
    add(`${base}/assets/images/logos/2new.jpg`, 'image/jpeg');
    return urls;
  }

  /** A media playlist's segments are whole TS packets (or WebVTT text); a master playlist's
   * variants and renditions are media playlists themselves. */
  async function checkPlaylist(url: string, playlist: string): Promise<void> {
    assert.match(playlist, /^#EXTM3U/, url);
    const uris = playlist.split('\n').filter((l) => l && !l.startsWith('#'));
    if (playlist.includes('#EXT-X-STREAM-INF')) {
      // Renditions name their playlist in an attribute of a tag line, which the filter above
      // drops, so they are collected separately.
      const renditions = [...playlist.matchAll(/#EXT-X-MEDIA:.*URI="([^"]+)"/g)].map((m) => m[1]);
      assert.ok(uris.length > 0, `${url}: a master playlist without variants`);
      for (const child of [...uris, ...renditions]) {
        // Child addresses resolve against the playlist's own URL, so both relative names and paths
        // from the root work.
        const res = await fetch(new URL(child, url));
        assert.equal(res.status, 200, child);
        assert.equal(res.headers.get('content-type'), 'application/vnd.apple.mpegurl', child);
        await checkPlaylist(new URL(child, url).href, await res.text());
      }
      return;
    }
    // Recorded streams end; the live-style one never does (its own tests cover it).
    if (!url.endsWith(LIVE_PLAYLIST_PATH)) assert.match(playlist, /#EXT-X-ENDLIST/, url);
    for (const segment of uris) {
      const seg = await fetch(new URL(segment, url));
      assert.equal(seg.status, 200, segment);
      if (segment.endsWith('.vtt')) {
        assert.equal(seg.headers.get('content-type'), 'text/vtt; charset=utf-8');
        assert.match(await seg.text(), /^WEBVTT/);
        continue;
      }
      assert.equal(seg.headers.get('content-type'), 'video/mp2t');
      // A transport stream packet is 188 bytes long. A body of 376 bytes is two packets, while 400
      // would leave a remainder of 24 and fail.
      assert.equal((await seg.arrayBuffer()).byteLength % 188, 0, 'not whole TS packets');
    }
  }

  it('serves every image and stream the records name, with its content type', async () => {
    for (const [url, type] of await referencedUrls()) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), type, url);
      const bytes = Buffer.from(await res.arrayBuffer());
      // FF D8 is the marker that opens every JPEG file, so a text page sent with an image content
      // type is caught.
      if (type === 'image/jpeg') assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8], url);
      // The body can be read only once, so the bytes already fetched are decoded and handed on.
      if (type.includes('mpegurl')) await checkPlaylist(url, bytes.toString('utf8'));
    }
  });
});

describe('catalogue size', () => {
  // Seven pages of nine titles make the 63 expected below, all with different ids.
  const ctx = useService({ pages: 7, pageSize: 9 });

  it('serves pages × page size titles, fixture titles first', async () => {
    const { pages, movies } = await walkFeed(`${ctx.service.url}/api/v1/home`);
    assert.equal(pages.length, 7);
    assert.ok(pages.every((p) => p.MoviesDB.length === 9));
    assert.equal(movies.length, 63);
    assert.equal(new Set(movies.map((m) => m.id)).size, 63);
  });
});

describe('large generated catalogue', () => {
  const ctx = useService({ pages: 12, pageSize: 50 });

  it('keeps generated titles in the record format and the categories filled', async () => {
    const { movies } = await walkFeed(`${ctx.service.url}/api/v1/home`);
    assert.equal(movies.length, 600);
    // Twelve pages of 50 give 600 titles. Dropping the first 100, which is two pages, keeps titles
    // at the start of the feed from satisfying the checks below.
    const generated = movies.slice(100);
    for (const genre of ['Action', 'Drama', 'Romance']) {
      assert.ok(
        generated.some((m) => m.movie_genres.includes(genre)),
        genre,
      );
    }
    for (const flag of ['trending_movie', 'suggestion_movie', 'latest_movie']) {
      assert.ok(
        generated.some((m) => m[flag] === 'Yes'),
        flag,
      );
    }
    const poster = await fetch(generated[0].movie_poster);
    assert.equal(poster.status, 200);
  });
});
