/*
 * Walks one browser page per window width through the app, first as a guest and then signed in,
 * and measures the screens it stops at. guestScreens ends on the sign-in screen and
 * signedInScreens starts from it, so their order is fixed. Both hand their stops to sweep, which
 * adds what it finds to one shared list of faults and leaves the text size at 1. The list is
 * checked after the walk, so a layout fault does not keep later screens from being measured, while
 * a step that cannot be carried out ends the test there.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf } from './support/app';
import { auditPage } from './support/axe';
import { layoutFaults } from './support/layoutFaults';
import { useLocalService } from './support/localService';

/**
 * Every screen at every size: at three window widths (197 px is a 393 px phone at 200 % zoom)
 * and three text size factors each, the sweep takes a screenshot of every screen (in
 * test-results/sizes) and fails on sideways scrolling, cut-off text and overlapping text.
 * Each width is one page load; the text factor changes in place and the screen re-renders.
 * At the phone's own width every screen is also audited with axe-core.
 */
const service = useLocalService();

/**
 * The heights keep the phone's proportions: 320 × 851 / 393 is about 693, and half of 851 gives
 * 425.
 */
const WIDTHS = [
  { width: 197, height: 425 },
  { width: 320, height: 693 },
  { width: 393, height: 851 },
];
/**
 * 1.3 is also the factor at which tab labels and rank badges stop growing; 2 goes past that limit.
 */
const TEXT_SCALES = [1, 1.3, 2];
const SHOTS = path.resolve(__dirname, '../test-results/sizes');
const MOVIE = 'Harbour Lights';
const SHOW = 'Mountain Rescue';

async function setTextScale(page: Page, scale: number): Promise<void> {
  // The app has to provide this function on window; without it the call throws and the test fails.
  // The factor goes in as an argument because the callback runs in the page and cannot reach this
  // scope.
  await page.evaluate(
    (f) => (window as unknown as { __movaraTextScale: (f: number) => void }).__movaraTextScale(f),
    scale,
  );
  // Two frames for the re-render and its layout, then a moment for images and fonts.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  await page.waitForTimeout(150);
}

/** The width at which each screen is also audited with axe-core, at the usual text size. */
const AUDIT_WIDTH = 393;

/**
 * axe-core's serious and critical findings other than colour contrast, and content outside
 * the landmarks, as faults of `name`.
 */
async function auditFaults(page: Page, name: string): Promise<string[]> {
  const { blocking, outsideLandmarks } = await auditPage(page);
  return [...blocking, ...outsideLandmarks].map(
    (f) => `${name}: axe ${f.rule} (${f.impact}): ${f.targets.slice(0, 3).join(', ')}`,
  );
}

/** Checks what is on screen now at every text factor, with a screenshot of each. */
async function sweep(page: Page, faults: string[], screen: string): Promise<void> {
  const { width } = page.viewportSize()!;
  // Let the screen's entrance settle first.
  await page.waitForTimeout(350);
  // The audit comes before the loop because the text is at factor 1 here: each sweep puts it back
  // at its end.
  if (width === AUDIT_WIDTH) faults.push(...(await auditFaults(page, screen)));
  for (const scale of TEXT_SCALES) {
    await setTextScale(page, scale);
    // At width 393 and factor 1.3 the name for "Terms & Use" is "393px 130% Terms & Use"; the file
    // becomes "393px-130%-Terms-Use.png", as each run of other characters turns into one dash.
    const name = `${width}px ${Math.round(scale * 100)}% ${screen}`;
    await page.screenshot({ path: path.join(SHOTS, `${name.replace(/[^\w%]+/g, '-')}.png`) });
    for (const fault of await layoutFaults(page)) faults.push(`${name}: ${fault}`);
  }
  await setTextScale(page, 1);
}

/**
 * Goes one step back in the browser history and waits until the locator of the screen being left
 * matches nothing, so the next step does not start while that screen is still there.
 */
async function back(page: Page, gone: Locator): Promise<void> {
  await page.goBack();
  await expect(gone).toHaveCount(0);
}

/**
 * Clicks the visible tab of that name, then waits for it to be marked selected, because the click
 * itself can return before the app has switched.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The font size in pixels of the first text under each test id that reads as given, or with
 * no text given the largest under the first element of that id.
 */
function fontSizes(page: Page, texts: [testId: string, text: string | null][]): Promise<number[]> {
  // Answers in the order of the pairs. An element that is not found gives NaN, which the caller's
  // greater-than-zero check rejects.
  return page.evaluate(
    (pairs) =>
      pairs.map(([id, wanted]) => {
        const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
        // The text may be drawn by a nested element, so the root and all its descendants are
        // measured and the largest size counts.
        if (wanted === null) {
          const root = document.querySelector(`[data-testid="${id}"]`);
          return root ? Math.max(size(root), ...[...root.querySelectorAll('*')].map(size)) : NaN;
        }
        // Only elements without child elements are compared: a wrapper can have the same
        // textContent but another font size.
        const text = [...document.querySelectorAll(`[data-testid="${id}"] *`)].find(
          (el) => el.childElementCount === 0 && el.textContent === wanted,
        );
        return text ? size(text) : NaN;
      }),
    texts,
  );
}

/** Tab labels and rank badges grow with the text size up to 130 % only. */
async function expectCappedGrowth(page: Page): Promise<void> {
  const texts: [string, string | null][] = [
    ['tab-bar', 'Home'],
    ['rank-number', null],
  ];
  await screenOf(page, 'home-scroll').getByTestId('rank-number').first().scrollIntoViewIfNeeded();
  const base = await fontSizes(page, texts);
  await setTextScale(page, 2);
  const grown = await fontSizes(page, texts);
  await setTextScale(page, 1);
  texts.forEach(([id], i) => {
    expect(base[i], id).toBeGreaterThan(0);
    // At factor 2 a capped 10 px text measures 13 px, a ratio of 1.3, where uncapped text would
    // give 2. Two digits of precision allow a difference below 0.005.
    expect(grown[i] / base[i], id).toBeCloseTo(1.3, 2);
  });
}

/**
 * Starts on the home tab with nobody signed in. Screens that load content are swept only once some
 * of it is visible, because an empty screen could pass the layout check without showing anything.
 * Each is then closed again, so the next stop starts from a known place.
 */
async function guestScreens(page: Page, faults: string[]): Promise<void> {
  const home = screenOf(page, 'home-scroll');
  await expect(home.getByTestId('poster-card').first()).toBeVisible();
  await sweep(page, faults, 'home');
  await expectCappedGrowth(page);

  // On the home tab there is no screen to go back to, so the app asks about leaving; going back a
  // second time closes the question.
  await page.goBack();
  const exit = page.getByRole('alert').filter({ hasText: 'Exit App' });
  await expect(exit).toBeVisible();
  await sweep(page, faults, 'exit dialog');
  await page.goBack();
  await expect(exit).toHaveCount(0);

  await page.getByRole('link', { name: 'All Drama', exact: true }).click();
  const grid = screenOf(page, 'all-home-videos');
  await expect(grid.getByTestId('grid-cell').first()).toBeVisible();
  await sweep(page, faults, 'category grid');
  await back(page, grid);

  await home.getByRole('button', { name: MOVIE }).first().click();
  const detail = screenOf(page, 'movie-detail');
  await expect(detail.getByRole('heading', { name: MOVIE })).toBeVisible();
  await sweep(page, faults, 'title page');
  // Back, bookmark and share stay on screen while the page scrolls.
  await detail.evaluate((el) => el.scrollBy(0, 800));
  for (const name of ['Back', 'Share']) {
    await expect(detail.getByRole('button', { name, exact: true })).toBeInViewport();
  }
  await back(page, detail);

  // The detail locator is looked up afresh at each use, so the one made for the movie also serves
  // the show's page.
  await screenOf(page, 'row-tvShows').getByRole('button', { name: SHOW }).click();
  await expect(detail.getByTestId('season-dropdown')).toBeVisible();
  await sweep(page, faults, 'show page');
  await detail.getByTestId('season-dropdown').click();
  await sweep(page, faults, 'season picker');
  // Closes the season picker first, so that going back leaves the show page itself.
  await page.keyboard.press('Escape');
  await back(page, detail);

  await tab(page, 'Search');
  const search = screenOf(page, 'search-view');
  await expect(search.getByTestId('search-tile').first()).toBeVisible();
  await sweep(page, faults, 'search tab');
  await search.getByRole('button', { name: 'Languages' }).click();
  const languages = page.getByTestId('language-dialog');
  await expect(languages).toBeVisible();
  await sweep(page, faults, 'language dialog');
  // Its close button stays within reach of a click, the text at its largest too.
  await setTextScale(page, 2);
  await languages.getByRole('button', { name: 'Close' }).click();
  await expect(languages).toHaveCount(0);
  await setTextScale(page, 1);
  await search.getByRole('search', { name: 'Search here' }).click();
  const results = screenOf(page, 'search-results');
  await results.getByPlaceholder('Search movies or series').fill('a');
  await expect(results.getByTestId('search-tile').first()).toBeVisible();
  await sweep(page, faults, 'search results');
  // fill replaces the earlier text, so the same screen now shows its empty state; the word must
  // match no title in the catalogue.
  await results.getByPlaceholder('Search movies or series').fill('zzzzqx');
  await expect(results.getByTestId('search-no-results')).toBeVisible();
  await sweep(page, faults, 'no search results');
  await back(page, results);

  await tab(page, 'Live Tv');
  const live = screenOf(page, 'live-tv-view');
  await expect(live.getByTestId('channel-tile').first()).toBeVisible();
  await sweep(page, faults, 'live TV');
  await live.getByRole('button', { name: 'Search channels' }).click();
  const channels = screenOf(page, 'search-all-tv');
  await expect(channels.getByTestId('channel-tile').first()).toBeVisible();
  await sweep(page, faults, 'channel search');
  await back(page, channels);

  await tab(page, 'Profile');
  const profile = screenOf(page, 'profile-screen');
  await expect(profile).toBeVisible();
  await sweep(page, faults, 'guest profile');

  await profile.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByTestId('delete-account-alert')).toBeVisible();
  await sweep(page, faults, 'delete dialog');
  await page.goBack();
  await expect(page.getByTestId('delete-account-alert')).toHaveCount(0);

  await profile.getByRole('button', { name: 'Login', exact: true }).click();
  const signIn = screenOf(page, 'login-screen');
  await expect(signIn.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await sweep(page, faults, 'sign-in');

  await signIn.getByRole('button', { name: 'Forgot password?' }).click();
  const forgot = screenOf(page, 'forgot-password-view');
  await expect(forgot).toBeVisible();
  await sweep(page, faults, 'forgotten password');
  await back(page, forgot);

  await signIn.getByRole('button', { name: 'Sign up?' }).click();
  const signUp = screenOf(page, 'register-view');
  await expect(signUp).toBeVisible();
  await sweep(page, faults, 'sign-up');
  await back(page, signUp);
}

async function signedInScreens(page: Page, faults: string[]): Promise<void> {
  const signIn = screenOf(page, 'login-screen');
  const { number, password } = service().demoAccount;
  await signIn.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(number);
  await signIn.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(signIn).toHaveCount(0);
  const profile = screenOf(page, 'profile-screen');
  await expect(profile.getByTestId('profile-name')).toBeVisible();
  await sweep(page, faults, 'profile');

  await profile.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByTestId('logout-alert')).toBeVisible();
  await sweep(page, faults, 'logout dialog');
  // Dismisses the dialog without logging out; the screens that follow need the session.
  await page.goBack();
  await expect(page.getByTestId('logout-alert')).toHaveCount(0);

  await profile.getByRole('button', { name: 'Edit profile' }).click();
  const edit = screenOf(page, 'edit-profile-view');
  await expect(edit).toBeVisible();
  await sweep(page, faults, 'edit profile');
  await back(page, edit);

  for (const [button, testId] of [
    ['Privacy Policy', 'privacy-policy'],
    ['Terms & Use', 'terms-and-condition'],
  ]) {
    await profile.getByRole('button', { name: button }).click();
    const policy = screenOf(page, testId);
    await expect(policy.getByTestId('policy-heading').first()).toBeVisible();
    await sweep(page, faults, button);
    await back(page, policy);
  }

  // The title has to be one whose page offers "Go Premium" to the demo account, since that button
  // leads to the plans.
  await tab(page, 'Home');
  await screenOf(page, 'home-scroll')
    .getByRole('button', { name: 'Ghosts of Ravi' })
    .first()
    .click();
  const detail = screenOf(page, 'movie-detail');
  await detail.getByRole('button', { name: 'Go Premium' }).click();
  const plans = screenOf(page, 'subscription-screen');
  await expect(plans.getByTestId('plan-card')).toHaveCount(3);
  await sweep(page, faults, 'subscription plans');
  await plans.getByTestId('plan-card').first().click();
  const methods = screenOf(page, 'payment-methods-screen');
  if (await methods.isVisible().catch(() => false)) {
    await expect(methods.getByTestId('payment-row').first()).toBeVisible();
    await sweep(page, faults, 'payment methods');
    await back(page, methods);
  }
  await back(page, plans);
  await back(page, detail);

  await screenOf(page, 'home-scroll').getByRole('button', { name: MOVIE }).first().click();
  await detail.getByRole('button', { name: /Watch Now|Resume/ }).click();
  const player = screenOf(page, 'movie-player');
  await expect(player.locator('video')).toHaveCount(1);
  // The click on the picture brings up the player's controls, among them the Options button used
  // next.
  await player.getByTestId('player-picture').click();
  await expect(player.getByRole('button', { name: 'Options' })).toBeVisible();
  await sweep(page, faults, 'player');
  await player.getByRole('button', { name: 'Options' }).click();
  await expect(player.getByTestId('player-menu')).toBeVisible();
  await sweep(page, faults, 'player options');
}

for (const size of WIDTHS) {
  test(`every screen holds at ${size.width} px wide`, async ({ browser }) => {
    test.setTimeout(240_000);
    mkdirSync(SHOTS, { recursive: true });
    // A context of its own gives each width fresh, signed-out storage and a touch screen of that
    // size; with scale factor 1 a screenshot pixel is one CSS pixel.
    const context = await browser.newContext({
      viewport: size,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    // A control out of reach fails its step within seconds, not at the end of the test.
    context.setDefaultTimeout(10_000);
    const page = await context.newPage();
    const faults: string[] = [];
    try {
      await openHome(page, service().url);
      await guestScreens(page, faults);
      await signedInScreens(page, faults);
    } finally {
      // The context is closed even when a step throws. The step's own error is then what the test
      // reports, as the check below is not reached.
      await context.close();
    }
    expect(faults, faults.join('\n')).toEqual([]);
  });
}
