/*
 * Checks how resolveSettings merges explicit options, environment variables and defaults into one
 * settings object. The environment is passed in as a plain object, so the tests do not depend on
 * the variables of the process. The first test covers precedence and the conversion of strings,
 * the second the values that must be refused.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_DIST_DIR, resolveSettings } from '../src/settings';

describe('settings', () => {
  it('take options first, then LOCAL_SERVICE_* variables, then defaults', () => {
    const env = {
      PORT: '9000',
      LOCAL_SERVICE_LATENCY_MS: '250',
      LOCAL_SERVICE_PAGES: '50',
      LOCAL_SERVICE_PAGE_SIZE: '100',
      LOCAL_SERVICE_DEV: '0',
      LOCAL_SERVICE_QUIET: 'true',
      LOCAL_SERVICE_DIST: 'none',
      LOCAL_SERVICE_FAULTS: '[{"path":"/api/v1/home","kind":"drop","times":1}]',
    };
    const fromEnv = resolveSettings({}, env);
    // Each string has taken its setting's type: "9000" is a number, "0" and "true" are booleans,
    // "none" is null and the faults are parsed JSON. The spread makes a plain object, because the
    // strict deepEqual also compares prototypes.
    assert.deepEqual(
      { ...fromEnv },
      {
        port: 9000,
        host: '127.0.0.1',
        distDir: null,
        latencyMs: 250,
        pages: 50,
        pageSize: 100,
        quiet: true,
        dev: false,
        faults: [{ path: '/api/v1/home', kind: 'drop', times: 1 }],
      },
    );
    // Port 0 and latency 0 are falsy, yet they must win over 9000 and 250 from the environment; a
    // fallback written with || would lose them.
    const fromOptions = resolveSettings({ port: 0, latencyMs: 0, dev: true, distDir: 'out' }, env);
    assert.equal(fromOptions.port, 0);
    assert.equal(fromOptions.latencyMs, 0);
    assert.equal(fromOptions.dev, true);
    assert.equal(fromOptions.distDir, 'out');

    const defaults = resolveSettings({}, {});
    assert.deepEqual(
      { port: defaults.port, dev: defaults.dev, distDir: defaults.distDir, pages: defaults.pages },
      { port: 8080, dev: true, distDir: DEFAULT_DIST_DIR, pages: undefined },
    );
    // A relative folder from the environment becomes absolute against the working directory, while
    // the option "out" above came back as it was given.
    assert.equal(
      resolveSettings({}, { LOCAL_SERVICE_DIST: 'build/web' }).distDir,
      path.resolve('build/web'),
    );
  });

  it('refuse unusable values and name the variable', () => {
    // Each entry sets a single variable. 70000 lies above 65535, the highest port, and 2.5 is a
    // number but not a whole one.
    const bad: Record<string, string>[] = [
      { PORT: 'eighty' },
      { PORT: '70000' },
      { LOCAL_SERVICE_LATENCY_MS: '-5' },
      { LOCAL_SERVICE_PAGES: '0' },
      { LOCAL_SERVICE_PAGE_SIZE: '2.5' },
      { LOCAL_SERVICE_DEV: 'maybe' },
      { LOCAL_SERVICE_FAULTS: '{not json' },
      { LOCAL_SERVICE_FAULTS: '[{"path":"/x","kind":"boom"}]' },
    ];
    for (const env of bad) {
      const [name] = Object.keys(env);
      // The variable's name serves as the pattern, so the error message has to contain it.
      assert.throws(() => resolveSettings({}, env), new RegExp(name), JSON.stringify(env));
    }
  });
});
