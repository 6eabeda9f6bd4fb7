import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface RingCheck {
  /** What the focused element is, for the failure message. */
  focused: string;
  /** The ring's outer edge and its width; null when the focused element draws none. */
  ring: (Box & { width: number }) | null;
  /** The clipping boxes around it that cut it. */
  cuts: string[];
}

/**
 * The focus ring of the focused element, from its computed style (an outline, or a bordered
 * box laid over it), and the boxes that clip it: every ancestor whose overflow is not visible
 * (on the axis it clips) or that contains its paint.
 */
function checkRing(page: Page): Promise<RingCheck> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { focused: 'nothing', ring: null, cuts: [] };
    const focused = `${el.tagName} ${el.getAttribute('aria-label') ?? ''}`;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const over = getComputedStyle(el, '::after');
    let ring: (Box & { width: number }) | null = null;
    const outline = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) || 0;
    if (outline > 0) {
      const reach = outline + (parseFloat(style.outlineOffset) || 0);
      ring = {
        left: box.left - reach,
        top: box.top - reach,
        right: box.right + reach,
        bottom: box.bottom + reach,
        width: outline,
      };
    } else if (over.content !== 'none' && parseFloat(over.borderTopWidth) > 0) {
      ring = {
        left: box.left + parseFloat(over.left),
        top: box.top + parseFloat(over.top),
        right: box.right - parseFloat(over.right),
        bottom: box.bottom - parseFloat(over.bottom),
        width: parseFloat(over.borderTopWidth),
      };
    }
    if (!ring) return { focused, ring, cuts: [] };
    const cuts: string[] = [];
    const slack = 0.5;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      const paint = /paint|strict|content/.test(s.contain);
      const clipsX = paint || s.overflowX !== 'visible';
      const clipsY = paint || s.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const r = a.getBoundingClientRect();
      // The padding box clips: inside the borders, beside any scroll bar.
      const left = r.left + a.clientLeft;
      const top = r.top + a.clientTop;
      const right = left + (a === document.documentElement ? window.innerWidth : a.clientWidth);
      const bottom = top + (a === document.documentElement ? window.innerHeight : a.clientHeight);
      const name = `${a.tagName}${a.dataset.testid ? `[${a.dataset.testid}]` : ''}`;
      if (clipsX && (ring.left < left - slack || ring.right > right + slack)) {
        cuts.push(`${name} x ${left}..${right}`);
      }
      if (clipsY && (ring.top < top - slack || ring.bottom > bottom + slack)) {
        cuts.push(`${name} y ${top}..${bottom}`);
      }
    }
    return { focused, ring, cuts };
  });
}

/**
 * The colours on screen in the middle of each side of the ring, halfway through its width: a
 * ring drawn under the card's poster shows the poster there.
 */
async function ringColours(page: Page, ring: Box & { width: number }): Promise<number[][]> {
  const shot = (await page.screenshot()).toString('base64');
  const half = ring.width / 2;
  const midX = (ring.left + ring.right) / 2;
  const midY = (ring.top + ring.bottom) / 2;
  const points = [
    [ring.left + half, midY],
    [ring.right - half, midY],
    [midX, ring.top + half],
    [midX, ring.bottom - half],
  ];
  return page.evaluate(
    async ({ shot, points }) => {
      // Decoded from its bytes: the page's own rules keep it from loading images from data.
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      return points.map(([x, y]) =>
        [...context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data].slice(
          0,
          3,
        ),
      );
    },
    { shot, points },
  );
}

/**
 * Moves the keyboard focus onto `target` with Tab, from the control before it, so that the
 * page draws the focus ring a keyboard user sees.
 */
async function tabOnto(page: Page, target: Locator): Promise<void> {
  await target.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
  // Focus scrolls the row and the page smoothly on some elements: let them rest.
  await page.waitForTimeout(300);
}

async function expectRingWhole(page: Page, target: Locator, where: string): Promise<void> {
  await tabOnto(page, target);
  const { focused, ring, cuts } = await checkRing(page);
  expect(ring, `${where}: ${focused} draws a focus ring`).not.toBeNull();
  expect(cuts, `${where}: the ring of ${focused} (${JSON.stringify(ring)})`).toEqual([]);
  // Every side of it is on screen, white, not hidden under what the card draws.
  const colours = await ringColours(page, ring!);
  const white = colours.map((rgb) => rgb.every((c) => c >= 230));
  expect(white, `${where}: ${focused}'s ring reads ${JSON.stringify(colours)}`).toEqual([
    true,
    true,
    true,
    true,
  ]);
}

/** Scrolls a horizontal list to its end until the last item stays the last. */
async function scrollToEnd(list: Locator, items: Locator): Promise<Locator> {
  let count = -1;
  for (let i = 0; i < 20; i++) {
    await list.evaluate((el) => {
      const scroller =
        [el, ...el.querySelectorAll<HTMLElement>('*')].find(
          (n) => n.scrollWidth > n.clientWidth + 1 && getComputedStyle(n).overflowX !== 'visible',
        ) ?? el;
      scroller.scrollLeft = scroller.scrollWidth;
    });
    await list.page().waitForTimeout(200);
    const now = await items.count();
    if (now === count) break;
    count = now;
  }
  return items.last();
}

test.describe('the focus ring is drawn whole', () => {
  test('on the first and last card of a home row', async ({ page }) => {
    await openHome(page, service().url);
    const row = screenOf(page, 'row-latestMovies');
    const cards = row.getByTestId('poster-card');
    await expect(cards.first()).toBeVisible();
    await expectRingWhole(page, cards.first(), 'home row start');
    await expectRingWhole(page, await scrollToEnd(row, cards), 'home row end');
  });

  test('on the first and last card of "More Like This"', async ({ page }) => {
    await openHome(page, service().url);
    await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
    const related = screenOf(page, 'movie-detail').getByTestId('related-row');
    const cards = related.locator('[data-testid^="related-"]:not([data-testid="related-row"])');
    await expect(cards.first()).toBeVisible();
    await expectRingWhole(page, cards.first(), 'More Like This start');
    await expectRingWhole(page, await scrollToEnd(related, cards), 'More Like This end');
  });

  test('on a card of the My List row', async ({ page }) => {
    await openHome(page, service().url);
    await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
    const detail = screenOf(page, 'movie-detail');
    await detail.getByRole('button', { name: 'Add to My List' }).click();
    await expect(detail.getByRole('button', { name: 'Remove from My List' })).toBeVisible();
    await page.goBack();
    const card = screenOf(page, 'row-myList').getByTestId('my-list-card');
    await expect(card).toHaveCount(1);
    await expectRingWhole(page, card, 'My List');
  });

  test('on the tiles at both ends of a line of the search grid', async ({ page }) => {
    await openHome(page, service().url);
    await page.getByRole('tab', { name: 'Search' }).click();
    const grid = screenOf(page, 'search-view').getByTestId('search-grid');
    const tiles = grid.getByTestId('search-tile');
    await expect(tiles.first()).toBeVisible();
    const perLine = await tilesPerLine(tiles);
    await expectRingWhole(page, tiles.first(), 'search line start');
    await expectRingWhole(page, tiles.nth(perLine - 1), 'search line end');
  });

  test('on the cells at both ends of a line of a category grid, and one below', async ({
    page,
  }) => {
    await openHome(page, service().url);
    await page.getByRole('link', { name: 'All Drama', exact: true }).click();
    const cells = screenOf(page, 'all-home-videos').getByTestId('grid-cell').getByRole('button');
    await expect(cells.first()).toBeVisible();
    const perLine = await tilesPerLine(cells);
    await expectRingWhole(page, cells.first(), 'category line start');
    await expectRingWhole(page, cells.nth(perLine - 1), 'category line end');
    await expectRingWhole(page, cells.nth(perLine * 2), 'category grid cell');
  });
});

/** How many of the items share the first one's line. */
async function tilesPerLine(items: Locator): Promise<number> {
  const tops = await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  const n = tops.filter((t) => Math.abs(t - tops[0]) < 1).length;
  expect(n).toBeGreaterThan(1);
  return n;
}
