/*
 * Exercises the search tab and the results screen behind it against the local catalogue: browsing,
 * genre and typo matching, recent searches, and going back from a title. `openSearchTab` loads the
 * app and waits for tiles, and `openSearchScreen` builds on it and ends with the field focused, so
 * tests can type straight away. Results are compared by the tiles' accessible names in document
 * order. The expected names are fixed here, so they have to change along with the catalogue.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf } from './support/app';
import { auditPage } from './support/axe';
import { useLocalService } from './support/localService';

const service = useLocalService();

// Titles of the local catalogue that no home row shows: no flag set, and no genre the rows
// sort by ("Paper Tigers" has "action" in lower case, which the Action row does not take).
const IN_NO_ROW = ['Kite Season', 'Paper Tigers', 'Little Big Dreams'];
/**
 * The order counts, because the lists are compared element by element; the exact genre and the
 * misspelt one must both give this sequence.
 */
const DOCUMENTARIES = [
  'Untitled Lahore Project',
  'Echoes of Karakoram',
  'The Quiet Garden',
  'Chasing the Monsoon',
];

async function openSearchTab(page: Page): Promise<Locator> {
  await openHome(page, service().url);
  await page.getByRole('tab', { name: 'Search' }).click();
  const tab = screenOf(page, 'search-view');
  await expect(tab.getByTestId('search-tile').first()).toBeVisible();
  return tab;
}

/** Scrolls `list` down until `target` is in view (the grid mounts only cells near the screen). */
async function scrollUntilVisible(page: Page, list: Locator, target: Locator): Promise<void> {
  // An element that is not visible has no box, and without one there is no point to aim the wheel
  // at.
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on the screen');
  // Wheel events go to whatever is under the pointer, so it is first placed in the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 steps of 400 px, so 16,000 px in all, and only downwards. The assertion after the
  // loop reports a target that was never reached.
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await expect(target).toBeVisible();
}

/**
 * Returns only once the field has focus: callers type through `page.keyboard`, which sends keys to
 * whatever is focused.
 */
async function openSearchScreen(page: Page): Promise<Locator> {
  const tab = await openSearchTab(page);
  await tab.getByRole('search', { name: 'Search here' }).click();
  const results = screenOf(page, 'search-results');
  await expect(results.getByPlaceholder('Search movies or series')).toBeFocused();
  return results;
}

/**
 * Reads the tiles mounted at that moment and does not wait, so callers wrap it in `expect.poll`
 * while results are still changing.
 */
const resultNames = (results: Locator) =>
  results
    .getByTestId('search-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));

test('the search tab shows the titles that no home row shows', async ({ page }) => {
  const tab = await openSearchTab(page);
  const grid = tab.getByTestId('search-grid');
  // The grid is not scrolled back up between names, so the names have to be listed in the order in
  // which the grid shows them.
  for (const name of IN_NO_ROW) {
    await scrollUntilVisible(page, grid, grid.getByRole('button', { name, exact: true }));
  }
});

test('typing a genre narrows the results to the titles of that genre', async ({ page }) => {
  const results = await openSearchScreen(page);
  // The empty query: every title, starting with the first of the feed.
  await expect(results.getByRole('button', { name: 'Harbour Lights' })).toBeVisible();

  await page.keyboard.type('DOCUMENTARY');
  await expect(results.getByRole('button', { name: 'Harbour Lights' })).toHaveCount(0);
  await expect.poll(() => resultNames(results)).toEqual(DOCUMENTARIES);

  // This is added to the text already typed, which is why the message quotes "DOCUMENTARY zzzz".
  await page.keyboard.type(' zzzz');
  await expect(results.getByText('No results for "DOCUMENTARY zzzz"')).toBeVisible();
});

test('a typo finds the documentaries under "Close matches"', async ({ page }) => {
  const results = await openSearchScreen(page);
  // One letter is wrong, "e" for "a", so no genre matches exactly and the titles can only come
  // from the close matches.
  await page.keyboard.type('documentery');
  await expect(results.getByRole('heading', { name: 'Close matches' })).toBeVisible();
  await expect.poll(() => resultNames(results)).toEqual(DOCUMENTARIES);
  // The audit follows the poll so that it examines the settled results and not a half-updated
  // list.
  expect((await auditPage(page)).blocking).toEqual([]);
});

test('a search that found a title is offered again, after a restart too, and fills the field', async ({
  page,
}) => {
  let results = await openSearchScreen(page);
  await page.keyboard.type('kite');
  // The title is opened from the results, yet what is offered again later is the typed "kite", not
  // the title's name.
  await results.getByRole('button', { name: 'Kite Season' }).click();
  await expect(
    screenOf(page, 'movie-detail').getByRole('heading', { name: 'Kite Season' }),
  ).toBeVisible();

  // The app opened again from its start address (a reload would come back to the title page).
  await openHome(page, service().url);
  await page.getByRole('tab', { name: 'Search' }).click();
  await screenOf(page, 'search-view').getByRole('search', { name: 'Search here' }).click();
  results = screenOf(page, 'search-results');
  const field = results.getByPlaceholder('Search movies or series');
  await expect(results.getByText('Recent searches')).toBeVisible();
  // Every title still stands beneath the recent searches.
  await expect(results.getByRole('button', { name: 'Harbour Lights' })).toBeVisible();
  expect((await auditPage(page)).blocking).toEqual([]);

  // Names match by substring and ignore case by default, so without `exact` this would also find
  // the "Kite Season" tile and the click would fail.
  await results.getByRole('button', { name: 'kite', exact: true }).click();
  await expect(field).toHaveValue('kite');
  // The one title that holds "kite", then the close matches.
  await expect.poll(async () => (await resultNames(results))[0]).toBe('Kite Season');
  await expect(results.getByText('Recent searches')).toHaveCount(0);

  // Recent searches are shown only for an empty query, so the field is emptied to bring back
  // "Clear all".
  await field.fill('');
  await results.getByRole('button', { name: 'Clear all' }).click();
  await expect(results.getByText('Recent searches')).toHaveCount(0);
});

test('a result opens its title page, and back returns to the results', async ({ page }) => {
  const results = await openSearchScreen(page);
  await page.keyboard.type('kite');
  await results.getByRole('button', { name: 'Kite Season' }).click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: 'Kite Season' })).toBeVisible();
  await expect(detail.getByText('2017', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(screenOf(page, 'movie-detail')).toHaveCount(0);
  // Going back must keep the query as well as the screen; an empty field here would mean that the
  // search had started over.
  await expect(results.getByPlaceholder('Search movies or series')).toHaveValue('kite');
});

test('the address following the query leaves the focused field untouched', async ({ page }) => {
  const results = await openSearchScreen(page);
  const field = results.getByPlaceholder('Search movies or series');
  // Every attribute the field is given from here on.
  await field.evaluate((input) => {
    // The observer and `window` hold the same array, so records added later are seen when it is
    // read at the end. Typing changes the input's value property and not an attribute, so the key
    // presses themselves add nothing.
    const written: string[] = [];
    (window as unknown as { __fieldWrites: string[] }).__fieldWrites = written;
    new MutationObserver((records) => {
      for (const r of records) written.push(r.attributeName ?? '');
    }).observe(input, { attributes: true });
  });
  // Keys are sent one by one, so the address can be rewritten while typing is still going on;
  // `fill` would set the text in one go.
  await field.pressSequentially('kite');
  // Each write of the address renders the screen again.
  await expect.poll(() => new URL(page.url()).search).toBe('?q=kite');
  await expect(results.getByRole('button', { name: 'Kite Season' })).toBeVisible();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('kite');
  // A full page load would have lost the array, and the missing value would fail this comparison
  // too.
  expect(
    await page.evaluate(() => (window as unknown as { __fieldWrites: string[] }).__fieldWrites),
  ).toEqual([]);
});
