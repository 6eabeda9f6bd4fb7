/**
 * The title page journey: on the home tab (default catalogue), a tap on a poster card until the
 * title page's name and main button are painted; the reference is a bare page pushed by a tap
 * in the same page (a plain full-screen element with a heading and a button, inserted on click).
 * Both are timed alike: from the tap's pointer down to the next animation frame after a
 * MutationObserver saw what is waited for. Each cold page opens two titles, with a bare push
 * before each, so the two are measured in the same minutes.
 */
import type { Browser, Page } from 'playwright-core';
import { closePage, coldPage } from './probes';
import { median, ms, ratio } from './stats';

/** The home row whose cards are tapped: its first titles are free, so "Watch Now" shows. */
const ROW = 'row-latestMovies';
/** Cards tapped in each cold page, in turn. */
const CARDS = [0, 1];
const SETTLE_MS = 300;

/**
 * Waits until the page has nothing left to do (a few idle periods of the longest kind in a row,
 * so the home's images, its late renders or the last screen's teardown are behind it), or 10 s.
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const until = performance.now() + 10_000;
        let idle = 0;
        const look = (deadline: IdleDeadline) => {
          idle = deadline.timeRemaining() >= 45 ? idle + 1 : 0;
          if (idle >= 3 || performance.now() > until) resolve();
          else requestIdleCallback(look);
        };
        requestIdleCallback(look);
      }),
  );
}

export interface TitlePageFigures {
  /** Tap to the title's name and main button painted, one entry per open. */
  title: number[];
  /** Tap to the bare page painted, one entry per push. */
  bare: number[];
  /** Tap to the title page's click handlers and to its top in the document, per open. */
  titleClick: number[];
  titleSeen: number[];
}

/**
 * Arms the page: the next pointer down is the start; `ready` (run on each mutation) says when
 * what is waited for is in the document; the next frame after it is the end.
 */
async function armTiming(page: Page, wait: { name: string } | 'bare'): Promise<void> {
  await page.evaluate((w) => {
    const win = window as unknown as { __benchTap?: Record<string, number> };
    const state: { tap?: number; click?: number; seen?: number; painted?: number } = {};
    win.__benchTap = state;
    addEventListener(
      'pointerdown',
      (e) => {
        state.tap = e.timeStamp;
      },
      { capture: true, once: true },
    );
    addEventListener('click', () => (state.click = performance.now()), {
      capture: true,
      once: true,
    });
    const ready = (): boolean => {
      if (w === 'bare') return document.getElementById('bench-bare') !== null;
      for (const screen of document.querySelectorAll('[data-testid="movie-detail"]')) {
        const heading = [...screen.querySelectorAll('[role="heading"]')].some(
          (h) => h.textContent === w.name,
        );
        if (heading && /Watch Now|Go Premium/.test(screen.textContent ?? '')) return true;
      }
      return false;
    };
    const watch = new MutationObserver(() => {
      if (state.tap === undefined || !ready()) return;
      watch.disconnect();
      state.seen = performance.now();
      requestAnimationFrame(() => {
        state.painted = performance.now();
      });
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, wait);
}

/** From the tap: the click, what is waited for in the document, and the next frame, in ms. */
interface Timing {
  click: number;
  seen: number;
  painted: number;
}

async function readTiming(page: Page): Promise<Timing> {
  const handle = await page.waitForFunction(
    () => {
      const s = (window as unknown as { __benchTap: Record<string, number | undefined> })
        .__benchTap;
      const { tap, click, seen, painted } = s;
      if (tap === undefined || click === undefined || seen === undefined) return false;
      if (painted === undefined) return false;
      return { click: click - tap, seen: seen - tap, painted: painted - tap };
    },
    null,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Timing;
}

/** A button that pushes a bare full-screen page on click, and the tap on it. */
async function barePush(page: Page): Promise<Timing> {
  await page.evaluate(() => {
    const opener = document.createElement('button');
    opener.id = 'bench-bare-opener';
    opener.textContent = 'Open';
    opener.style.cssText = 'position:fixed;left:0;top:0;width:120px;height:48px;z-index:99999';
    opener.addEventListener('click', () => {
      const bare = document.createElement('div');
      bare.id = 'bench-bare';
      bare.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:#000;color:#fff;display:flex;' +
        'flex-direction:column;align-items:center;justify-content:center;font:20px sans-serif';
      const heading = document.createElement('h1');
      heading.textContent = 'A title';
      const button = document.createElement('button');
      button.textContent = 'Watch Now';
      bare.append(heading, button);
      document.body.append(bare);
    });
    document.body.append(opener);
  });
  await quiet(page);
  await armTiming(page, 'bare');
  await page.click('#bench-bare-opener');
  const timing = await readTiming(page);
  await page.evaluate(() => {
    document.getElementById('bench-bare')?.remove();
    document.getElementById('bench-bare-opener')?.remove();
  });
  return timing;
}

/** Taps the `index`th card of the row and times the title page; then goes back home. */
async function openTitle(page: Page, index: number): Promise<Timing> {
  const card = page
    .getByTestId(ROW)
    .filter({ visible: true })
    .getByTestId('poster-card')
    .nth(index);
  const name = (await card.getAttribute('aria-label')) ?? '';
  if (!name) throw new Error(`Card ${index} of ${ROW} has no name`);
  await quiet(page);
  await armTiming(page, { name });
  await card.click();
  const timing = await readTiming(page);
  const detail = page.getByTestId('movie-detail').filter({ visible: true });
  await detail.getByRole('button', { name: 'Back' }).click();
  await detail.waitFor({ state: 'detached' });
  return timing;
}

/** `runs` cold pages at CPU `rate`, each timing CARDS.length opens and as many bare pushes. */
export async function titlePageJourney(
  browser: Browser,
  appUrl: string,
  rate: number,
  runs: number,
): Promise<TitlePageFigures> {
  const figures = emptyTitleFigures();
  for (let i = 0; i < runs; i++) {
    const page = await coldPage(browser, rate);
    try {
      await page.goto(appUrl + '/');
      await page.waitForFunction(
        () => performance.getEntriesByName('movara:feed-end').length > 0,
        null,
        { timeout: 60_000 },
      );
      await page
        .getByTestId(ROW)
        .filter({ visible: true })
        .getByTestId('poster-card')
        .first()
        .waitFor();
      for (const card of CARDS) {
        figures.bare.push((await barePush(page)).painted);
        const open = await openTitle(page, card);
        figures.title.push(open.painted);
        figures.titleClick.push(open.click);
        figures.titleSeen.push(open.seen);
      }
    } finally {
      await closePage(page);
    }
  }
  return figures;
}

export function emptyTitleFigures(): TitlePageFigures {
  return { title: [], bare: [], titleClick: [], titleSeen: [] };
}

/** Adds the opens and pushes of `more` to `figures`. */
export function addTitleFigures(figures: TitlePageFigures, more: TitlePageFigures): void {
  for (const key of Object.keys(figures) as (keyof TitlePageFigures)[])
    figures[key].push(...more[key]);
}

/** The figure's rows for the benchmark's table: the opens against the bare pushes. */
export function titlePageRows(
  figures: TitlePageFigures,
  rate: number,
  label = '',
): [figure: string, measured: string, reference: string, ratio: string, goal: string][] {
  const title = median(figures.title);
  const bare = median(figures.bare);
  return [
    [
      `title page, tap on a card -> name and "Watch Now" painted, CPU ${rate}x${label} (${figures.title.length} opens)`,
      ms(title),
      `${ms(bare)} bare page pushed by a tap (${figures.bare.length})`,
      ratio(title, bare),
      rate === 1 ? '<= 2x' : '<= 2.5x',
    ],
    [
      '  of which: tap -> click, click -> page in the document',
      `${ms(median(figures.titleClick))}, ${ms(median(figures.titleSeen) - median(figures.titleClick))}`,
      '',
      '',
      '',
    ],
  ];
}
