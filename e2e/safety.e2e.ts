/*
 * Checks that the app works under its Content-Security-Policy and withstands a silent stream and
 * hostile catalogue data. Policy reports are gathered from the page and its console by
 * `watchPolicy`, which has to be called before the app is opened. Faults are set on the shared
 * local service, while altered answers are made by intercepting requests in the browser. Several
 * checks come in pairs, one that the bad thing did not happen and one that the situation really
 * arose.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, screenOf, signInFromTitle } from './support/app';
import { E2E_REQUEST_TIMEOUT_MS } from './support/globalSetup';
import { useLocalService } from './support/localService';

const service = useLocalService();

/**
 * The fields are optional because unset is the expected state of the last two: they get a value
 * only if injected code has run.
 */
declare global {
  interface Window {
    policyViolations?: string[];
    markupRan?: number;
    linkRan?: number;
  }
}

/** Every report of the page's Content-Security-Policy, and console errors that name it. */
async function watchPolicy(page: Page): Promise<{ violations: () => Promise<string[]> }> {
  // This list lives in the test process and survives navigation, whereas the one kept on `window`
  // starts empty with every document.
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      consoleErrors.push(message.text());
    }
  });
  // An init script runs before the page's own scripts, so violations during start-up are caught
  // too.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // The directive comes first so callers can match on the start of the entry: a refused inline
      // script reads like "script-src-elem inline".
      window.policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return {
    // One violation can appear twice, as an event and as a console error, so callers test for none
    // or for some and do not count.
    violations: async () => [
      ...((await page.evaluate(() => window.policyViolations ?? [])) as string[]),
      ...consoleErrors,
    ],
  };
}

// Also clears the delay when a test fails before reaching its own `clearFaults`; otherwise the
// next test would inherit it.
test.afterEach(() => service().clearFaults());

test('the page carries its policy, and the app runs under it: home, a title, its trailer, a stream', async ({
  page,
}) => {
  const policy = await watchPolicy(page);
  // The trailer's player page answers from here.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  await openHome(page, service().url);
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The semicolon belongs to the check: it shows that 'self' is the only source allowed for
  // scripts.
  expect(content).toContain("script-src 'self';");
  // The space after the URL makes the match end there, so a longer port number with the same
  // beginning would not pass.
  expect(content).toContain(`connect-src 'self' ${service().url} `);
  expect(content).not.toContain('%');
  // Posters come from the service's origin.
  const poster = screenOf(page, 'row-latestMovies')
    .getByTestId('poster-card')
    .first()
    .locator('img');
  // The natural width stays 0 until the image has loaded, and also when it was refused, so this
  // proves that real picture data arrived.
  await expect
    .poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await signInFromTitle(page, service().demoAccount);
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  const detail = screenOf(page, 'movie-detail');
  await detail.getByRole('button', { name: 'Trailer' }).click();
  const trailer = screenOf(page, 'youtube-video');
  await expect(trailer).toBeVisible();
  // YouTube's embedded player may be framed.
  const framed = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Whichever comes first settles the promise: loading gives true, five seconds without it
        // gives false, and the later call has no effect. A refusal by the policy would also appear
        // in the violations read below.
        const frame = document.createElement('iframe');
        frame.onload = () => resolve(true);
        frame.src = 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ';
        document.body.appendChild(frame);
        setTimeout(() => resolve(false), 5000);
      }),
  );
  expect(framed).toBe(true);
  await trailer.getByRole('button', { name: 'Back' }).click();
  await detail.getByRole('button', { name: 'Watch Now' }).click();
  const video = screenOf(page, 'movie-player').locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  // This must come before the script is injected, since that step adds a violation on purpose.
  expect(await policy.violations()).toEqual([]);

  // The policy is in force: a script written into the page does not run.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.markupRan = 1';
    document.body.appendChild(script);
    // The violation event is delivered after the insertion, so the page gets a moment to record
    // it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return window.markupRan ?? null;
  });
  expect(ran).toBeNull();
  expect((await policy.violations()).some((v) => v.startsWith('script-src'))).toBe(true);
});

test('a stream that never answers ends in the failure view at the time limit; "Retry" plays it once it answers', async ({
  page,
}) => {
  await openHome(page, service().url);
  await signInFromTitle(page, service().demoAccount);
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  // Far longer than the app waits; the service still answers in the end, to nobody.
  service().setFault({ path: '/media/hls/*', kind: 'delay', delayMs: 8000 });
  // The clock starts before the click, so the measured time covers the whole wait. With the limit
  // L, the failure view must come no sooner than L − 200 ms, which rules out an immediate error,
  // and the assertion above that waits until L + 3000 ms.
  const started = Date.now();
  await screenOf(page, 'movie-detail').getByRole('button', { name: 'Watch Now' }).click();
  const player = screenOf(page, 'movie-player');
  await expect(player.getByTestId('player-loading')).toBeVisible();
  await expect(player.getByRole('alert')).toHaveText('This video cannot be played.', {
    timeout: E2E_REQUEST_TIMEOUT_MS + 3000,
  });
  expect(Date.now() - started).toBeGreaterThanOrEqual(E2E_REQUEST_TIMEOUT_MS - 200);
  await expect(player.getByTestId('player-loading')).toHaveCount(0);

  // The delay has to be lifted before "Retry", or the new request would run into the same limit.
  service().clearFaults();
  await player.getByRole('button', { name: 'Retry' }).click();
  await expect(player.getByRole('alert')).toHaveCount(0);
  const video = player.locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
});

test('markup in a name stays text, and a poster address in another scheme loads nothing', async ({
  page,
}) => {
  const policy = await watchPolicy(page);
  const NAME = '<img src=x onerror="window.markupRan=1">Harbour Lights';
  // Proves that the altered record was really served. Without it, a catalogue lacking id 1 would
  // leave nothing to test.
  let rewritten = 0;
  await page.route('**/api/v1/home', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { MoviesDB: Record<string, unknown>[] };
    for (const record of body.MoviesDB) {
      if (record.id !== 1) continue;
      record.movie_name = NAME;
      record.movie_poster = 'javascript:window.linkRan=1';
      rewritten++;
    }
    // Passing the original response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
  await openHome(page, service().url);
  const card = screenOf(page, 'row-trendingMovies').getByRole('button', { name: NAME });
  await expect(card).toBeVisible();
  expect(rewritten).toBe(1);
  await expect(card.getByTestId('poster-error')).toBeVisible();
  await card.click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: NAME })).toBeVisible();
  await expect(detail.getByTestId('detail-poster-placeholder')).toBeVisible();

  // The first selector finds the image the name would create if it were parsed as markup, the
  // second any image given the script address, in whatever letter case.
  expect(await page.locator('img[src="x"], img[src^="javascript:" i]').count()).toBe(0);
  expect(await page.evaluate(() => [window.markupRan ?? null, window.linkRan ?? null])).toEqual([
    null,
    null,
  ]);
  // No violations means that the app itself held the address back and did not leave it to the
  // policy to block.
  expect(await policy.violations()).toEqual([]);
});
