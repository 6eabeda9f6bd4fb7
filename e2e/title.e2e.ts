/*
 * Opens a free title and follows "Watch Now" to its different ends: a moving picture, playback
 * through hls.js, the sign-in screen for a guest, and a message when the stream is refused. There
 * is no shared hook, because one test must alter the page before the app loads and another must
 * stay signed out. Each test therefore opens the home tab itself and signs in only where it needs
 * an account.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome as openHomeAt, screenOf, signInFromTitle } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

/**
 * Asks for the service at the time of the call, since the getter throws until the file's start-up
 * hook has run.
 */
async function openHome(page: Page): Promise<void> {
  await openHomeAt(page, service().url);
}

/** Signs the demo account in through a title; ends on the shell's home tab. */
async function signIn(page: Page): Promise<void> {
  await signInFromTitle(page, service().demoAccount);
}

/** Opens the first title of the Latest Movies row (a free one); returns its title page. */
async function openFreeTitle(page: Page): Promise<{ detail: Locator; name: string }> {
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  // Read once, without retrying, so it comes after the button has shown that the title page is
  // filled. An empty name would make the later checks by name worthless.
  const name = (await detail.getByRole('heading').first().textContent()) ?? '';
  expect(name).not.toBe('');
  return { detail, name };
}

test('a signed-in user plays a title from the home tab, and back returns to its page', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page);
  const { detail, name } = await openFreeTitle(page);

  await detail.getByRole('button', { name: 'Watch Now' }).click();
  const player = screenOf(page, 'movie-player');
  await expect(player.getByText(name, { exact: true })).toBeVisible();
  const video = player.locator('video');
  // A position past one second shows that the stream really plays, not just that an element
  // exists; the long limit leaves time for loading.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // Our own controls, not the browser's.
  expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false);

  await page.goBack();
  await expect(screenOf(page, 'movie-player')).toHaveCount(0);
  // Looks through the whole page, hidden screens included, so a player merely covered up would
  // fail here.
  await expect(page.locator('video')).toHaveCount(0);
  await expect(screenOf(page, 'movie-detail').getByRole('heading', { name })).toBeVisible();
});

test('a browser that cannot play HLS itself plays the stream through hls.js', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be added before the app is
  // opened.
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      // The empty string is the DOM's answer for "cannot play". "application/vnd.apple.mpegurl"
      // gets it, while "video/mp4" still gets the browser's real answer.
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
  await openHome(page);
  await signIn(page);
  const { detail } = await openFreeTitle(page);
  await detail.getByRole('button', { name: 'Watch Now' }).click();
  const video = screenOf(page, 'movie-player').locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(1);
  // hls.js feeds the element through a media source rather than the stream's address.
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
});

test('a guest tapping "Watch Now" is asked to sign in', async ({ page }) => {
  await openHome(page);
  const { detail } = await openFreeTitle(page);
  await detail.getByRole('button', { name: 'Watch Now' }).click();
  const login = screenOf(page, 'login-screen');
  await expect(login.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
});

test('a stream the service cannot deliver ends in a message, not an endless spinner', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page);
  const { detail } = await openFreeTitle(page);
  // Set only once the title page is open, so that the fault meets the stream's requests when
  // "Watch Now" is pressed.
  service().setFault({ path: '/media/hls/*', kind: 'status', status: 404 });
  try {
    await detail.getByRole('button', { name: 'Watch Now' }).click();
    const player = screenOf(page, 'movie-player');
    await expect(player.getByText('This video cannot be played.')).toBeVisible({ timeout: 15_000 });
    await expect(player.getByTestId('player-loading')).toHaveCount(0);
    await page.goBack();
    await expect(screenOf(page, 'movie-detail')).toBeVisible();
  } finally {
    // The service outlives this test, so the fault is lifted even when a check above fails;
    // otherwise it would reach whatever test runs next in this file.
    service().clearFaults();
  }
});
