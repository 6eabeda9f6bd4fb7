/*
 * Gives the page safe-area insets like those of a phone with system bars, then walks through the
 * screens and checks that nothing readable or tappable lies in them. The insets are set before
 * each test, so they are in place when the app loads. On every screen the test first waits for
 * real content, then `holdsItsInsets` confirms the insets, takes a screenshot and measures the
 * elements. Waiting matters, because an empty screen would pass without proving anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, screenOf, signInFromTitle } from './support/app';
import { useLocalService } from './support/localService';

/**
 * A phone drawn edge to edge: the status bar and the navigation bar over the page, 48 px each.
 * Every screen keeps its texts and controls out of both; the screenshots are kept to look at.
 */
const INSET = 48;
const service = useLocalService();

// With 851 px of height and 48 px bars, content has to stay between 48 and 803.
test.use({ viewport: { width: 393, height: 851 } });

test.beforeEach(async ({ page, context }) => {
  // The override is a DevTools protocol command, so it needs a session on this page and a Chromium
  // browser.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: INSET, bottom: INSET, left: 0, right: 0 },
  });
});

/** Texts and controls whose visible part reaches into the bars, as "text @ top–bottom". */
function intoTheBars(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot see this module's constants, so the inset is
  // handed over as an argument.
  return page.evaluate((inset) => {
    const height = window.innerHeight;
    const out: string[] = [];
    // Cuts the element's box down by every ancestor that clips. A row at 20–120 in a list that
    // starts at 48 counts as 48–120 and is not reported, though its own box reaches under the bar.
    const visiblePart = (el: Element) => {
      let { top, bottom, left, right } = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      // Only top and bottom are cut to the window; left and right are used just to see whether any
      // width remains.
      return { top: Math.max(top, 0), bottom: Math.min(bottom, height), left, right };
    };
    const candidates = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="link"], button, a, input, [dir="auto"]',
    );
    for (const el of candidates) {
      // Elements at zero opacity or with hidden visibility still have a box, so they must be
      // dropped before measuring.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.matches('[dir="auto"]') && (el.textContent ?? '').trim() === '') continue;
      const part = visiblePart(el);
      // A box clipped away entirely ends up with its bottom above its top, so the difference is
      // negative and this test drops it as well.
      if (part.bottom - part.top < 1 || part.right - part.left < 1) continue;
      // Half a pixel is allowed for fractional layout: a top of 47.6 passes, 47.4 is reported.
      if (part.top < inset - 0.5 || part.bottom > height - inset + 0.5) {
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        out.push(
          `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}" @ ${Math.round(part.top)}–${Math.round(part.bottom)}`,
        );
      }
    }
    return out;
  }, INSET);
}

/** The insets the page sees, so a check that passes is known to have run with bars. */
function pageInsets(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
    // The computed style is live, so both values are read out before the probe is removed;
    // afterwards they would be empty.
    const { paddingTop, paddingBottom } = getComputedStyle(probe);
    probe.remove();
    return `${paddingTop} ${paddingBottom}`;
  });
}

/**
 * `screen` names both the screenshot and the failure message, so it must differ between calls
 * within a test or a later picture replaces an earlier one.
 */
async function holdsItsInsets(page: Page, screen: string): Promise<void> {
  expect(await pageInsets(page)).toBe(`${INSET}px ${INSET}px`);
  // Let entry animations and images settle first.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
  expect(await intoTheBars(page), `${screen}: texts or controls under the bars`).toEqual([]);
}

test('the shell tabs, a title page and sign-in keep out of the status and navigation bars', async ({
  page,
}) => {
  await openHome(page, service().url);
  await expect(screenOf(page, 'row-latestMovies').getByTestId('poster-card').first()).toBeVisible();
  await holdsItsInsets(page, 'home');

  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(screenOf(page, 'search-view').getByTestId('search-tile').first()).toBeVisible();
  await holdsItsInsets(page, 'search');

  await page.getByRole('tab', { name: 'Live Tv' }).click();
  await expect(screenOf(page, 'live-tv-view').getByTestId('channel-tile').first()).toBeVisible();
  await holdsItsInsets(page, 'live');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(screenOf(page, 'profile-screen')).toBeVisible();
  await holdsItsInsets(page, 'profile');

  await page.getByRole('tab', { name: 'Home' }).click();
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  const detail = screenOf(page, 'movie-detail');
  // The first title may be free or premium, so either label will do; for a guest both lead to
  // sign-in.
  await expect(detail.getByRole('button', { name: /Watch Now|Go Premium/ })).toBeVisible();
  await holdsItsInsets(page, 'title');

  await detail.getByRole('button', { name: /Watch Now|Go Premium/ }).click();
  await expect(
    screenOf(page, 'login-screen').getByRole('heading', { name: 'Sign in' }),
  ).toBeVisible();
  await holdsItsInsets(page, 'sign-in');
});

test('the player and the plans keep out of the bars for a signed-in user', async ({ page }) => {
  await openHome(page, service().url);
  await signInFromTitle(page, service().demoAccount);

  await screenOf(page, 'row-latestMovies').getByRole('button', { name: 'Ghosts of Ravi' }).click();
  await screenOf(page, 'movie-detail').getByRole('button', { name: 'Go Premium' }).click();
  await expect(screenOf(page, 'subscription-screen').getByTestId('plan-card')).toHaveCount(3);
  await holdsItsInsets(page, 'plans');
  // The first step back leaves the plans and the second leaves the title page, so the home row can
  // be used again.
  await page.goBack();
  await page.goBack();

  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  await screenOf(page, 'movie-detail').getByRole('button', { name: 'Watch Now' }).click();
  const player = screenOf(page, 'movie-player');
  await expect(player.locator('video')).toHaveCount(1);
  // Tapping the picture brings up the controls, which are what must be measured; "Options" being
  // visible confirms they are there.
  await player.getByTestId('player-picture').click();
  await expect(player.getByRole('button', { name: 'Options' })).toBeVisible();
  await holdsItsInsets(page, 'player');
});
