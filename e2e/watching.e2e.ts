/*
 * Checks what the player remembers and offers: resuming a film or an episode where it was left,
 * the "Continue Watching" row, subtitles and audio in the options menu, the trailer screen without
 * a connection, and whether closed players leave video elements behind. Most steps go through a
 * few helpers that open a title, start it and wait for the picture to move, bring back the
 * controls, and seek to the middle. Screens are held as locators, which are looked up at each use
 * and so survive going away and coming back. Anything that changes the page from within has to be
 * installed before the app is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf, signInFromTitle } from './support/app';
import { useLocalService } from './support/localService';
import {
  trackVideoElements,
  videoElementsAfterGc,
  type VideoElementCount,
} from './support/videoElements';

const service = useLocalService();

/** The local catalogue's 90-second title with two audio renditions and English subtitles. */
const TITLE = 'Tidewater';
/**
 * The subtitle test accepts any of these lines, since which one is on screen depends on the moment
 * it looks.
 */
const CUES = [
  'The harbour wakes before the town does.',
  'Boats lean on their ropes.',
  'Somewhere a kettle starts to sing.',
  "Gulls argue over the night's catch.",
  'The tide turns without a sound.',
  'A bell rings twice at the pier.',
  'Nets are folded, one by one.',
  'The first ferry leaves on time.',
  'Fog lifts from the water.',
  'Children run along the sea wall.',
  'The fish market opens its doors.',
  'A radio plays an old song.',
  'Clouds gather over the lighthouse.',
  'Rain taps on the tin roofs.',
  'The harbour settles into evening.',
];

async function signIn(page: Page): Promise<void> {
  await signInFromTitle(page, service().demoAccount);
}

/** From the signed-in home tab to the title's page, through the search screen. */
async function openTitlePage(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Search' }).click();
  const tab = screenOf(page, 'search-view');
  await tab.getByRole('search', { name: 'Search here' }).click();
  const results = screenOf(page, 'search-results');
  // The keys below go to whatever holds the focus, so typing has to wait until the search field
  // has it.
  await expect(results.getByPlaceholder('Search movies or series')).toBeFocused();
  await page.keyboard.type('tidewater');
  await results.getByRole('button', { name: TITLE }).click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  return detail;
}

/** "Watch Now" on the title page; returns the player once the picture moves. */
async function play(page: Page, detail: Locator): Promise<{ player: Locator; video: Locator }> {
  // The same helper serves a first viewing and a return to a title left midway, so either wording
  // of the button will do.
  await detail.getByRole('button', { name: /Watch Now|Resume/ }).click();
  const player = screenOf(page, 'movie-player');
  const video = player.locator('video');
  // Returning only after half a second of playback means that callers can seek, open menus or
  // close the player on a stream that has really started.
  await expect.poll(() => currentTime(video), { timeout: 15_000 }).toBeGreaterThan(0.5);
  return { player, video };
}

/**
 * Reads the position once, in seconds. Callers poll it where they wait for a change and call it
 * plainly where they want the value of the moment.
 */
const currentTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** Shows the controls overlay if the 3-second timer has hidden it. */
async function showControls(player: Locator): Promise<void> {
  // `count()` answers at once instead of waiting, so this is a look at the present state; the
  // picture is clicked only when the overlay is gone.
  if ((await player.getByTestId('player-overlay').count()) === 0) {
    await player.getByTestId('player-picture').click();
  }
  await expect(player.getByTestId('player-overlay')).toBeVisible();
}

test('a title left in the middle resumes there, and the home tab offers it under "Continue Watching"', async ({
  page,
}) => {
  await openHome(page, service().url);
  await signIn(page);
  // The row must be missing at first, or finding it at the end would not show that this viewing
  // put it there.
  await expect(page.getByTestId('section-continueWatching')).toHaveCount(0);
  let detail = await openTitlePage(page);
  const first = await play(page, detail);

  // A tap in the middle of the progress bar moves playback there.
  await showControls(first.player);
  const bar = first.player.getByTestId('player-progress');
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The middle of 90 seconds is 45. The seek takes a moment, hence the poll, and the range from 40
  // to 55 leaves room for an inexact landing and for playback running on before the position is
  // read.
  await expect.poll(() => currentTime(first.video)).toBeGreaterThan(40);
  const left = await currentTime(first.video);
  expect(left).toBeLessThan(55);

  await page.goBack();
  detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);

  // Back in, it starts where it was left, and says so.
  const again = await play(page, detail);
  const resumeBar = again.player.getByTestId('resume-bar');
  await expect(resumeBar).toContainText(/Resumed at 0:[45]\d · Start over/);
  // Two seconds of tolerance for a resume slightly before the noted point: with 46 noted, anything
  // above 44 passes.
  expect(await currentTime(again.video)).toBeGreaterThan(left - 2);

  // Out through the title page and the search screen, to the shell's home tab.
  await page.goBack();
  // Each step back is confirmed before the next is taken, so that a screen which fails to appear
  // is noticed where it happens.
  await expect(screenOf(page, 'movie-detail')).toBeVisible();
  await page.goBack();
  await expect(screenOf(page, 'search-results')).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  const home = screenOf(page, 'home-scroll');
  const row = home.getByTestId('section-continueWatching');
  await expect(row.getByRole('heading', { name: 'Continue Watching' })).toBeVisible();
  const card = row.getByRole('button', { name: TITLE, exact: true });
  await expect(card).toBeVisible();
  // The row comes before every other row.
  const rowTop = (await row.boundingBox())!.y;
  // Both heights are measured from the top of the window without scrolling in between, so the
  // smaller one belongs to the row higher up.
  const latestTop = (await home.getByTestId('section-latestMovies').boundingBox())!.y;
  expect(rowTop).toBeLessThan(latestTop);
  // Its bar: about half of the card.
  const share = await card
    .getByTestId('continue-progress')
    .evaluate(
      (el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width,
    );
  // Leaving at 45 of 90 seconds gives 0.5, and leaving at 55 gives about 0.61, so both ends of the
  // accepted seek fall inside these limits.
  expect(share).toBeGreaterThan(0.4);
  expect(share).toBeLessThan(0.65);

  await card.click();
  await expect(screenOf(page, 'movie-detail').getByRole('heading', { name: TITLE })).toBeVisible();
});

/** The local catalogue's show whose first season's second episode is the 90-second stream. */
const SHOW = 'Mountain Rescue';

/** The episode chips drawn selected (red) on a title page. */
function selectedEpisodes(detail: Locator): Promise<string[]> {
  // Does not wait for chips and gives an empty list when there are none, so callers poll it. The
  // selection is judged by the computed background colour, which must match this exact red; a
  // change of the accent colour has to be made here too.
  return detail
    .locator('[data-testid^="episode-chip-"]')
    .evaluateAll((chips) =>
      chips
        .filter((chip) => getComputedStyle(chip).backgroundColor === 'rgb(229, 9, 20)')
        .map((chip) => chip.getAttribute('aria-label') ?? ''),
    );
}

/** Moves playback to the middle of the stream with a tap on the progress bar; returns where. */
async function seekToMiddle(page: Page, player: Locator, video: Locator): Promise<number> {
  // The progress bar can be measured and clicked only while the controls are showing, and they
  // hide by themselves.
  await showControls(player);
  const box = (await player.getByTestId('player-progress').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => currentTime(video)).toBeGreaterThan(40);
  const left = await currentTime(video);
  expect(left).toBeLessThan(55);
  return left;
}

test('an episode left in the middle comes back through "Continue Watching" on that episode, where it was left', async ({
  page,
}) => {
  await openHome(page, service().url);
  await signIn(page);
  await screenOf(page, 'row-tvShows').getByRole('button', { name: SHOW }).click();
  let detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: SHOW })).toBeVisible();
  await detail.getByRole('button', { name: 'Episode 2' }).click();
  // Comparing the whole list also proves that no other chip is still drawn as selected.
  await expect.poll(() => selectedEpisodes(detail)).toEqual(['Episode 2']);
  const first = await play(page, detail);
  const left = await seekToMiddle(page, first.player, first.video);

  // Out through the title page to the home tab; the row offers that episode.
  await page.goBack();
  await expect(screenOf(page, 'movie-detail')).toBeVisible();
  await page.goBack();
  // Kept as a locator and used again at the end of the test, after the home tab has been left and
  // reached once more.
  const row = screenOf(page, 'home-scroll').getByTestId('section-continueWatching');
  // The match is exact because the card's remove button carries the same words inside a longer
  // name, and a loose match would find both.
  const card = row.getByRole('button', { name: `${SHOW}, Season 1 · Episode 2`, exact: true });
  await expect(card).toBeVisible();

  await card.click();
  detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: SHOW })).toBeVisible();
  await expect(detail.getByTestId('season-dropdown')).toContainText('Season 1');
  // Nothing is tapped here: the card itself has to bring the title page up on the second episode.
  await expect.poll(() => selectedEpisodes(detail)).toEqual(['Episode 2']);
  const again = await play(page, detail);
  await expect(again.player.getByTestId('resume-bar')).toContainText(
    /Resumed at 0:[45]\d · Start over/,
  );
  expect(await currentTime(again.video)).toBeGreaterThan(left - 2);

  // In the browser a card has a small remove button of its own.
  await page.goBack();
  await page.goBack();
  // The two steps back lead from the player over the title page to the home tab; this click then
  // waits until the button can be reached.
  await row
    .getByRole('button', { name: `Remove ${SHOW}, Season 1 · Episode 2 from Continue Watching` })
    .click();
  // The episode was the row's single entry, so the whole section goes with it rather than staying
  // as an empty heading.
  await expect(screenOf(page, 'home-scroll').getByTestId('section-continueWatching')).toHaveCount(
    0,
  );
});

test("the options menu offers the stream's subtitles and audio; the chosen subtitles show on the picture", async ({
  page,
}) => {
  await openHome(page, service().url);
  await signIn(page);
  const { player } = await play(page, await openTitlePage(page));

  await showControls(player);
  await player.getByRole('button', { name: 'Options' }).click();
  // Looked up at each use, so the same locator serves every later opening of the menu.
  const menu = player.getByTestId('player-menu');
  await expect(menu.getByRole('menuitem', { name: /Playback speed/ })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: /Audio/ })).toContainText('English');
  await expect(menu.getByRole('menuitem', { name: /Subtitles/ })).toContainText('Off');
  await menu.getByRole('menuitem', { name: /Subtitles/ }).click();
  // A list of patterns demands exactly these two entries in this order, so an extra or doubled
  // track would fail.
  await expect(menu.getByRole('menuitem')).toHaveText([/Off/, /English/]);
  await menu.getByRole('menuitem', { name: 'English' }).click();
  await expect(player.getByTestId('player-menu')).toHaveCount(0);

  const subtitle = player.getByTestId('player-subtitle');
  await expect(subtitle).toBeVisible({ timeout: 15_000 });
  // The text must equal one whole cue; a cue cut short, or two run together, would not be found in
  // the list.
  expect(CUES).toContain((await subtitle.textContent())?.trim());

  // The other audio rendition, and the subtitles go off again.
  await showControls(player);
  await player.getByRole('button', { name: 'Options' }).click();
  await menu.getByRole('menuitem', { name: /Audio/ }).click();
  await menu.getByRole('menuitem', { name: 'Español' }).click();
  // Choosing an audio track is checked by opening the menu again: it has to show the new audio,
  // and the subtitles chosen earlier must still be on.
  await showControls(player);
  await player.getByRole('button', { name: 'Options' }).click();
  await expect(menu.getByRole('menuitem', { name: /Audio/ })).toContainText('Español');
  await expect(menu.getByRole('menuitem', { name: /Subtitles/ })).toContainText('English');
  await menu.getByRole('menuitem', { name: /Subtitles/ }).click();
  await menu.getByRole('menuitem', { name: 'Off' }).click();
  await expect(player.getByTestId('player-subtitle')).toHaveCount(0);
});

test('a stream without renditions plays as before and its menu offers neither', async ({
  page,
}) => {
  await openHome(page, service().url);
  await signIn(page);
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  const detail = screenOf(page, 'movie-detail');
  const { player, video } = await play(page, detail);
  // The browser plays it itself: the stream's own address, not hls.js's media source.
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/\.m3u8$/);
  await showControls(player);
  await player.getByRole('button', { name: 'Options' }).click();
  const menu = player.getByTestId('player-menu');
  await expect(menu.getByRole('menuitem', { name: /Playback speed/ })).toBeVisible();
  // Zero matches would also be true of a menu that never opened, which is why the speed entry is
  // awaited first.
  await expect(menu.getByRole('menuitem', { name: /Subtitles|Audio/ })).toHaveCount(0);
  await expect(menu.getByRole('menuitem', { name: 'Picture-in-picture' })).toBeVisible();
  // The menu hides what is under it.
  expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(28, 28, 34)');
});

/**
 * The browser says it has a network, whatever this machine has, so that reaching YouTube or
 * not is decided by the requests the test answers.
 */
async function onlineAsFarAsTheBrowserKnows(page: Page): Promise<void> {
  // Defined on the prototype, where the browser keeps this property, and before the page's scripts
  // run, so that the app's first reading is already true.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true }),
  );
}

test('without a connection to YouTube the trailer screen says so and keeps a way back', async ({
  page,
}) => {
  await onlineAsFarAsTheBrowserKnows(page);
  // Requests to this host fail as they would with the network down, while the local service stays
  // reachable. The route has to stand before the trailer is opened.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.abort('internetdisconnected'),
  );
  // No sign-in follows, so this also shows that a guest can reach the trailer screen.
  await openHome(page, service().url);
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  const detail = screenOf(page, 'movie-detail');
  await detail.getByRole('button', { name: 'Trailer' }).click();
  const trailer = screenOf(page, 'youtube-video');
  await expect(trailer.getByRole('alert')).toHaveText(
    'The trailer cannot be loaded. Check your connection and try again.',
  );
  // The failed player frame must be taken out of the page, not just covered by the message.
  await expect(page.locator('iframe')).toHaveCount(0);
  await trailer.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'youtube-video')).toHaveCount(0);
  await expect(screenOf(page, 'movie-detail')).toBeVisible();
});

test.describe('a player opened and closed again and again leaves no video element behind', () => {
  // Both ways of playing are tried, because a stream given straight to the element and one fed
  // through hls.js are let go of differently. Each case only says how to reach its title page; the
  // rest of the test is shared.
  const cases: { stream: string; openTitle: (page: Page) => Promise<Locator> }[] = [
    {
      stream: 'played by the browser itself',
      openTitle: async (page) => {
        await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
        return screenOf(page, 'movie-detail');
      },
    },
    { stream: 'with renditions, played through hls.js', openTitle: openTitlePage },
  ];
  for (const { stream, openTitle } of cases) {
    test(stream, async ({ page }) => {
      // Wraps element creation from the page's first script on. Installed after the app has
      // loaded, it would miss the elements made before, and the count below reads the list it sets
      // up.
      await trackVideoElements(page);
      await openHome(page, service().url);
      await signIn(page);
      const detail = await openTitle(page);
      const afterEachClose: VideoElementCount[] = [];
      // The first round gives the figure to compare with, and the three after it show whether the
      // number grows.
      for (let open = 0; open < 4; open++) {
        const { player } = await play(page, detail);
        await player.getByRole('button', { name: 'Back' }).click();
        await expect(screenOf(page, 'movie-player')).toHaveCount(0);
        // Waiting for the title page to be back lets the closing finish before elements are
        // counted. So short a viewing leaves the button at "Watch Now" rather than "Resume".
        await expect(detail.getByRole('button', { name: 'Watch Now' })).toBeVisible();
        afterEachClose.push(await videoElementsAfterGc(page));
      }
      // Checked after each close, not only the last. An element that is detached but has no source
      // is left out here and judged by the comparison below: detached counts of 1, 1, 1, 1 pass,
      // while 1, 2, 3, 4 fail because 4 exceeds the first figure.
      for (const { inDocument, detachedWithSource } of afterEachClose) {
        expect({ inDocument, detachedWithSource }).toEqual({
          inDocument: 0,
          detachedWithSource: 0,
        });
      }
      // What the page may still hold after the first close, it holds no more of later.
      expect(afterEachClose.at(-1)!.detached).toBeLessThanOrEqual(afterEachClose[0].detached);
    });
  }
});
