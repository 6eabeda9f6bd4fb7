/*
 * Plays titles in a real browser against a local service and checks what happens around playback:
 * the move to the next episode, keyboard and double-tap seeking, and quality and subtitle choices.
 * Each test signs in, searches for a title and starts it, then works with the player and video
 * locators it gets back. Many checks read the video element itself (time, source, frame height),
 * so they depend on actual playback and not only on what the controls show.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf, signInFromTitle } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

/** The local catalogue's show of two 2-minute episodes. */
const SHOW = 'Copper Valley';
/** The 2-minute title in three qualities, with English and Spanish audio and English subtitles. */
const MOVIE = 'Ridgeline';
/** A 90-second title with English subtitles. */
const OTHER = 'Tidewater';

/**
 * One reading at the moment of the call. While the video plays the value keeps moving, so waiting
 * for a position means wrapping this in `expect.poll`.
 */
const currentTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** Signed in, from the search screen to the page of `title`. */
async function openTitlePage(page: Page, query: string, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Search' }).click();
  await screenOf(page, 'search-view').getByRole('search', { name: 'Search here' }).click();
  const results = screenOf(page, 'search-results');
  // The query is typed through the page's keyboard, which sends keys to whatever has focus, so the
  // field must hold focus before typing starts.
  await expect(results.getByPlaceholder('Search movies or series')).toBeFocused();
  await page.keyboard.type(query);
  await results.getByRole('button', { name: title }).click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  return detail;
}

async function start(page: Page, query: string, title: string): Promise<Locator> {
  await openHome(page, service().url);
  await signInFromTitle(page, service().demoAccount);
  return openTitlePage(page, query, title);
}

/** "Watch Now"; returns the player once the picture moves. */
async function play(page: Page, detail: Locator): Promise<{ player: Locator; video: Locator }> {
  await detail.getByRole('button', { name: 'Watch Now' }).click();
  const player = screenOf(page, 'movie-player');
  const video = player.locator('video');
  // A visible player does not mean frames are playing. Waiting for the clock to pass 0.5 s gives
  // callers a video that can already be sought or paused.
  await expect.poll(() => currentTime(video), { timeout: 15_000 }).toBeGreaterThan(0.5);
  return { player, video };
}

/**
 * Taps only when the overlay is absent, so it can be called in either state. `count()` does not
 * wait, but the closing expectation does.
 */
async function showControls(player: Locator): Promise<void> {
  if ((await player.getByTestId('player-overlay').count()) === 0) {
    await player.getByTestId('player-picture').click();
  }
  await expect(player.getByTestId('player-overlay')).toBeVisible();
}

/** A tap on the progress bar at `share` of its length. */
async function seekTo(page: Page, player: Locator, share: number): Promise<void> {
  await showControls(player);
  // The bar has a box to measure only while it is displayed, hence `showControls` first. A bar
  // starting at x = 100 and 800 wide, with a share of 0.5, is clicked at x = 500.
  const box = (await player.getByTestId('player-progress').boundingBox())!;
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/**
 * Recognises a selected chip by its computed background colour, so a change of that colour must be
 * made here too. Returning every match lets `toEqual(['Episode 1'])` also fail when two chips are
 * selected.
 */
function selectedEpisodes(detail: Locator): Promise<string[]> {
  return detail
    .locator('[data-testid^="episode-chip-"]')
    .evaluateAll((chips) =>
      chips
        .filter((chip) => getComputedStyle(chip).backgroundColor === 'rgb(229, 9, 20)')
        .map((chip) => chip.getAttribute('aria-label') ?? ''),
    );
}

test('near the end of an episode the next one is announced, and plays after the countdown', async ({
  page,
}) => {
  const detail = await start(page, 'copper', SHOW);
  await expect.poll(() => selectedEpisodes(detail)).toEqual(['Episode 1']);
  const { player, video } = await play(page, detail);
  // Kept before seeking, because the change of episode is detected below as a different source on
  // the same video element.
  const firstSource = await video.evaluate((v: HTMLVideoElement) => v.currentSrc);

  // 0.87 of a 2-minute episode is about 104 s, leaving some 16 s to play.
  await seekTo(page, player, 0.87);
  const card = player.getByTestId('next-episode-card');
  await expect(card).toContainText('Next episode · S1 E2', { timeout: 5000 });
  await expect(card.getByTestId('next-episode-countdown')).toContainText(/Plays in \d+ s/);

  // After the countdown the second episode plays in the same screen, from its beginning.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 20_000 })
    .not.toBe(firstSource);
  await expect.poll(() => currentTime(video), { timeout: 15_000 }).toBeGreaterThan(0.5);
  // The first episode was left beyond 100 s, so a time under 20 s shows the position was not
  // carried over.
  expect(await currentTime(video)).toBeLessThan(20);
  await expect(card).toHaveCount(0);

  // The show's page follows: the episode playing is the one selected.
  await page.goBack();
  const back = screenOf(page, 'movie-detail');
  await expect(back.getByRole('heading', { name: SHOW })).toBeVisible();
  await expect.poll(() => selectedEpisodes(back)).toEqual(['Episode 2']);
});

test('the arrow keys move by 10 s, Space pauses, F goes full screen, and the options list the shortcuts', async ({
  page,
}) => {
  const detail = await start(page, 'ridgeline', MOVIE);
  const { player, video } = await play(page, detail);
  await seekTo(page, player, 0.5);
  // Half of 2 minutes is 60 s; the seek must land before the keys are tried.
  await expect.poll(() => currentTime(video)).toBeGreaterThan(50);

  // Paused, the clock stands still, so each 10 s step can be compared with `at` to within half a
  // second.
  await page.keyboard.press('Space');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const at = await currentTime(video);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => currentTime(video)).toBeCloseTo(at + 10, 0);
  // Two steps back from `at + 10` end at `at - 10`: 60 goes to 70, then to 50.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => currentTime(video)).toBeCloseTo(at - 10, 0);
  await page.keyboard.press('Space');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await page.keyboard.press('f');
  await expect(player.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

  await showControls(player);
  await player.getByRole('button', { name: 'Options' }).click();
  await player.getByRole('menuitem', { name: /Keyboard shortcuts/ }).click();
  await expect(player.getByTestId('player-shortcut')).toHaveCount(7);
  await expect(player.getByTestId('player-menu')).toContainText('Space or K');
  await page.keyboard.press('Escape');
  await expect(player.getByTestId('player-menu')).toHaveCount(0);
});

test('a double tap on the right of the picture moves forward, and shows by how much', async ({
  page,
}) => {
  const detail = await start(page, 'ridgeline', MOVIE);
  const { player, video } = await play(page, detail);
  const at = await currentTime(video);
  const box = (await player.getByTestId('player-picture').boundingBox())!;
  await page.mouse.dblclick(box.x + box.width * 0.85, box.y + box.height / 2);
  await expect(player.getByTestId('player-seek-amount')).toHaveText('+10 s');
  // One more tap adds to the amount still on display instead of starting again at 10.
  await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
  await expect(player.getByTestId('player-seek-amount')).toHaveText('+20 s');
  await expect.poll(() => currentTime(video)).toBeGreaterThan(at + 18);
});

test("the quality menu lists the stream's variants and loads the one chosen; the chosen subtitles are on for the next title", async ({
  page,
}) => {
  const detail = await start(page, 'ridgeline', MOVIE);
  const { player, video } = await play(page, detail);
  await showControls(player);
  await player.getByRole('button', { name: 'Options' }).click();
  await player.getByRole('menuitem', { name: /Quality/ }).click();
  // Given a list, `toHaveText` checks the number and order of the items as well as their text.
  const choices = player.getByTestId('player-menu').getByRole('menuitem');
  // The selected one also shows its check mark.
  await expect(choices).toHaveText([/Auto$/, /720p$/, /360p$/, /180p$/]);
  await player.getByRole('menuitem', { name: '180p' }).click();
  // `videoHeight` is the height of the loaded picture, so 180 shows the stream itself switched,
  // not just the menu.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 10_000 })
    .toBe(180);

  // English subtitles here…
  await showControls(player);
  await player.getByRole('button', { name: 'Options' }).click();
  await player.getByRole('menuitem', { name: /Subtitles/ }).click();
  await player.getByRole('menuitem', { name: 'English' }).click();
  await expect(player.getByTestId('player-subtitle')).toBeVisible({ timeout: 10_000 });

  // …are on for the next title that has them.
  await page.goBack();
  await expect(screenOf(page, 'movie-detail')).toBeVisible();
  // Back through the results to the search screen, where `openTitlePage` can begin again.
  await page.goBack();
  await page.goBack();
  const other = await openTitlePage(page, 'tidewater', OTHER);
  const next = await play(page, other);
  // No subtitle choice is made in this player, so the text shown comes from the one made for the
  // previous title.
  await expect(next.player.getByTestId('player-subtitle')).toBeVisible({ timeout: 10_000 });
  await showControls(next.player);
  await next.player.getByRole('button', { name: 'Options' }).click();
  await expect(next.player.getByRole('menuitem', { name: /Subtitles/ })).toContainText('English');
});
