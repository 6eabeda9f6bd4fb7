/*
 * Drives the request helpers against a fake service and checks what goes out, what comes back and
 * how failures are classed. A test first registers an answer with fake.on, then sends through
 * getJson, postForm or send, and judges the result by the returned response, the failure kind or
 * the entries in fake.requests. The fake and the session store are shared by the tests but rebuilt
 * before each one, so request counts start from zero and no token carries over. Where timing
 * matters, the order counts: fake timers go in before the request, since its limit is set as it is
 * sent.
 */
import { AppUrl, logoutUrl } from '../../res/app_url/AppUrl';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { memoryBackend } from '../../testing/memoryBackend';
import { failureKindOf, failureText, isCancelled } from '../service/failures';
import { authorizationHeader, NoSessionToken } from '../service/authorizationHeader';
import { getJson, postForm, send } from '../service/serviceApi';
import { SessionStore } from '../session/SessionStore';

let fake: FakeService;
beforeEach(() => {
  fake = installFakeService();
  // Preferences and secure storage get separate backends, both empty, so a test that needs a token
  // has to write it first.
  SessionStore.resetForTests({ preferences: memoryBackend(), secure: memoryBackend() });
});
afterEach(() => fake.restore());

describe('endpoint URLs', () => {
  it('are the base URL followed by the path, case kept', () => {
    expect(AppUrl.home2).toBe('http://localhost:8080/api/v1/home');
    expect(AppUrl.liveTv).toBe('http://localhost:8080/api/v1/Live-Tv');
    expect(AppUrl.apply_coupon).toBe('http://localhost:8080/api/v1/apply-coupon');
    expect(logoutUrl()).toBe('http://localhost:8080/api/v1/auth/logout');
  });
});

describe('requests', () => {
  it('sends a GET with no headers, to a next-page URL exactly as received', async () => {
    // The address is on another host and already holds an escaped space. Encoding it a second time
    // would turn %20 into %2520, and resolving it against the base URL would change the host;
    // either breaks the exact match below.
    const next = 'https://cdn.other.example/api/v1/home?page=2&sort=a%20b';
    fake.on('GET', next, { json: { ok: true } });
    const res = await getJson(next);
    expect(res.data).toEqual({ ok: true });
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: next, body: undefined });
    expect(fake.requests[0].headers).toEqual({});
  });

  it('sends form fields in order, UTF-8 form-encoded, and only the headers given', async () => {
    fake.on('POST', AppUrl.verifyOtp, { status: 201, json: {} });
    await postForm(
      AppUrl.verifyOtp,
      { otp: 'ü=1', number: '+92 300&1' },
      { Accept: 'application/json' },
    );
    const sent = fake.requests[0];
    // Worked through: ü is the UTF-8 bytes C3 BC, the = inside the value becomes %3D, + becomes
    // %2B, the space becomes + and & becomes %26. Left raw, the + would be read back as a space
    // and the & would start a new field.
    expect(sent.body).toBe('otp=%C3%BC%3D1&number=%2B92+300%261');
    // Pairs in an array, not an object, so a change of field order fails the test as well.
    expect(sent.form).toEqual([
      ['otp', 'ü=1'],
      ['number', '+92 300&1'],
    ]);
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  it("sends an empty body when a POST has no fields, keeping the caller's content type", async () => {
    fake.on('POST', logoutUrl(), { json: {} });
    await send({
      method: 'POST',
      url: logoutUrl(),
      headers: { 'Content-Type': 'application/json' },
    });
    // A POST without a form carries an empty string, unlike the GET above, whose body is
    // undefined. The form content type must not replace the caller's JSON one either.
    expect(fake.requests[0].body).toBe('');
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('authorises with the stored token', async () => {
    // Both the open and the write are awaited, so the token is in place before the header is
    // built.
    await (await SessionStore.open()).writeText('token', 'tok-9');
    expect(await authorizationHeader()).toEqual({ Authorization: 'Bearer tok-9' });
  });

  it.each([
    ['no stored token', undefined],
    ['a token of blanks', '  '],
  ])('never forms "Bearer " with nothing after it: %s', async (_name, token) => {
    // The undefined row skips the write and leaves the store empty. The row of two blanks is a
    // truthy string, so it is stored and has to be refused when the header is built.
    if (token) await (await SessionStore.open()).writeText('token', token);
    await expect(authorizationHeader()).rejects.toBeInstanceOf(NoSessionToken);
  });

  it.each([
    ['a dropped connection', { error: 'Network request failed' }, 'Network request failed'],
    ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, /JSON/],
    [
      'an invalid UTF-8 JSON body',
      { body: new Uint8Array([0x22, 0xff, 0x22]), contentType: 'application/json' },
      /UTF-8/,
    ],
  ])('fails the request on %s', async (_name, answer, message) => {
    fake.on('GET', AppUrl.home2, answer);
    // toThrow takes a string as a part of the message and a pattern as a match, so the rows can
    // fix the exact wording or just the word that names the cause.
    await expect(getJson(AppUrl.home2)).rejects.toThrow(message);
  });

  it.each([
    ['a dropped connection', { error: 'Failed to fetch' }, 'no-connection'],
    [
      'a body that is not JSON',
      { body: 'Service temporarily down', contentType: 'text/plain' },
      'unreadable',
    ],
    ['an empty body', { body: '', contentType: 'application/json' }, 'unreadable'],
    [
      'an invalid UTF-8 body',
      { body: new Uint8Array([0xc3, 0x28]), contentType: 'application/json' },
      'unreadable',
    ],
  ])("tells the user about %s in words, not the runtime's", async (_name, answer, kind) => {
    fake.on('GET', AppUrl.home2, answer);
    // The catch turns the rejection into a value, so the kind and the text can be checked on the
    // same error.
    const error = await getJson(AppUrl.home2).catch((e: unknown) => e);
    expect(failureKindOf(error)).toBe(kind);
    // Anchored at the start: the text has to open with the app's own sentence, so a raw "Failed to
    // fetch" would not pass.
    expect(failureText(error)).toMatch(
      /^(No connection to the service|The service sent an answer)/,
    );
  });

  it('hands any status back to the caller, 201 included, without retrying', async () => {
    fake.on('GET', AppUrl.subscribePlan, { status: 201, json: { plans: [] } });
    const res = await getJson(AppUrl.subscribePlan);
    expect(res.status).toBe(201);
    // A single recorded request shows that the unusual status did not set off a second attempt.
    expect(fake.requests).toHaveLength(1);
  });
});

describe('time limit and cancellation', () => {
  // Runs after a failed test too, so fake timers cannot leak into the tests that follow and stall
  // their waits.
  afterEach(() => jest.useRealTimers());

  it('gives up on an unanswered request after the time limit, once, and ignores a late answer', async () => {
    jest.useFakeTimers();
    let answer!: () => void;
    // A promise runs its executor at once, so "answer" is set before the next line and can be
    // called much later to let the held answer through.
    const late = new Promise<void>((resolve) => (answer = resolve));
    fake.on('GET', AppUrl.liveTv, { json: { tv: [] }, wait: late });
    const onFail = jest.fn();
    const onAnswer = jest.fn();
    // Both handlers are attached before the clock moves. The rejection is therefore handled when
    // it comes, and "pending" fulfils whichever handler ran.
    const pending = getJson(AppUrl.liveTv).then(onAnswer, onFail);
    // One millisecond short of the 30,000 ms default limit, the request must still be open; the
    // single millisecond after it tips it over.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(onFail).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(onFail).toHaveBeenCalledTimes(1);
    const error = onFail.mock.calls[0][0];
    expect(failureKindOf(error)).toBe('timeout');
    expect(failureText(error)).toBe('The service did not answer in time.');
    // Lets the held answer arrive after the failure and gives its follow-up work time to run.
    // Neither callback may fire again.
    answer();
    await jest.advanceTimersByTimeAsync(10);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('counts the limit from each request, so an answered one leaves no timer behind', async () => {
    jest.useFakeTimers();
    fake.on('GET', AppUrl.home2, { json: {} });
    await getJson(AppUrl.home2);
    // A limit timer that outlived its answer would be counted here, so the timer has to be cleared
    // once the request settles.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('abandons a request when its screen goes away, as cancelled and without words', async () => {
    const screen = new AbortController();
    // The wait never ends, so the abort is what has to settle this request.
    fake.on('POST', AppUrl.login, { json: {}, wait: new Promise(() => {}) });
    const pending = postForm(
      AppUrl.login,
      { number: '1', password: 'x' },
      undefined,
      screen.signal,
    );
    screen.abort();
    const error = await pending.catch((e: unknown) => e);
    expect(isCancelled(error)).toBe(true);
    expect(failureText(error)).toBe('');
  });

  it('sends nothing for a screen that is already gone', async () => {
    const screen = new AbortController();
    // Aborted before the send, so no abort event will follow. The signal's state has to be looked
    // at up front for the request list to stay empty.
    screen.abort();
    fake.on('GET', AppUrl.home2, { json: {} });
    const error = await send({ method: 'GET', url: AppUrl.home2, signal: screen.signal }).catch(
      (e: unknown) => e,
    );
    expect(isCancelled(error)).toBe(true);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('redirected answers', () => {
  // Same scheme, host and port as the base URL, with a different path. Only those three parts make
  // up an origin, so a GET may end here.
  const sameOrigin = 'http://localhost:8080/portal';
  const otherOrigin = 'https://captive.example/login';

  it.each([
    [
      'a POST redirected (native: the 302 itself)',
      'POST',
      { redirectTo: sameOrigin },
      'unreadable',
    ],
    [
      'a POST redirected (web: an opaque answer)',
      'POST',
      { redirectTo: sameOrigin, opaqueRedirect: true },
      'unreadable',
    ],
    [
      'a POST redirected (React Native: only the final URL tells)',
      'POST',
      { redirectTo: sameOrigin, followsAlways: true },
      'unreadable',
    ],
    [
      'a GET redirected elsewhere (React Native)',
      'GET',
      { redirectTo: otherOrigin, followsAlways: true },
      'unreadable',
    ],
    ['a GET redirected to another origin', 'GET', { redirectTo: otherOrigin }, 'unreadable'],
    ['a GET redirected within its origin', 'GET', { redirectTo: sameOrigin }, null],
    ['a POST not redirected', 'POST', {}, null],
    ['a GET not redirected', 'GET', {}, null],
  ] as const)('%s', async (_name, method, redirect, kind) => {
    // The rows give a method and a redirect; the endpoint follows from the method, and both
    // endpoints lie on the base URL's origin.
    const url = method === 'GET' ? AppUrl.home2 : AppUrl.resetpassword;
    fake.on(method, url, { json: { message: 'ok' }, ...redirect });
    // Success becomes a status and failure becomes a kind, so one value covers both ends.
    const outcome = await send({
      method,
      url,
      form: method === 'POST' ? { user_id: '1' } : undefined,
    })
      .then((res) => res.status)
      .catch((e: unknown) => failureKindOf(e));
    // A null kind marks a row that should succeed, so it is compared with 200. A POST is refused
    // even when it is redirected within its origin, while a GET is refused only when it leaves it.
    expect(outcome).toBe(kind ?? 200);
  });

  // A browser that follows a redirected POST carries it out at the new address (or turns it
  // into a GET there) before the app can refuse the answer.
  it.each([
    ['POST', 'manual'],
    ['GET', 'follow'],
  ] as const)('a %s asks fetch for redirect: %s', async (method, mode) => {
    const url = method === 'GET' ? AppUrl.home2 : AppUrl.resetpassword;
    fake.on(method, url, { json: {} });
    await send({ method, url, form: method === 'POST' ? { user_id: '1' } : undefined });
    // Reads the option handed to fetch, not the outcome, because by the time an answer can be
    // judged a followed POST has already been sent on.
    expect(fake.requests[0].redirect).toBe(mode);
  });

  it('judges a next-page GET by its own origin, not the base URL', async () => {
    const next = 'https://cdn.other.example/api/v1/home?page=2';
    // The redirect stays on cdn.other.example and only adds a query field. Compared with the base
    // URL's origin, localhost:8080, it would wrongly count as leaving.
    fake.on('GET', next, {
      json: {},
      redirectTo: 'https://cdn.other.example/api/v1/home?page=2&v=1',
    });
    await expect(getJson(next)).resolves.toMatchObject({ status: 200 });
  });
});
