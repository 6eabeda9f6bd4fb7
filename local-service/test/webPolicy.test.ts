/*
 * Checks how completePolicy fills the page template with the service and logo addresses. The real
 * template is read once, given an entry script as in an export, and completed in memory with
 * different settings. policyOf takes the policy out of the resulting HTML and splits it into
 * directives, so the tests can compare the sources of each one. The remaining tests look at the
 * page's markup and at input that must be refused.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { completePolicy } from '../../scripts/webPolicy';

/** The page template as an export leaves it: the template with the entry script appended. */
const TEMPLATE = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
const EXPORTED = TEMPLATE.replace(
  '</body>',
  '<script src="/_expo/static/js/web/index-abc.js" defer></script>\n</body>',
);

function policyOf(html: string): Map<string, string[]> {
  // The pattern reads up to the next double quote, so the single quotes in 'self' and any line
  // breaks stay part of the policy.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  assert.ok(content, 'the page has a policy');
  return new Map(
    content.split(';').map((directive) => {
      // Trimming comes first because the text after a semicolon usually starts with a blank, which
      // would otherwise make the name an empty string.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the web page policy', () => {
  it('names the service and logo origins and lets scripts come only from the app itself', () => {
    const policy = policyOf(
      completePolicy(EXPORTED, {
        EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.movara.example',
        EXPO_PUBLIC_LOGO_URL: 'https://cdn.movara.example/logo.jpg',
      }),
    );
    // The whole list is compared, so one additional script source would already fail the test.
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    // The trailer screen asks YouTube's player origin whether it can be reached.
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://api.movara.example',
      'https://www.youtube-nocookie.com',
    ]);
    // Only the logo's origin appears here; its path /logo.jpg is dropped.
    assert.deepEqual(policy.get('img-src'), [
      "'self'",
      'https://api.movara.example',
      'https://cdn.movara.example',
    ]);
    assert.ok(policy.get('media-src')?.includes('https://api.movara.example'));
    assert.deepEqual(policy.get('frame-src'), ['https://www.youtube-nocookie.com']);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    // The service worker is the app's own script.
    assert.ok(policy.get('worker-src')?.includes("'self'"));
    // These rules hold for every directive, including those not compared above. Inline content is
    // tolerated for styles alone.
    for (const [name, sources] of policy) {
      assert.ok(!sources.some((s) => s.includes('%')), `${name} keeps a place holder`);
      assert.ok(!sources.includes("'unsafe-eval'"), `${name} allows eval`);
      if (name !== 'style-src') assert.ok(!sources.includes("'unsafe-inline'"), name);
    }
  });

  it('names a logo on the service origin once, and the default origin when none is set', () => {
    const policy = policyOf(completePolicy(EXPORTED, {}));
    // With no settings, the service falls back to localhost:8080. The logo brings no origin of its
    // own, so the address appears once.
    assert.deepEqual(policy.get('img-src'), ["'self'", 'http://localhost:8080']);
    // Only the first two sources are compared, because the player's origin follows them in this
    // directive.
    assert.deepEqual(policy.get('connect-src')?.slice(0, 2), ["'self'", 'http://localhost:8080']);
  });

  it('paints the dark page with the logo before the script runs', () => {
    // The logo address contains an ampersand and double quotes, characters that have to be escaped
    // inside an HTML attribute.
    const page = completePolicy(EXPORTED, {
      EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.movara.example',
      EXPO_PUBLIC_LOGO_URL: 'https://cdn.movara.example/logo.jpg?v=1&size="2"',
    });
    assert.ok(!page.includes('%LOGO_URL%'), 'the logo is left a place holder');
    // The lazy match finds the first image after the root element opens, which is in the page
    // before the app's script has run.
    const logo = /<div id="root">[\s\S]*?<img src="([^"]*)"/.exec(page)?.[1];
    // Left unescaped, the quote before the 2 would end the src attribute and cut the address
    // short.
    assert.equal(logo, 'https://cdn.movara.example/logo.jpg?v=1&amp;size=&quot;2&quot;');
    // Because [^}]* cannot cross a closing brace, the colour has to be set inside the html, body
    // rule itself.
    assert.match(page, /html,\s*body\s*{[^}]*background-color: #0f0f14/);
    assert.match(page, /name="viewport"\s+content="[^"]*viewport-fit=cover/);
  });

  it('refuses a page it cannot complete', () => {
    // Each case holds a name for the failure message, the page, the settings and the expected
    // error. The last one uses the valid page, so its error can only come from the plain http
    // address on a remote host.
    const cases: [string, string, Record<string, string>, RegExp][] = [
      [
        'an inline script',
        EXPORTED.replace('</body>', '<script>window.x = 1</script></body>'),
        {},
        /inline script/,
      ],
      [
        'a page without the policy',
        '<!doctype html><title>Movara</title>',
        {},
        /no Content-Security-Policy/,
      ],
      [
        'a service URL the app refuses',
        EXPORTED,
        { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://api.movara.example' },
        /must use HTTPS/,
      ],
    ];
    for (const [name, html, env, error] of cases) {
      // Matching the error text shows that each page is refused for its own reason and not because
      // of some other failure.
      assert.throws(() => completePolicy(html, env), error, name);
    }
  });
});
