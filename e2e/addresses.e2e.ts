/*
 * Checks that the browser's address and the screen shown agree through links, reloads, back and
 * forward. Tests compare pathOf with the expected path, mostly by polling, because the address can
 * change a moment after the screen does. openFreeTitle supplies a title's name and path, from
 * which the tests derive the player's address and recognise the same title later. After a full
 * page load the first check gets up to 8 seconds, as the splash comes before the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, screenOf, signInFromTitle } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

/**
 * Path and query without the origin, such as /search/results?q=kite. It reads the address once and
 * does not wait, so call it through expect.poll unless the address has already settled.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Opens the first title of the Latest Movies row (a free one): its name and its address. */
async function openFreeTitle(page: Page): Promise<{ name: string; path: string }> {
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  const detail = screenOf(page, 'movie-detail');
  // Waits for the page's content, so that the heading read next is the loaded title's.
  await expect(detail.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  const name = (await detail.getByRole('heading').first().textContent()) ?? '';
  expect(name).not.toBe('');
  // Lowercase words and digits joined by single hyphens, with no query: /title/mountain-rescue
  // passes, /title/mountain-rescue?season=1&episode=2 does not.
  await expect.poll(() => pathOf(page)).toMatch(/^\/title\/[a-z0-9]+(-[a-z0-9]+)*$/);
  await expect(page).toHaveTitle(`Movara · ${name}`);
  // The poll above has already seen a title address, so this reading cannot be that of the home
  // tab.
  return { name, path: pathOf(page) };
}

/** Waits for the shell's home tab after a fresh start (the splash shows first). */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 8000,
  });
  await expect(screenOf(page, 'bottom-bar-view')).toHaveCount(1);
  // Checking the address as well as the tab catches a home screen shown while an old or unknown
  // path is still in the address bar.
  await expect.poll(() => pathOf(page)).toBe('/');
}

test("a title's address opens it; a reload on its player plays it again, and back leads to its page, then home", async ({
  page,
}) => {
  await openHome(page, service().url);
  // Signs in first, because a guest who opens a player is sent to the sign-in screen instead.
  await signInFromTitle(page, service().demoAccount);
  const { name, path } = await openFreeTitle(page);

  // Opened from its address, in a fresh start: the splash, then the title.
  await page.goto(service().url + path);
  // Checked straight after the load, since the splash soon gives way to the title.
  await expect(page.getByTestId('splash')).toBeVisible();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name })).toBeVisible({ timeout: 8000 });

  await detail.getByRole('button', { name: 'Watch Now' }).click();
  const player = screenOf(page, 'movie-player');
  await expect(player.getByText(name, { exact: true })).toBeVisible();
  // The player shares the title's slug and only the first part differs: /title/mountain-rescue
  // would become /watch/mountain-rescue.
  await expect.poll(() => pathOf(page)).toBe(path.replace('/title/', '/watch/'));

  await page.reload();
  await expect(screenOf(page, 'movie-player').getByText(name, { exact: true })).toBeVisible({
    timeout: 8000,
  });
  // A position past half a second shows that the video is really running; a loaded but paused one
  // would stay at 0.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.5);

  // The reload discarded the page's memory, so this step shows that the title page beneath the
  // player can be restored.
  await page.goBack();
  await expect(screenOf(page, 'movie-player')).toHaveCount(0);
  await expect(screenOf(page, 'movie-detail').getByRole('heading', { name })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(path);
  await page.goBack();
  await expect(screenOf(page, 'movie-detail')).toHaveCount(0);
  await expectHome(page);
  // The shell's root: back asks before leaving, as Android's back does.
  await page.goBack();
  const exit = page.getByRole('alert').filter({ hasText: 'Exit App' });
  await expect(exit).toBeVisible();
  // Answering No must close the question and leave the app at its root, which the two checks below
  // confirm.
  await exit.getByRole('button', { name: 'No' }).click();
  await expect(exit).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/');
});

test('search results survive a reload with their query', async ({ page }) => {
  await openHome(page, service().url);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect.poll(() => pathOf(page)).toBe('/search');
  const tab = screenOf(page, 'search-view');
  await tab.getByRole('search', { name: 'Search here' }).click();
  const results = screenOf(page, 'search-results');
  // The typing below goes to whichever element has the focus, so the field must have it before the
  // first key is sent.
  await expect(results.getByPlaceholder('Search movies or series')).toBeFocused();
  await page.keyboard.type('kite');
  await expect(results.getByRole('button', { name: 'Kite Season' })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/search/results?q=kite');

  await page.reload();
  const again = screenOf(page, 'search-results');
  // The field has to be filled from q=kite in the address or from what the browser kept, as
  // nothing is typed after the reload.
  await expect(again.getByPlaceholder('Search movies or series')).toHaveValue('kite', {
    timeout: 8000,
  });
  await expect(again.getByRole('button', { name: 'Kite Season' })).toBeVisible();
  // Shows that the list is filtered by the query. It follows the check for a match, because an
  // empty list would pass it too.
  await expect(again.getByRole('button', { name: 'Harbour Lights' })).toHaveCount(0);
  // Beneath it, the search tab it was opened from.
  await page.goBack();
  await expect(screenOf(page, 'search-results')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
});

test("a guest opening a title's player is asked to sign in, and lands in the player after it", async ({
  page,
}) => {
  await openHome(page, service().url);
  const { name, path } = await openFreeTitle(page);

  // A full load at the player's address without a session, so the app has to remember the wanted
  // title while the sign-in screen is up.
  await page.goto(service().url + path.replace('/title/', '/watch/'));
  const login = screenOf(page, 'login-screen');
  await expect(login.getByRole('heading', { name: 'Sign in' })).toBeVisible({ timeout: 8000 });
  await expect.poll(() => pathOf(page)).toBe('/signin');
  const { number, password } = service().demoAccount;
  await login.getByLabel('Phone Number').fill(number);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();

  const player = screenOf(page, 'movie-player');
  await expect(player.getByText(name, { exact: true })).toBeVisible();
  // The address must move from /signin to the player by itself; the test does not open the title
  // again.
  await expect.poll(() => pathOf(page)).toBe(path.replace('/title/', '/watch/'));
  // Beneath the player, the title's page.
  await page.goBack();
  // A single step back reaches the title, so the sign-in screen must not remain in the history
  // beneath the player.
  await expect(screenOf(page, 'movie-detail').getByRole('heading', { name })).toBeVisible();
});

test('back then forward across three screens', async ({ page }) => {
  await openHome(page, service().url);
  const home = screenOf(page, 'home-scroll');
  await home.getByRole('link', { name: 'All Latest Movies', exact: true }).click({ timeout: 8000 });
  const grid = screenOf(page, 'all-home-videos');
  await expect(grid).toHaveCount(1);
  await expect.poll(() => pathOf(page)).toBe('/category/latest-movies');
  await expect(page).toHaveTitle('Movara · Latest Movies');
  // Takes the second cell, counting from 0. Its name and path are read from the opened page, so
  // the test does not depend on which title is there.
  await grid.getByTestId('grid-cell').nth(1).click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  const name = (await detail.getByRole('heading').first().textContent()) ?? '';
  await expect.poll(() => pathOf(page)).toMatch(/^\/title\//);
  // Kept to compare with the address after going forward, which must lead to this very title and
  // not just to some title page.
  const titlePath = pathOf(page);

  await page.goBack();
  await expect(screenOf(page, 'movie-detail')).toHaveCount(0);
  await expect(screenOf(page, 'all-home-videos')).toHaveCount(1);
  await expect.poll(() => pathOf(page)).toBe('/category/latest-movies');
  await page.goBack();
  await expectHome(page);

  // Going back removed both screens, so each forward step has to build its screen again from the
  // history entry.
  await page.goForward();
  await expect(screenOf(page, 'all-home-videos')).toHaveCount(1);
  await expect.poll(() => pathOf(page)).toBe('/category/latest-movies');
  await page.goForward();
  await expect(screenOf(page, 'movie-detail').getByRole('heading', { name })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(titlePath);
  await expect(page).toHaveTitle(`Movara · ${name}`);
});

test('an unknown address opens home; a title the feed no longer holds says so, with a way home', async ({
  page,
}) => {
  await page.goto(service().url + '/no/such/place');
  // expectHome also requires the path /, so the unknown address must be replaced and not merely
  // ignored.
  await expectHome(page);

  await page.goto(service().url + '/title/no-such-title-anywhere');
  const gone = screenOf(page, 'linked-title');
  await expect(gone.getByText('This title is no longer available')).toBeVisible({ timeout: 8000 });
  await gone.getByRole('button', { name: 'Go Home' }).click();
  await expectHome(page);
});

test("the episode chosen on a show's page is in its address, and a reload opens on it", async ({
  page,
}) => {
  const show = 'Mountain Rescue';
  // Returns the labels of the chips painted in the selected colour, written as getComputedStyle
  // reports it. A change of that colour in the app needs the same change here, or the list comes
  // back empty.
  const selected = (detail: ReturnType<typeof screenOf>) =>
    detail
      .locator('[data-testid^="episode-chip-"]')
      .evaluateAll((chips) =>
        chips
          .filter((chip) => getComputedStyle(chip).backgroundColor === 'rgb(229, 9, 20)')
          .map((chip) => chip.getAttribute('aria-label') ?? ''),
      );
  await openHome(page, service().url);
  await screenOf(page, 'row-tvShows').getByRole('button', { name: show }).click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: show })).toBeVisible();
  // Before an episode is chosen the address carries no query; the choice below adds both the
  // season and the episode.
  await expect.poll(() => pathOf(page)).toBe('/title/mountain-rescue');
  await detail.getByRole('button', { name: 'Episode 2' }).click();
  await expect.poll(() => pathOf(page)).toBe('/title/mountain-rescue?season=1&episode=2');

  await page.reload();
  const again = screenOf(page, 'movie-detail');
  await expect(again.getByRole('heading', { name: show })).toBeVisible({ timeout: 8000 });
  // Comparing the whole list means that a second highlighted chip fails as surely as a wrong one.
  // It is polled because the highlight may come after the heading.
  await expect.poll(() => selected(again)).toEqual(['Episode 2']);
});
