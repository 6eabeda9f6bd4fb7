/*
 * Runs the live TV tab in a real browser against a local service, from a guest's first tap on a
 * channel to playback and search. Both tests come in through openLiveTv, which hands back the tab
 * only once its eight tiles are there. Locators look the page up again at each use, so a screen
 * found once can still be used after the user leaves it and returns. Absence checks pass at once
 * on an undrawn screen, so they mostly follow a wait for something that must be present.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

/** From the start of the app to the live TV tab; returns the tab once its channels show. */
async function openLiveTv(page: Page): Promise<Locator> {
  await openHome(page, service().url);
  return showLiveTvTab(page);
}

/**
 * Separate from openLiveTv so that the sign-in test can select the tab again without restarting
 * the app.
 */
async function showLiveTvTab(page: Page): Promise<Locator> {
  // A click fails when its locator matches several elements, so hidden tabs of the same name are
  // filtered out.
  await page.getByRole('tab', { name: 'Live Tv' }).filter({ visible: true }).click();
  const tab = screenOf(page, 'live-tv-view');
  // Retries until exactly eight tiles exist, so the count has to follow the service's channel
  // list.
  await expect(tab.getByTestId('channel-tile')).toHaveCount(8);
  return tab;
}

/**
 * Reads the names at once without waiting: callers wait for the tiles first or poll this.
 */
const tileNames = (grid: Locator) => grid.getByTestId('channel-tile').allTextContents();

/** Polls until the player's video has played past `seconds`. */
async function expectPlaying(player: Locator, seconds = 1): Promise<void> {
  const video = player.locator('video');
  // Playback has to move the clock: with the default, a reading of 1 keeps polling and 1.2 passes.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(seconds);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
}

test('a guest tapping a channel is asked to sign in, and signed in plays channels, live ones with a LIVE mark', async ({
  page,
}) => {
  const tab = await openLiveTv(page);
  expect((await tileNames(tab)).slice(0, 3)).toEqual([
    'Movara News',
    'Movara Sports',
    'Kids Corner',
  ]);

  await tab.getByRole('button', { name: 'Movara Sports' }).click();
  const login = screenOf(page, 'login-screen');
  await expect(login.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  // Counted after the login heading shows, so the tap has already had its effect.
  await expect(page.locator('video')).toHaveCount(0);

  const { number, password } = service().demoAccount;
  await login.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(number);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(screenOf(page, 'login-screen')).toHaveCount(0);

  // The channel was not played after signing in: the user is back on the live TV tab.
  await expect(page.locator('video')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Live Tv' })).toHaveAttribute('aria-selected', 'true');
  const signedInTab = await showLiveTvTab(page);
  await signedInTab.getByRole('button', { name: 'Movara Sports' }).click();
  let player = screenOf(page, 'movie-player');
  await expect(player.getByText('Movara Sports', { exact: true })).toBeVisible();
  await expectPlaying(player);
  await expect(player.getByTestId('player-progress')).toBeVisible();
  // The progress bar above proves the controls are drawn, so a missing LIVE mark is a real
  // absence.
  await expect(player.getByTestId('player-live')).toHaveCount(0);

  await page.goBack();
  // The first video must be gone, or the checks on the next channel could read the old player.
  await expect(page.locator('video')).toHaveCount(0);
  await signedInTab.getByRole('button', { name: 'Movara News' }).click();
  player = screenOf(page, 'movie-player');
  await expect(player.getByText('Movara News', { exact: true })).toBeVisible();
  await expectPlaying(player);
  // A stream without an end reports an infinite duration. Before the metadata loads the value is
  // NaN, so this single read comes after playback is confirmed.
  expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.duration)).toBe(
    Infinity,
  );
  await player.getByTestId('player-picture').click();
  await expect(player.getByTestId('player-live')).toBeVisible();
  await expect(player.getByTestId('player-progress')).toHaveCount(0);
});

test('channel search narrows the grid as the user types', async ({ page }) => {
  const tab = await openLiveTv(page);
  await tab.getByRole('button', { name: 'Search channels' }).click();
  const search = screenOf(page, 'search-all-tv');
  await expect(search.getByTestId('channel-tile')).toHaveCount(8);

  const box = search.getByRole('textbox', { name: 'Search here' });
  await box.fill('movara');
  await expect.poll(() => tileNames(search)).toEqual(['Movara News', 'Movara Sports']);
  // Upper case with an accent must still find "Música 24", so matching has to fold Ú to ú as well
  // as plain letters.
  await box.fill('MÚSICA');
  await expect.poll(() => tileNames(search)).toEqual(['Música 24']);
  await box.fill('weather');
  await expect(search.getByTestId('channel-tile')).toHaveCount(0);
  await expect(search.getByText('No channels found')).toBeVisible();

  await search.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'search-all-tv')).toHaveCount(0);
  // The search text must not carry over: the tab shows all eight channels again.
  await expect(screenOf(page, 'live-tv-view').getByTestId('channel-tile')).toHaveCount(8);
});
