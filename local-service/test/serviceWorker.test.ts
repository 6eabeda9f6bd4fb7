/*
 * Checks how a build description is computed from an export directory and written into the worker
 * script. Each test makes a fresh temporary export with exported() and compares the files,
 * origins, logo or id that describeBuild derives from it. The last two tests go further: they take
 * a completed worker script, run it through buildOf and read the build back, so the comparison is
 * with what the script holds when it runs. The directories are collected in one shared list and
 * removed after the tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';

import { completeWorker, describeBuild, type WorkerBuild } from '../../scripts/serviceWorker';
import { writeWebPolicy } from '../../scripts/webPolicy';

const PUBLIC = path.resolve(__dirname, '../../public');
const WORKER = readFileSync(path.join(PUBLIC, 'sw.js'), 'utf8');
/**
 * The service and the logo sit on different hosts, so a build made with these settings has two
 * image origins.
 */
const ENV = {
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.movara.example',
  EXPO_PUBLIC_LOGO_URL: 'https://cdn.movara.example/logo.jpg',
};

const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** An export as Expo leaves it: the template page with its script, public/sw.js, notes. */
function exported(extra: Record<string, string> = {}): string {
  // The random suffix gives each call a directory of its own, so a test can compare two exports
  // that exist side by side.
  const dist = mkdtempSync(path.join(tmpdir(), 'movara-sw-'));
  made.push(dist);
  const html = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8').replace(
    '</body>',
    '<script src="/_expo/static/js/web/index-abc.js" defer></script></body>',
  );
  // Four entries are there to be left out of the build: the worker, the two JSON notes and the
  // source map. The spread comes last, so an entry in extra replaces a default of the same name or
  // adds a new file.
  const files: Record<string, string> = {
    'index.html': html,
    'sw.js': WORKER,
    'metadata.json': '{}',
    '.local-service-build.json': '{}',
    'favicon.ico': 'ico',
    '_expo/static/js/web/index-abc.js': 'app()',
    '_expo/static/js/web/index-abc.js.map': '{}',
    '_expo/static/js/web/AppNavigation-def.js': 'nav()',
    'assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.aa.ttf': 'ttf',
    ...extra,
  };
  for (const [name, content] of Object.entries(files)) {
    // The recursive option creates nested folders such as _expo/static/js/web and does not fail
    // when an earlier file already created them.
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), content);
  }
  return dist;
}

/** The build a completed worker file would run with. */
function buildOf(source: string): WorkerBuild {
  // The context has a module object but no ServiceWorkerGlobalScope, so the script's typeof check
  // fails and its event listeners are not registered.
  const context = { module: { exports: {} } };
  // BUILD is a top-level const and does not become a property of the context, so the expression
  // that reads it has to run in the same script. Passing JSON text out and parsing it here gives
  // objects with this realm's prototypes, which the strict deepEqual compares.
  return JSON.parse(vm.runInNewContext(`${source}\nJSON.stringify(BUILD);`, context));
}

describe("the service worker's build", () => {
  it("lists the app's own files, not the worker, source maps or the export's notes", () => {
    const build = describeBuild(exported(), ENV);
    // The comparison includes order: by character code, "_expo" comes before "assets", and
    // "AppNavigation" before "index".
    assert.deepEqual(build.files, [
      '_expo/static/js/web/AppNavigation-def.js',
      '_expo/static/js/web/index-abc.js',
      'assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.aa.ttf',
      'favicon.ico',
      'index.html',
    ]);
    assert.deepEqual(build.imageOrigins, [
      'https://api.movara.example',
      'https://cdn.movara.example',
    ]);
    assert.equal(build.logo, 'https://cdn.movara.example/logo.jpg');
  });

  it('names the service origin once when the logo is on it', () => {
    const build = describeBuild(exported(), {
      EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:4123',
    });
    assert.deepEqual(build.imageOrigins, ['http://127.0.0.1:4123']);
  });

  it("changes its id when any file's bytes change, and only then", () => {
    // The second export lies in a different directory but must give the same id, so the path of
    // the export may not enter it.
    const id = describeBuild(exported(), ENV).id;
    assert.match(id, /^[0-9a-f]{16}$/);
    assert.equal(describeBuild(exported(), ENV).id, id);
    // The first two changes replace the content of a listed file; the third adds a file, which
    // must change the id as well.
    for (const change of [
      { 'index.html': '<!doctype html>' },
      {
        'assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.aa.ttf': 'v2',
      },
      { '_expo/static/js/web/extra-123.js': 'more()' },
    ] as Record<string, string>[]) {
      assert.notEqual(describeBuild(exported(change), ENV).id, id, Object.keys(change)[0]);
    }
    // The notes and the worker itself are not the build.
    assert.equal(describeBuild(exported({ 'metadata.json': '{"v":2}' }), ENV).id, id);
  });

  it('is written into the exported worker, which still runs', () => {
    const build = describeBuild(exported(), ENV);
    const completed = completeWorker(WORKER, build);
    assert.deepEqual(buildOf(completed), build);
    assert.equal(buildOf(WORKER).id, '', 'the template serves no build');
    // A script without the BUILD line has nothing to write over, and completing it must throw
    // instead of returning it unchanged.
    assert.throws(() => completeWorker('self.onfetch = null;', build), /no build to complete/);
  });

  it("is completed with the page's policy, from the completed page", () => {
    const dist = exported();
    writeWebPolicy(dist, ENV);
    const build = buildOf(readFileSync(path.join(dist, 'sw.js'), 'utf8'));
    // The id depends on the bytes of index.html, and writing the policy changes that page. The two
    // builds are equal only if the worker was completed after the page; the other order would
    // leave the old page's id in sw.js.
    assert.deepEqual(build, describeBuild(dist, ENV));
    assert.ok(
      readFileSync(path.join(dist, 'index.html'), 'utf8').includes('https://api.movara.example'),
    );
  });
});
