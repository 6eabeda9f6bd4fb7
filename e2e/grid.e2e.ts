import { expect, test, type Locator, type Page } from '@playwright/test';
import { lineCoverage } from './support/lineCoverage';
import { cellTakingPointer } from './support/restingPointer';
import { useLocalService } from './support/localService';

// A catalogue of several screens of titles per category.
const service = useLocalService({ pages: 4, pageSize: 300 });

async function openTrendingGrid(page: Page): Promise<Locator> {
  await page.goto(service().url + '/');
  const home = page.getByTestId('home-scroll').filter({ visible: true });
  await home
    .getByRole('link', { name: 'All Trending Movies', exact: true })
    .click({ timeout: 8000 });
  const list = page.getByTestId('grid');
  await expect(list.getByTestId('grid-cell').first()).toBeVisible();
  return list;
}

test('the category grid has the lines on screen built wherever it is scrolled, and few more', async ({
  page,
}) => {
  const list = await openTrendingGrid(page);
  const screens = await list.evaluate((el) => el.scrollHeight / el.clientHeight);
  expect(screens).toBeGreaterThan(8);

  await list.hover();
  // Down and up by wheel, and jumps further than the lines built ahead, all short of either end.
  const moves: ['wheel' | 'jump', number][] = [
    ['wheel', 1200],
    ['wheel', 300],
    ['wheel', -700],
    ['jump', 3000],
    ['wheel', 2400],
    ['jump', -2500],
  ];
  for (const [how, by] of moves) {
    if (how === 'wheel') await page.mouse.wheel(0, by);
    else await list.evaluate((el, y) => el.scrollBy(0, y), by);
    await expect.poll(() => list.evaluate(lineCoverage)).toMatchObject({ gaps: [] });
    const { builtScreens } = await list.evaluate(lineCoverage);
    expect(builtScreens).toBeLessThan(3);
  }
});

test('the grid ignores the pointer while it scrolls, each time, and a click opens a title once it stops', async ({
  page,
}) => {
  const list = await openTrendingGrid(page);
  const pointer = () =>
    list.evaluate((el) => (el.firstElementChild as HTMLElement).style.pointerEvents);
  // What the cells' pointer setting is at each scroll event, read in the page as the event
  // arrives (after the list's own handler), so a slow round trip to the test cannot outlast the
  // short pause after a scroll and read it as ended.
  await list.evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { pointerAtScroll: string[] }).pointerAtScroll = seen;
    el.addEventListener('scroll', () => {
      seen.push((el.firstElementChild as HTMLElement).style.pointerEvents);
    });
  });
  const takeSeen = () =>
    page.evaluate(() => {
      const seen = (window as unknown as { pointerAtScroll: string[] }).pointerAtScroll;
      return seen.splice(0, seen.length);
    });
  await list.hover();
  // Scrolls of several wheel steps, one after another: each time the cells stay out of the
  // pointer's way until the scroll ends, and take it again after it.
  for (const direction of [1, 1, -1]) {
    for (let step = 0; step < 4; step++) await page.mouse.wheel(0, 250 * direction);
    await expect.poll(pointer).toBe('');
    const seen = await takeSeen();
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(['none']));
  }

  // The mouse, not a locator's click: the click goes wherever the pointer is, as a user's would.
  const centre = await cellTakingPointer(list, 'grid-cell');
  await page.mouse.click(centre.x, centre.y);
  await expect(page.getByTestId('movie-detail').filter({ visible: true })).toBeVisible();
});
