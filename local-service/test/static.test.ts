/*
 * Checks over HTTP that one service answers for the exported web app, the media and the API on a
 * single origin. A small export is written to a temporary directory while the module loads, and
 * useService is given that directory. Each request goes through get, and the answers are compared
 * with the files written here. The tests cover content types, the fallback to index.html for
 * client routes, paths that try to leave the served folders, and byte ranges.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { raw, useService } from './helpers';

/** A stand-in for the exported web app. */
const dist = mkdtempSync(path.join(tmpdir(), 'movara-dist-'));
/**
 * Kept as a constant because the route tests compare whole bodies with it to recognise the
 * fallback page.
 */
const INDEX = '<!doctype html><title>Movara</title>';
const files: Record<string, string> = {
  'index.html': INDEX,
  '_expo/static/js/web/index-abc.js': 'console.log(1)',
  '_expo/static/css/app.css': 'body{}',
  'assets/icon.png': 'png',
  'assets/photo.jpg': 'jpg',
  'assets/fonts/Manrope.ttf': 'ttf',
  'sw.js': 'self.addEventListener("fetch", () => {});',
};
// This runs while the module loads, so the files exist before the service is set up with the
// directory below.
for (const [name, content] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  writeFileSync(path.join(dist, name), content);
}
// The file lies one level above dist, exactly where "/../movara-secret.txt" would lead, and its
// content "outside" is the marker the traversal test looks for.
writeFileSync(path.join(path.dirname(dist), 'movara-secret.txt'), 'outside');
after(() => rmSync(dist, { recursive: true, force: true }));

describe('web app and API on one origin', () => {
  const ctx = useService({ distDir: dist });
  // Parsing a URL resolves dot segments such as "/../", so the path is also passed on its own, as
  // written. The service's address is read on each call, not when the suite is declared.
  const get = (p: string, headers?: Record<string, string>) =>
    raw(`${ctx.service.url}${p}`, { path: p, headers });

  it('serves the app files with their content types', async () => {
    // The last four addresses are not among the files written above, so they must come from
    // somewhere other than dist. The logo among them shares the /assets/ prefix with the app's own
    // files, so both sources have to answer under it.
    const expected: [string, string][] = [
      ['/', 'text/html'],
      ['/_expo/static/js/web/index-abc.js', 'text/javascript'],
      ['/_expo/static/css/app.css', 'text/css'],
      ['/assets/icon.png', 'image/png'],
      ['/assets/photo.jpg', 'image/jpeg'],
      ['/assets/fonts/Manrope.ttf', 'font/ttf'],
      ['/media/hls/a/index.m3u8', 'application/vnd.apple.mpegurl'],
      ['/media/hls/a/seg0.ts', 'video/mp2t'],
      ['/media/hls/tidewater/subs-en/cues.vtt', 'text/vtt'],
      ['/assets/images/logos/2new.jpg', 'image/jpeg'],
    ];
    for (const [p, type] of expected) {
      const answer = await get(p);
      assert.equal(answer.status, 200, p);
      // Comparing only the start leaves room for a parameter such as a charset after the type.
      assert.ok(
        String(answer.headers['content-type']).startsWith(type),
        `${p}: ${answer.headers['content-type']}`,
      );
    }
  });

  it('serves the service worker as a script that is checked again on every use', async () => {
    const answer = await get('/sw.js');
    assert.equal(answer.status, 200);
    assert.ok(String(answer.headers['content-type']).startsWith('text/javascript'));
    // With no-cache a browser may store the script but must ask the service again before using it.
    assert.equal(answer.headers['cache-control'], 'no-cache');
    assert.equal(answer.headers['service-worker-allowed'], '/');
    assert.equal(answer.body.toString(), files['sw.js']);
    // Only the worker may widen its scope.
    assert.equal((await get('/index.html')).headers['service-worker-allowed'], undefined);
  });

  it('answers client routes with index.html and missing files with 404', async () => {
    for (const p of ['/home', '/title/42', '/profile/edit/']) {
      const answer = await get(p);
      assert.equal(answer.status, 200, p);
      assert.equal(answer.body.toString(), INDEX, p);
    }
    // These must not fall back to index.html: a page sent in place of a script, an image or an API
    // answer would look like a success to the caller. The API path has no file extension and still
    // gets 404.
    for (const p of [
      '/_expo/static/js/web/missing.js',
      '/media/posters/none.jpg',
      '/api/v1/none',
    ]) {
      assert.equal((await get(p)).status, 404, p);
    }
  });

  it('answers every address of the app with index.html, so a reload or a link opens the app there', async () => {
    // The list includes nested paths and addresses with a query, neither of which may keep the
    // page from being served.
    for (const p of [
      '/',
      '/search',
      '/live',
      '/profile',
      '/search/results?q=night%20shift',
      '/live/search',
      '/title/ocean-s-11-2001',
      '/title/the-tide-2?season=1&episode=2',
      '/watch/harbour-lights',
      '/trailer/harbour-lights',
      '/category/latest-movies',
      '/signin',
      '/signup',
      '/forgot-password',
      '/plans',
      '/payment-methods',
      '/privacy',
      '/terms',
      '/account',
    ]) {
      const answer = await get(p);
      assert.equal(answer.status, 200, p);
      // The status alone would not tell the app's page from some other successful answer, so the
      // body is compared too.
      assert.equal(answer.body.toString(), INDEX, p);
    }
  });

  it('never serves a file from outside its folders', async () => {
    // The four forms are plain dots, encoded dots, encoded slashes that climb two levels from
    // /media, and an encoded null byte.
    for (const p of [
      '/../movara-secret.txt',
      '/%2e%2e/movara-secret.txt',
      '/media/..%2f..%2fpackage.json',
      '/%00',
    ]) {
      const answer = await get(p);
      // The status is left open: an error and the fallback page both pass, as long as neither
      // marker of an outside file appears in the body.
      assert.ok(!answer.body.toString().includes('outside'), p);
      assert.ok(!answer.body.toString().includes('"name": "movara"'), p);
    }
  });

  it('serves byte ranges of media', async () => {
    // Both ends of a byte range are inclusive, so 0-187 is 188 bytes, the length of one transport
    // stream packet.
    const answer = await get('/media/hls/a/seg0.ts', { Range: 'bytes=0-187' });
    assert.equal(answer.status, 206);
    assert.equal(answer.body.length, 188);
    assert.equal(answer.body[0], 0x47, 'a TS packet starts with the sync byte');
    // This range starts beyond the end of the segment, so there is nothing to send and the answer
    // is 416.
    assert.equal((await get('/media/hls/a/seg0.ts', { Range: 'bytes=99999999-' })).status, 416);
  });
});
