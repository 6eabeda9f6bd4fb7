import { expect, test } from '@playwright/test';
import { useLocalService } from './support/localService';

// A catalogue of several screens of titles per category.
const service = useLocalService({ pages: 4, pageSize: 300 });

/**
 * Where the category grid's built lines leave the visible part of the list uncovered, and how
 * far they reach beyond it, in pixels of the list's content.
 */
function lineCoverage(list: HTMLElement) {
  const lines = [...(list.firstElementChild?.children ?? [])]
    .filter((line): line is HTMLElement => line instanceof HTMLElement)
    .map((line) => ({ top: line.offsetTop, bottom: line.offsetTop + line.offsetHeight }))
    .sort((a, b) => a.top - b.top);
  const view = { top: list.scrollTop, bottom: list.scrollTop + list.clientHeight };
  const gaps: string[] = [];
  let reached = lines.length > 0 ? lines[0].top : Infinity;
  if (reached > view.top) gaps.push(`${view.top}-${reached}`);
  for (const line of lines) {
    if (line.top > reached && reached < view.bottom) gaps.push(`${reached}-${line.top}`);
    reached = Math.max(reached, line.bottom);
  }
  if (reached < view.bottom) gaps.push(`${reached}-${view.bottom}`);
  const built = lines.length > 0 ? lines[lines.length - 1].bottom - lines[0].top : 0;
  return { gaps, builtScreens: built / list.clientHeight };
}

test('the category grid has the lines on screen built wherever it is scrolled, and few more', async ({
  page,
}) => {
  await page.goto(service().url + '/');
  const home = page.getByTestId('home-scroll').filter({ visible: true });
  await home.getByRole('link', { name: 'All Trending Movies', exact: true }).click({ timeout: 8000 });
  const list = page.getByTestId('grid');
  await expect(list.getByTestId('grid-cell').first()).toBeVisible();
  const screens = await list.evaluate((el) => el.scrollHeight / el.clientHeight);
  expect(screens).toBeGreaterThan(8);

  await list.hover();
  // Down and up by wheel, and jumps further than the lines built ahead, all short of either end.
  const moves: (['wheel' | 'jump', number])[] = [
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
