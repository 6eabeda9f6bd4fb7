/*
 * Sends malformed and unusual requests and checks that each gets a definite answer while the
 * service keeps running. A table of cases drives the first test, which sends each one through raw
 * and compares the status and the JSON error. The other two cover requests that must succeed: a
 * logout with an empty JSON body, and cross-origin requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MAX_BODY_BYTES } from '../src/http';
import { getJson, raw, useService } from './helpers';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('bad requests', () => {
  const ctx = useService();

  // The statuses follow how far a request gets: 413 for too many bytes, 415 for a type or charset
  // that is not read, 400 for a body that cannot be decoded, and 422 for a decoded body with
  // unusable fields. For example, %C3%28 gives 400 because C3 opens a two-byte character that 28
  // cannot complete, while 1%3B2 decodes to "1;2" and gives 422 because it is not an integer.
  const cases: {
    why: string;
    method?: string;
    path: string;
    headers?: Record<string, string>;
    /**
     * A Buffer is allowed because some cases need bytes that no string would produce, such as FF
     * FE after "n=".
     */
    body?: Buffer | string;
    status: number;
  }[] = [
    {
      why: 'a body over the limit',
      path: '/api/v1/auth/login',
      headers: FORM,
      body: Buffer.alloc(MAX_BODY_BYTES + 1, 'a'),
      status: 413,
    },
    {
      why: 'a broken percent escape',
      path: '/api/v1/auth/login',
      headers: FORM,
      body: 'number=%zz&password=x',
      status: 400,
    },
    {
      why: 'bytes that are not UTF-8',
      path: '/api/v1/auth/signup',
      headers: FORM,
      body: Buffer.from([0x6e, 0x3d, 0xff, 0xfe]),
      status: 400,
    },
    {
      why: 'an escape that decodes to invalid UTF-8',
      path: '/api/v1/auth/signup',
      headers: FORM,
      body: 'name=%C3%28',
      status: 400,
    },
    {
      why: 'a list where text is expected',
      path: '/api/v1/auth/login',
      headers: FORM,
      body: 'number[]=1&password=x',
      status: 422,
    },
    {
      why: 'a JSON body that is not an object',
      path: '/api/v1/auth/login',
      headers: { 'Content-Type': 'application/json' },
      body: '[1,2]',
      status: 400,
    },
    {
      why: 'JSON that does not parse',
      path: '/api/v1/auth/login',
      headers: { 'Content-Type': 'application/json' },
      body: '{"number":',
      status: 400,
    },
    {
      why: 'a JSON null for a field',
      path: '/api/v1/auth/signup',
      headers: { 'Content-Type': 'application/json' },
      body: '{"name":null,"number":"3001112222","password":"secret12"}',
      status: 422,
    },
    {
      why: 'a body of another type',
      path: '/api/v1/auth/login',
      headers: { 'Content-Type': 'text/plain' },
      body: 'hello',
      status: 415,
    },
    {
      why: 'a charset other than UTF-8',
      path: '/api/v1/auth/login',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=ISO-8859-1' },
      body: 'number=1',
      status: 415,
    },
    { why: 'no fields at all', path: '/api/v1/auth/signup', headers: FORM, body: '', status: 422 },
    {
      why: 'a non-integer user id',
      path: '/api/v1/auth/reset-password',
      headers: FORM,
      body: 'user_id=1%3B2&password=secret12&password_confirmation=secret12',
      status: 422,
    },
    { why: 'GET on a POST endpoint', path: '/api/v1/auth/login', status: 405 },
    { why: 'POST on a GET endpoint', method: 'POST', path: '/api/v1/home', status: 405 },
    { why: 'an unknown endpoint', path: '/api/v1/nothing-here', status: 404 },
    { why: 'an endpoint in the wrong letter case', path: '/api/v1/HOME', status: 404 },
  ];

  it('are answered 4xx with a message and an error in the service shapes', async () => {
    for (const { why, method, path, headers, body, status } of cases) {
      // A case without a method is a POST if it has a body and a GET otherwise. The test is
      // against undefined, so the empty string in the case without fields still makes a POST.
      const answer = await raw(`${ctx.service.url}${path}`, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        body,
      });
      assert.equal(answer.status, status, why);
      const json = JSON.parse(answer.body.toString('utf8'));
      assert.equal(typeof json.message, 'string', why);
      // Only the presence of error is required here, since its shape is left open.
      assert.ok(json.error !== undefined, why);
    }
    // Runs after the whole table, so it shows that none of the bad requests stopped the service.
    assert.equal((await getJson(`${ctx.service.url}/api/v1/home`)).status, 200, 'still serving');
  });

  it('accepts the app logout request: an empty body announced as JSON', async () => {
    // The demo account can sign in at once, with no sign-up or code needed first.
    const { number, password } = ctx.service.demoAccount;
    const login = await raw(`${ctx.service.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams({ number, password }).toString(),
    });
    const token = JSON.parse(login.body.toString()).login_user.token;
    // No body is passed although the header announces JSON. Empty text is not valid JSON, so the
    // service has to treat it as a request without fields instead of answering 400.
    const logout = await raw(`${ctx.service.url}/api/v1/auth/logout`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
    });
    assert.equal(logout.status, 200);
  });

  it('answers CORS preflights and marks answers readable from other origins', async () => {
    // A browser sends such a request by itself before a cross-origin call with an Authorization
    // header, and makes the call only if the answer permits it.
    const preflight = await raw(`${ctx.service.url}/api/v1/auth/update`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    // Header names ignore letter case, so the list is lowered before the search. A missing header
    // becomes the text "undefined" and fails the checks below.
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'content-type', 'accept'])
      assert.ok(allowed.includes(header));
    // The preflight alone is not enough: without this header on the answer itself, a browser keeps
    // the body from the page.
    const answer = await raw(`${ctx.service.url}/api/v1/home`, {
      headers: { Origin: 'http://localhost:19006' },
    });
    assert.equal(answer.headers['access-control-allow-origin'], '*');
  });
});
