/*
 * Plants faults in a running service and checks both the altered answer and the return of the real
 * one. The first suite calls setFault directly, the second works on faults, one-time passwords and
 * the reset through the /__dev paths, and the third expects those paths to be absent when dev is
 * false. Tests in a suite share one service, so a fault left over from one would hit the next:
 * each is either limited by times and used up, or cleared before the test ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { getJson, raw, useService } from './helpers';

const HOME = '/api/v1/home';

describe('injected faults', () => {
  const ctx = useService();

  it('answers a chosen status the given number of times, then the real answer', async () => {
    const { service } = ctx;
    service.setFault({ path: HOME, kind: 'status', status: 503, times: 2 });
    // Two requests use up the two times, so the third request below gets the real answer.
    for (let i = 0; i < 2; i++) {
      const answer = await getJson(`${service.url}${HOME}`);
      assert.equal(answer.status, 503);
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.equal((await getJson(`${service.url}${HOME}`)).status, 200);
  });

  it('sends a body that is not JSON', async () => {
    const { service } = ctx;
    service.setFault({ path: HOME, kind: 'not-json', times: 1 });
    // getJson would reject while parsing this body, so the test uses fetch. The status stays 200,
    // which leaves the content type and the body as the only signs of the fault.
    const res = await fetch(`${service.url}${HOME}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const text = await res.text();
    assert.throws(() => JSON.parse(text));
  });

  it('sends the real answer in ISO-8859-1 with its charset', async () => {
    const { service } = ctx;
    // The reference answer has to be read before the fault is set. Afterwards it would use up the
    // single faulty answer itself.
    const utf8 = await raw(`${service.url}${HOME}`, {});
    service.setFault({ path: HOME, kind: 'latin1', times: 1 });
    const latin1 = await raw(`${service.url}${HOME}`, {});
    assert.equal(latin1.headers['content-type'], 'application/json; charset=ISO-8859-1');
    const text = latin1.body.toString('latin1');
    assert.deepEqual(JSON.parse(text), JSON.parse(utf8.body.toString('utf8')));
    // Accented names travel as single Latin-1 bytes, not as UTF-8 sequences.
    assert.ok(text.includes('Amélie'));
    assert.ok(latin1.body.includes(Buffer.from([0xe9])));
    // In UTF-8 the letter is the pair C3 A9, which must not occur anywhere in the body.
    assert.ok(!latin1.body.includes(Buffer.from('é', 'utf8')));
  });

  it('drops the connection without an answer', async () => {
    const { service } = ctx;
    service.setFault({ path: HOME, kind: 'drop', times: 1 });
    // raw rejects when the connection breaks. The dropped request also uses up the fault, so the
    // next one succeeds.
    await assert.rejects(raw(`${service.url}${HOME}`, {}));
    assert.equal((await getJson(`${service.url}${HOME}`)).status, 200);
  });

  it('sends an empty body', async () => {
    const { service } = ctx;
    service.setFault({ path: HOME, kind: 'empty', times: 1 });
    const res = await raw(`${service.url}${HOME}`, {});
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 0);
  });

  it('redirects a POST to an HTML page on the same host, which fetch follows as a GET', async () => {
    const { service } = ctx;
    const reset = '/api/v1/auth/reset-password';
    service.setFault({ path: reset, kind: 'redirect', times: 1 });
    const body = new URLSearchParams({ user_id: '1', password: 'x', password_confirmation: 'x' });
    // With manual redirects fetch hands back the 302 itself, so its Location can be read. By
    // default it would go straight on to the page.
    const manual = await fetch(`${service.url}${reset}`, {
      method: 'POST',
      body,
      redirect: 'manual',
    });
    assert.equal(manual.status, 302);
    assert.equal(manual.headers.get('location'), '/__dev/portal');
    // The request above used up the first fault, so the followed request needs one of its own.
    service.setFault({ path: reset, kind: 'redirect', times: 1 });
    // On a 302 after a POST, fetch repeats the request as a GET without the body.
    const followed = await fetch(`${service.url}${reset}`, { method: 'POST', body });
    assert.equal(followed.status, 200);
    assert.ok(followed.redirected);
    assert.match(await followed.text(), /Sign in to the network/);
  });

  it('answers late, then on time', async () => {
    const { service } = ctx;
    service.setFault({ path: HOME, kind: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    assert.equal((await getJson(`${service.url}${HOME}`)).status, 200);
    // The bound is 10 ms below the delay asked for, which leaves room for timer and clock
    // rounding.
    assert.ok(Date.now() - started >= 290);
  });

  it('relinks a feed page: to itself, back to the first page, or to an address as given', async () => {
    const { service } = ctx;
    const second = `${HOME}?page=2`;
    // Each pair holds the link given to the fault and the link expected in the page. A path gets
    // the service's origin in front, while an address with its own scheme passes through
    // unchanged.
    const cases: [string, string][] = [
      [second, `${service.url}${second}`],
      [HOME, `${service.url}${HOME}`],
      ['data:application/json,{}', 'data:application/json,{}'],
    ];
    for (const [nextUrl, expected] of cases) {
      // The untouched page is read first in each round, so the comparison below shows that the
      // titles stay the same and only the link changes.
      const real = (await getJson(`${service.url}${second}`)).body;
      service.setFault({ path: second, kind: 'link', nextUrl, times: 1 });
      const page = (await getJson(`${service.url}${second}`)).body;
      assert.equal(page.links.movies.next_url, expected);
      assert.deepEqual(page.MoviesDB, real.MoviesDB);
      assert.equal(page.links.movies.current_page, 2);
    }
    // The last fault is used up by now, so page 2 links to page 3 again.
    assert.equal(
      (await getJson(`${service.url}${second}`)).body.links.movies.next_url,
      `${service.url}${HOME}?page=3`,
    );
  });

  it('nests a feed page as deep as asked, keeping the real answer', async () => {
    const { service } = ctx;
    const real = (await getJson(`${service.url}${HOME}`)).body;
    // Leaving depth out gives 10,000 levels; a given depth is met exactly.
    for (const [depth, expected] of [
      [undefined, 10_000],
      [65, 65],
    ] as const) {
      service.setFault({ path: HOME, kind: 'deep', depth, times: 1 });
      const res = await fetch(`${service.url}${HOME}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      const text = await res.text();
      let deepest = 0;
      let level = 0;
      // Strings are removed first so that brackets inside titles do not count. For {"a":[{}]} the
      // level climbs to 1, 2 and 3 and falls back to 0, which makes the deepest level 3. The loop
      // does not recurse, so deep input cannot exhaust the stack here.
      for (const ch of text.replace(/"(?:[^"\\]|\\.)*"/g, '')) {
        if (ch === '[' || ch === '{') deepest = Math.max(deepest, ++level);
        else if (ch === ']' || ch === '}') level--;
      }
      assert.equal(deepest, expected);
      // The extra levels sit under the single key nested, and without it the page must equal the
      // real one.
      const { nested: _nested, ...rest } = JSON.parse(text);
      assert.deepEqual(rest, real);
    }
  });

  it('can hit one feed page only, or every path under a prefix', async () => {
    const { service } = ctx;
    // Without times a fault stays until it is cleared, which is why this test calls clearFaults
    // after each part. The query string in the path limits the fault to page 3.
    service.setFault({ path: `${HOME}?page=3`, kind: 'status', status: 500 });
    assert.equal((await getJson(`${service.url}${HOME}?page=2`)).status, 200);
    assert.equal((await getJson(`${service.url}${HOME}?page=3`)).status, 500);
    service.clearFaults();
    // The trailing star matches by prefix: auth/login is hit, Live-Tv is not.
    service.setFault({ path: '/api/v1/auth/*', kind: 'status', status: 502 });
    assert.equal((await fetch(`${service.url}/api/v1/auth/login`, { method: 'POST' })).status, 502);
    assert.equal((await fetch(`${service.url}/api/v1/Live-Tv`)).status, 200);
    service.clearFaults();
    assert.equal((await getJson(`${service.url}${HOME}?page=3`)).status, 200);
  });

  it('refuses a fault it could not apply', () => {
    // Each entry breaks one rule: a path starts with a slash, the kind is known, a status of 99 is
    // too low, times is at least 1, a delay needs a delayMs that is not negative, a link needs a
    // nextUrl that is not empty, and a depth is a whole number above 1.
    const bad = [
      { path: 'no-slash', kind: 'drop' },
      { path: HOME, kind: 'explode' },
      { path: HOME, kind: 'status', status: 99 },
      { path: HOME, kind: 'status', times: 0 },
      { path: HOME, kind: 'delay' },
      { path: HOME, kind: 'delay', delayMs: -5 },
      { path: HOME, kind: 'link' },
      { path: HOME, kind: 'link', nextUrl: '' },
      { path: HOME, kind: 'deep', depth: 1 },
      { path: HOME, kind: 'deep', depth: 2.5 },
    ];
    // The cast gets the malformed objects past the type checker, so that the check at run time is
    // what refuses them.
    for (const fault of bad)
      assert.throws(() => ctx.service.setFault(fault as never), JSON.stringify(fault));
  });
});

describe('dev endpoints', () => {
  const ctx = useService();
  // The URL is read at call time. While the suite is being defined, ctx has no service yet.
  const dev = (path: string, init?: RequestInit) => fetch(`${ctx.service.url}/__dev${path}`, init);
  const postJson = (path: string, body: unknown) =>
    dev(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });

  it('set, list and clear faults', async () => {
    const { service } = ctx;
    const set = await postJson('/faults', { path: HOME, kind: 'status', status: 418, times: 1 });
    assert.equal(set.status, 201);
    assert.equal((await (await dev('/faults')).json()).faults.length, 1);
    assert.equal((await fetch(`${service.url}${HOME}`)).status, 418);
    // The 418 fault was used up by one request. This one names neither a status nor times, so it
    // answers 500 until the DELETE.
    await postJson('/faults', { path: HOME, kind: 'status' });
    assert.equal((await fetch(`${service.url}${HOME}`)).status, 500);
    assert.equal((await dev('/faults', { method: 'DELETE' })).status, 200);
    assert.equal((await fetch(`${service.url}${HOME}`)).status, 200);
  });

  it('take a delay in milliseconds, given as a JSON number or as its text', async () => {
    const { service } = ctx;
    for (const delayMs of [40000, '40000']) {
      const res = await postJson('/faults', { path: HOME, kind: 'delay', delayMs, times: 1 });
      assert.equal(res.status, 201, JSON.stringify(delayMs));
      const [fault] = (await res.json()).faults;
      assert.equal(fault.delayMs, 40000);
      // The fault goes before anything requests the home path, or that request would wait 40
      // seconds.
      await dev('/faults', { method: 'DELETE' });
    }
    await postJson('/faults', { path: HOME, kind: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    assert.equal((await fetch(`${service.url}${HOME}`)).status, 200);
    assert.ok(Date.now() - started >= 290);
  });

  it('refuse a malformed fault with a message', async () => {
    // The last entry is sent as a valid JSON string, so it is refused for its type and not for its
    // syntax. A delay of 40000 ms is accepted above and 600001 is refused, so the upper limit lies
    // between them.
    for (const body of [
      { path: HOME },
      { path: HOME, kind: 'status', status: 'x' },
      { path: HOME, kind: 'delay', delayMs: 'soon' },
      { path: HOME, kind: 'delay', delayMs: 600001 },
      'not an object',
    ]) {
      const res = await postJson('/faults', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(typeof (await res.json()).message, 'string');
    }
  });

  it('answer the latest OTP of a number, and reset forgets sign-ups', async () => {
    const { service } = ctx;
    const number = '3330000001';
    const form = new URLSearchParams({ name: 'Dev', number, password: 'secret12' });
    assert.equal(
      (await fetch(`${service.url}/api/v1/auth/signup`, { method: 'POST', body: form })).status,
      201,
    );
    // %2B is an escaped plus sign, which a bare + in a query would not survive. The number with
    // +92 in front must find the code issued for the number without it.
    const otp = await (await dev(`/otp?number=%2B92${number}`)).json();
    assert.equal(otp.otp, service.latestOtp(number));
    assert.equal(otp.expired, false);

    assert.equal((await dev('/reset', { method: 'POST' })).status, 200);
    assert.equal((await dev(`/otp?number=${number}`)).status, 404);
    // The same form is sent again: a second 201 shows that the account itself is gone, not just
    // its code.
    const again = await fetch(`${service.url}/api/v1/auth/signup`, { method: 'POST', body: form });
    assert.equal(again.status, 201, 'the number is free again after a reset');
  });
});

describe('dev endpoints outside dev mode', () => {
  const ctx = useService({ dev: false });

  it('do not exist', async () => {
    for (const path of ['/__dev/otp?number=3001234567', '/__dev/faults']) {
      assert.equal((await fetch(`${ctx.service.url}${path}`)).status, 404, path);
    }
    // The reset is sent as a POST, as in dev mode, so the 404 cannot be blamed on a wrong method.
    const reset = await fetch(`${ctx.service.url}/__dev/reset`, { method: 'POST' });
    assert.equal(reset.status, 404);
  });
});
