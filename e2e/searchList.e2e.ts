import { expect, test } from '@playwright/test';
import { openHome, screenOf } from './support/app';
import { lineCoverage } from './support/lineCoverage';
import { useLocalService } from './support/localService';

// A catalogue of many screens of results for an empty query.
const service = useLocalService({ pages: 4, pageSize: 300 });

test('the results list has what is on screen built wherever it is scrolled, and after a key press narrows it', async ({
  page,
}) => {
  await openHome(page, service().url);
  await page.getByRole('tab', { name: 'Search' }).click();
  await screenOf(page, 'search-view').getByRole('search', { name: 'Search here' }).click();
  const results = screenOf(page, 'search-results');
  const list = results.getByTestId('search-results-grid');
  await expect(list.getByTestId('search-tile').first()).toBeVisible();
  expect(await list.evaluate((el) => el.scrollHeight / el.clientHeight)).toBeGreaterThan(8);

  await list.hover();
  const moves: ['wheel' | 'jump', number][] = [
    ['wheel', 1200],
    ['wheel', -500],
    ['jump', 4000],
    ['jump', -2500],
    ['jump', 6000],
  ];
  for (const [how, by] of moves) {
    if (how === 'wheel') await page.mouse.wheel(0, by);
    else await list.evaluate((el, y) => el.scrollBy(0, y), by);
    await expect.poll(() => list.evaluate(lineCoverage)).toMatchObject({ gaps: [] });
    expect((await list.evaluate(lineCoverage)).builtScreens).toBeLessThan(3);
  }

  // Deep in the list, a query that leaves about a dozen titles ("number 12", "number 120", ...
  // in their descriptions): the list is now shorter than the offset was, and what it shows is
  // built.
  const field = results.getByPlaceholder('Search movies or series');
  await field.pressSequentially('number 12');
  await expect(field).toHaveValue('number 12');
  // Scrolled to its end now: only the list's bottom padding may be left without an entry.
  await expect.poll(() => list.evaluate(lineCoverage, 16)).toMatchObject({ gaps: [] });
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const tile = list.getByTestId('search-tile').filter({ visible: true }).first();
  const name = await tile.getAttribute('aria-label');
  await tile.click();
  await expect(
    screenOf(page, 'movie-detail')
      .getByText(name ?? '', { exact: true })
      .first(),
  ).toBeVisible();
});

test('a key that narrows the results keeps the tiles of the titles still shown, and rewrites none', async ({
  page,
}) => {
  await openHome(page, service().url);
  await page.getByRole('tab', { name: 'Search' }).click();
  await screenOf(page, 'search-view').getByRole('search', { name: 'Search here' }).click();
  const results = screenOf(page, 'search-results');
  const tiles = results.getByTestId('search-results-grid').getByTestId('search-tile');
  const field = results.getByPlaceholder('Search movies or series');
  await field.pressSequentially('number 10');
  await expect(field).toHaveValue('number 10');
  // Each tile element remembers the title it shows now.
  const before = await tiles.evaluateAll((els) =>
    els.map((el) => {
      const label = el.getAttribute('aria-label');
      (el as unknown as { shown: string | null }).shown = label;
      return label;
    }),
  );
  expect(before.length).toBeGreaterThan(2);

  // Title 105 moves up to the first place; the others give way to 1050 and on.
  await field.press('5');
  await expect(field).toHaveValue('number 105');
  const shown = () =>
    tiles.evaluateAll((els) =>
      els.map((el) => ({
        label: el.getAttribute('aria-label'),
        was: (el as unknown as { shown?: string | null }).shown ?? null,
      })),
    );
  await expect.poll(async () => (await shown()).map((t) => t.label)).not.toEqual(before);
  const after = await shown();
  // No element shows another title than it did, and every title shown before and after is
  // shown by the element that showed it.
  expect(after.filter((t) => t.was !== null && t.was !== t.label)).toEqual([]);
  const kept = after.filter((t) => before.includes(t.label));
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((t) => t.was === null)).toEqual([]);
});
