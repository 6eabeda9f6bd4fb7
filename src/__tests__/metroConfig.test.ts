/**
 * @jest-environment node
 */
// Expo inlines EXPO_PUBLIC_* values while Metro transforms the code, and Metro's transform cache
// is shared by every build on the machine: the cache key must change with those values.

type MetroConfig = { cacheVersion?: string };

function cacheVersionWith(env: Record<string, string>): string {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    let config: MetroConfig = {};
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per case
      config = require('../../metro.config') as MetroConfig;
    });
    return config.cacheVersion ?? '';
  } finally {
    process.env = saved;
  }
}

describe("Metro's cache key", () => {
  const base = { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:1111' };

  it('is the same for the same settings, whatever their order', () => {
    const a = cacheVersionWith({ ...base, EXPO_PUBLIC_SUPPORT_EMAIL: 'a@b.example' });
    const b = cacheVersionWith({ EXPO_PUBLIC_SUPPORT_EMAIL: 'a@b.example', ...base });
    expect(a).not.toBe('');
    expect(a).toBe(b);
  });

  it.each<[string, Record<string, string>]>([
    ['another service URL', { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:2222' }],
    ['one more setting', { ...base, EXPO_PUBLIC_LOGO_URL: 'http://127.0.0.1:1111/l.jpg' }],
    ['no settings at all', {}],
  ])('changes with %s', (_name, env) => {
    expect(cacheVersionWith(env)).not.toBe(cacheVersionWith(base));
  });

  it('does not change with variables that are not inlined', () => {
    expect(cacheVersionWith({ ...base, UNRELATED_SETTING: 'x' })).toBe(cacheVersionWith(base));
  });
});
