import { expect, test, type Locator, type Page } from '@playwright/test';
import { useLocalService } from './support/localService';
import { cellTakingPointer } from './support/restingPointer';

const service = useLocalService();

const HEADINGS = [
  ['Latest Movies', 'latestMovies'],
  ['Trending Movies', 'trendingMovies'],
  ['TV Shows', 'tvShows'],
  ['Suggestion', 'suggestionMovies'],
  ['Action Movies', 'actionMovies'],
  ['Drama', 'dramaMovies'],
  ['Romance', 'romanceMovies'],
] as const;

/** The screen with this test id that is showing (screens beneath stay in the page, hidden). */
function screenOf(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

async function openHome(page: Page): Promise<Locator> {
  await page.goto(service().url + '/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
  return screenOf(page, 'home-scroll');
}

test.afterEach(() => service().clearFaults());

test('the home tab shows the carousel and all seven headings with cards', async ({ page }) => {
  const home = await openHome(page);
  await expect(home.getByTestId('carousel')).toBeVisible();
  await expect(home.getByTestId('banner-page').first()).toBeVisible();
  await expect(home.getByTestId('carousel-placeholder')).toHaveCount(0);

  for (const [heading, list] of HEADINGS) {
    const section = home.getByTestId(`section-${list}`);
    await expect(section.getByRole('heading', { name: heading, exact: true })).toBeAttached();
    await expect(section.getByTestId('poster-card').first()).toBeAttached();
    await expect(section.getByTestId(`placeholders-${list}`)).toHaveCount(0);
  }
  const trending = home.getByTestId('section-trendingMovies');
  await expect(trending.getByLabel('Rank 1', { exact: true })).toBeAttached();
  await expect(trending.getByLabel('Rank 2', { exact: true })).toBeAttached();
});

test('"All" beside "Drama" opens the grid titled "Drama Movies"', async ({ page }) => {
  const home = await openHome(page);
  const dramaRow = home.getByTestId('row-dramaMovies');
  await expect(dramaRow.getByTestId('poster-card').first()).toBeAttached();
  await home.getByRole('link', { name: 'All Drama', exact: true }).click();

  const grid = screenOf(page, 'all-home-videos');
  await expect(grid.getByRole('heading', { name: 'Drama Movies' })).toBeVisible();
  await expect(grid.getByTestId('grid-cell').first()).toBeVisible();
  await expect(grid.getByRole('button', { name: 'Harbour Lights' })).toBeVisible();

  await grid.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screenOf(page, 'all-home-videos')).toHaveCount(0);
  await expect(screenOf(page, 'home-scroll')).toBeVisible();
});

test('the carousel turns to the next banner by itself', async ({ page }) => {
  const home = await openHome(page);
  const carousel = home.getByTestId('carousel');
  await expect(carousel).toBeVisible();
  const scrollLeft = () => carousel.evaluate((el) => el.scrollLeft);
  expect(await scrollLeft()).toBe(0);
  await expect.poll(scrollLeft, { timeout: 10_000 }).toBeGreaterThan(390);
});

// Each scrolled by wheel under the resting pointer, twice: a list ignores the pointer while it
// scrolls, and its cards take it again once it stops, after the second scroll as after the first.
for (const [what, list, wheel] of [
  ['the home list', 'home-scroll', { x: 0, y: 450 }],
  ['a home row', 'row-trendingMovies', { x: 450, y: 0 }],
] as const) {
  test(`the cards of ${what} take the pointer and a click after it was scrolled twice`, async ({
    page,
  }) => {
    const home = await openHome(page);
    await expect(home.getByTestId('poster-card').first()).toBeVisible();
    const scrolled = list === 'home-scroll' ? home : home.getByTestId(list);
    // How far the list has scrolled (each list's test id is on its scrolling element).
    const offset = () => scrolled.evaluate((el) => el.scrollTop + el.scrollLeft);
    // Hovering may scroll the list into view: the wheel goes to the cards once they take it.
    await scrolled.hover();
    await cellTakingPointer(scrolled, 'poster-card');
    let reached = 0;
    for (let time = 0; time < 2; time++) {
      for (let step = 0; step < 3; step++) await page.mouse.wheel(wheel.x / 3, wheel.y / 3);
      await expect.poll(offset).toBeGreaterThan(reached);
      reached = await offset();
      await cellTakingPointer(scrolled, 'poster-card');
    }
    const centre = await cellTakingPointer(scrolled, 'poster-card');
    await page.mouse.click(centre.x, centre.y);
    await expect(screenOf(page, 'movie-detail')).toBeVisible();
  });
}

test('after a feed page fails, the rows stop loading and the grid resumes at that page', async ({
  page,
}) => {
  service().setFault({ path: '/api/v1/home?page=3', kind: 'status', status: 500, times: 1 });
  const home = await openHome(page);
  await expect(
    page.getByRole('alert').filter({ hasText: 'Failed to fetch movies: 500' }),
  ).toBeVisible();
  // The titles of the first two pages are sorted into the rows; none of them keeps loading.
  for (const [, list] of HEADINGS) {
    await expect(home.getByTestId(`placeholders-${list}`)).toHaveCount(0);
  }
  const before = await home.getByTestId('row-dramaMovies').getByTestId('poster-card').count();

  await home.getByRole('link', { name: 'All Drama', exact: true }).click();
  const grid = screenOf(page, 'all-home-videos');
  const cells = grid.getByTestId('grid-cell');
  await expect(cells.first()).toBeVisible();
  const shown = await cells.count();
  // Scroll to the very end until the grid has paged on.
  await grid.getByTestId('grid').hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 3000);
        return cells.count();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(shown);
  expect(before).toBeGreaterThan(0);
});

test('while the home tab scrolls the resting pointer rests on nothing of it, and on its cards again once it stops', async ({
  page,
}) => {
  const home = await openHome(page);
  await expect(home.getByTestId('poster-card').first()).toBeVisible();
  const box = (await home.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // What lies under the pointer at each scroll event, read in the page as the event arrives
  // (after the page's own handler), so a slow round trip cannot outlast the short pause.
  await home.evaluate(
    (el, { x, y }) => {
      const seen: string[] = [];
      (window as unknown as { underPointer: string[] }).underPointer = seen;
      el.addEventListener('scroll', () => {
        seen.push(document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? '');
      });
    },
    { x, y },
  );
  const under = () =>
    page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? '',
      { x, y },
    );
  const takeSeen = () =>
    page.evaluate(() => {
      const seen = (window as unknown as { underPointer: string[] }).underPointer;
      return seen.splice(0, seen.length);
    });
  await page.mouse.move(x, y);
  for (const direction of [1, 1, -1]) {
    for (let step = 0; step < 4; step++) await page.mouse.wheel(0, 250 * direction);
    await expect.poll(under).not.toBe('hover-shield');
    const seen = await takeSeen();
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(['hover-shield']));
  }
  // Stopped, the page takes the pointer: a click on the card under it opens its title.
  const card = home.getByTestId('poster-card').filter({ visible: true }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(screenOf(page, 'movie-detail')).toBeVisible();
});
