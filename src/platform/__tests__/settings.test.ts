/*
 * Feeds resolveSettings plain objects in place of the environment and checks the defaults, the
 * accepted values and the refusals. The result is either ok with settings or not ok with an error,
 * and the refusal tables expect that error to name the variable at fault.
 */
import { resolveSettings } from '../settings';

describe('settings', () => {
  it('defaults to the local service, its logo and the support address', () => {
    expect(resolveSettings({})).toEqual({
      ok: true,
      settings: {
        serviceBaseUrl: 'http://localhost:8080',
        logoUrl: 'http://localhost:8080/assets/images/logos/2new.jpg',
        supportEmail: 'support@movara.example',
        requestTimeoutMs: 30000,
        linkHost: null,
      },
    });
  });

  it("loads the logo with the base URL's scheme", () => {
    const result = resolveSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.movara.example' });
    // The ok test narrows the result's type; a refused result would make the whole expression
    // false and fail the comparison.
    expect(result.ok && result.settings.logoUrl).toBe(
      'https://api.movara.example/assets/images/logos/2new.jpg',
    );
  });

  it.each([
    ['https://api.movara.example', true],
    ['https://api.movara.example:8443', true],
    ['http://127.0.0.1:43111', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://api.movara.example', false],
    ['http://192.168.1.20:8080', false],
    ['http://localhost.evil.example', false],
    ['https://api.movara.example/', false],
    ['https://api.movara.example/v1', false],
    ['ftp://api.movara.example', false],
    ['not a url', false],
  ])('base URL %s accepted: %s', (base, ok) => {
    // Plain HTTP passes only for loopback hosts, and localhost.evil.example merely begins like
    // one. A trailing slash or a path is refused as well, since endpoint paths are appended
    // directly to the base.
    const result = resolveSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: base });
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.error).toContain('EXPO_PUBLIC_SERVICE_BASE_URL');
  });

  it('refuses a logo over plain HTTP from a non-loopback host', () => {
    // No base URL is given, so the valid default applies and the logo alone causes the refusal.
    const result = resolveSettings({ EXPO_PUBLIC_LOGO_URL: 'http://cdn.example/logo.jpg' });
    expect(result.ok).toBe(false);
  });

  it.each([
    ['5000', 5000],
    [' 2500 ', 2500],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['soon', null],
  ])('request time limit %j gives %p', (value, ms) => {
    const result = resolveSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value });
    // In the table null means refused. Blanks around a number are tolerated, so ' 2500 ' gives
    // 2500, but zero, negative and fractional values are not.
    if (ms === null) {
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.error).toContain('EXPO_PUBLIC_REQUEST_TIMEOUT_MS');
    } else {
      expect(result.ok && result.settings.requestTimeoutMs).toBe(ms);
    }
  });

  it.each([
    ['watch.movara.example', 'watch.movara.example'],
    [' Watch.Movara.Example ', 'watch.movara.example'],
    ['', null],
    ['https://watch.movara.example', false],
    ['watch.movara.example/title', false],
    ['watch.movara.example:8443', false],
    ['-watch.example', false],
    ['watch..example', false],
  ])('App Links host %j gives %p', (value, host) => {
    const result = resolveSettings({ EXPO_PUBLIC_LINK_HOST: value });
    // Three outcomes: a text is the cleaned host, trimmed and in lower case; null is a valid
    // setting without a host; false is a refusal.
    if (host === false) {
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.error).toContain('EXPO_PUBLIC_LINK_HOST');
    } else {
      expect(result.ok && result.settings.linkHost).toBe(host);
    }
  });
});
