import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { getJson, useService, type Json } from './helpers';

const ACCESS = '/__dev/catalogue/access';

function changeAccess(url: string, body: unknown, type = 'application/json') {
  return fetch(`${url}${ACCESS}`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, body: (await res.json()) as Json }));
}

/** The `movie_access` of every record of that name in the first feed page and the banners. */
async function accessOf(url: string, name: string): Promise<unknown[]> {
  const home = (await getJson(`${url}/api/v1/home`)).body;
  const banners = (await getJson(`${url}/api/v1/banners-movies`)).body;
  const records = [
    ...(home.MoviesDB as Json[]),
    ...(home.TvShows as Json[]),
    ...(home.suggestionMovies as Json[]),
    ...(banners.bannerMovies as Json[]),
  ];
  return records.filter((r) => r.movie_name === name).map((r) => r.movie_access);
}

describe('changing the access type of a catalogue record', () => {
  const ctx = useService();

  it('changes a movie in every list it is in, until a reset', async () => {
    const { url } = ctx.service;
    const before = await accessOf(url, 'Harbour Lights');
    assert.ok(before.length >= 1);
    assert.ok(before.every((a) => a === 'Free'));
    const other = await accessOf(url, 'Iron Meridian');

    const answer = await changeAccess(url, { movie_name: 'Harbour Lights', movie_access: 'Paid' });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      movie_name: 'Harbour Lights',
      movie_access: 'Paid',
      records: 1,
    });
    assert.deepEqual(
      await accessOf(url, 'Harbour Lights'),
      before.map(() => 'Paid'),
    );
    // Other titles keep theirs.
    assert.deepEqual(await accessOf(url, 'Iron Meridian'), other);

    assert.equal((await fetch(`${url}/__dev/reset`, { method: 'POST' })).status, 200);
    assert.deepEqual(await accessOf(url, 'Harbour Lights'), before);
  });

  it('changes a TV show', async () => {
    const { url } = ctx.service;
    const answer = await changeAccess(url, { movie_name: 'Mountain Rescue', movie_access: 'Paid' });
    assert.equal(answer.status, 200);
    assert.deepEqual(await accessOf(url, 'Mountain Rescue'), ['Paid']);
    await fetch(`${url}/__dev/reset`, { method: 'POST' });
  });

  it('refuses what it cannot apply', async () => {
    const { url } = ctx.service;
    const before = await accessOf(url, 'Harbour Lights');
    const cases: [unknown, string, number][] = [
      [{ movie_name: 'No Such Title', movie_access: 'Paid' }, 'application/json', 404],
      [{ movie_name: 'Harbour Lights' }, 'application/json', 400],
      [{ movie_name: 'Harbour Lights', movie_access: null }, 'application/json', 400],
      [{ movie_access: 'Paid' }, 'application/json', 400],
      ['movie_name=Harbour+Lights&movie_access=Paid', 'application/x-www-form-urlencoded', 415],
    ];
    for (const [body, type, status] of cases) {
      const answer = await changeAccess(url, body, type);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.deepEqual(await accessOf(url, 'Harbour Lights'), before);
  });

  it('does not exist outside dev mode', async () => {
    const { startLocalService } = await import('../src/index');
    const service = await startLocalService({ port: 0, quiet: true, distDir: null, dev: false });
    try {
      const answer = await fetch(`${service.url}${ACCESS}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ movie_name: 'Harbour Lights', movie_access: 'Paid' }),
      });
      assert.equal(answer.status, 404);
      assert.ok((await accessOf(service.url, 'Harbour Lights')).every((a) => a === 'Free'));
    } finally {
      await service.close();
    }
  });
});
