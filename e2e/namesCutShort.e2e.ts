import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf } from './support/app';
import { useLocalService } from './support/localService';

/**
 * A name too long for its cell is cut short with an ellipsis at a letter's edge: every letter
 * (a grapheme: a base with its combining marks, a right-to-left letter) is either shown whole
 * or left out whole. Checked on the real cells at 197 px (a 393 px phone at 200 % zoom) by
 * giving a shown name element a long name and comparing the glyph boxes of each letter's parts.
 */
const service = useLocalService();

const NAMES = {
  'right-to-left': 'سيمفونية الليل الطويلة في مدينة الأضواء البعيدة',
  'combining marks':
    'Ame\u0301lie\u0300 Ca\u0303o\u0308 Nu\u0323\u0302o\u031b\u0301c Ti\u0301e\u0302\u0301ng Vie\u0323\u0302t',
};

/**
 * The letters of the element's text whose parts lie on both sides of the cut: some shown, some
 * beyond the visible width left by the ellipsis.
 */
function splitLetters(cell: Locator, name: string): Promise<string[]> {
  return cell.evaluate((el, text) => {
    el.textContent = text;
    const node = el.firstChild as Text;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const ellipsis = canvas.measureText('\u2026').width;
    const rtl = style.direction === 'rtl' || /[\u0590-\u08FF]/.test(text);
    // The part of the box the text is shown in, the ellipsis's room left out.
    const from = rtl ? box.left + ellipsis : box.left;
    const to = rtl ? box.right : box.right - ellipsis;
    const shown = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const rect = range.getBoundingClientRect();
      return rect.left >= from - 0.5 && rect.right <= to + 0.5;
    };
    const split: string[] = [];
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    for (const { segment, index } of segments) {
      const parts: boolean[] = [];
      for (let at = index; at < index + segment.length; at++) {
        // A surrogate pair is one part.
        const code = text.charCodeAt(at);
        const size = code >= 0xd800 && code < 0xdc00 ? 2 : 1;
        parts.push(shown(at, at + size));
        at += size - 1;
      }
      if (parts.some((p) => p) && parts.some((p) => !p)) split.push(segment);
    }
    const cut = getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth;
    return cut ? split : ['the name was not cut short'];
  }, name);
}

async function eachName(page: Page, cell: Locator): Promise<void> {
  for (const [kind, name] of Object.entries(NAMES)) {
    expect(await splitLetters(cell, name), kind).toEqual([]);
  }
}

test('a name cut short never splits a letter', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 197, height: 425 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await openHome(page, service().url);
    await page.getByRole('link', { name: 'All Drama', exact: true }).click();
    const grid = screenOf(page, 'all-home-videos');
    await expect(grid.getByTestId('grid-cell').first()).toBeVisible();
    await eachName(page, grid.locator('.mv-grid-name').first());
    await page.goBack();
    await expect(grid).toHaveCount(0);

    await page.getByRole('tab', { name: 'Search' }).filter({ visible: true }).click();
    const search = screenOf(page, 'search-view');
    await expect(search.getByTestId('search-tile').first()).toBeVisible();
    await eachName(page, search.locator('.mv-tile-name').first());
  } finally {
    await context.close();
  }
});
