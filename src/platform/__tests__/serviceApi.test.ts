import { AppUrl, logoutUrl } from '../../res/app_url/AppUrl';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { memoryBackend } from '../../testing/memoryBackend';
import { authorizationHeader, getJson, postForm, send } from '../service/serviceApi';
import { SessionStore } from '../session/SessionStore';

let fake: FakeService;
beforeEach(() => {
  fake = installFakeService();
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
    const next = 'https://cdn.other.example/api/v1/home?page=2&sort=a%20b';
    fake.on('GET', next, { json: { ok: true } });
    const res = await getJson(next);
    expect(res.data).toEqual({ ok: true });
    expect(fake.requests[0]).toMatchObject({
      method: 'GET',
      url: next,
      headers: {},
      body: undefined,
    });
  });

  it('sends form fields in order, UTF-8 form-encoded, and only the headers given', async () => {
    fake.on('POST', AppUrl.verifyOtp, { status: 201, json: {} });
    await postForm(
      AppUrl.verifyOtp,
      { number: '+92 300&1', otp: 'ü=1' },
      { Accept: 'application/json' },
    );
    const sent = fake.requests[0];
    expect(sent.body).toBe('number=%2B92+300%261&otp=%C3%BC%3D1');
    expect(sent.form).toEqual([
      ['number', '+92 300&1'],
      ['otp', 'ü=1'],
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
    expect(fake.requests[0].body).toBe('');
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['no stored token', undefined, 'Bearer '],
    ['a stored token', 'tok-9', 'Bearer tok-9'],
  ])('authorises with %s', async (_name, token, header) => {
    if (token) await (await SessionStore.open()).writeText('token', token);
    expect(await authorizationHeader()).toEqual({ Authorization: header });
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
    await expect(getJson(AppUrl.home2)).rejects.toThrow(message);
  });

  it('hands any status back to the caller, 201 included, without retrying', async () => {
    fake.on('GET', AppUrl.subscribePlan, { status: 201, json: { plans: [] } });
    const res = await getJson(AppUrl.subscribePlan);
    expect(res.status).toBe(201);
    expect(fake.requests).toHaveLength(1);
  });
});
