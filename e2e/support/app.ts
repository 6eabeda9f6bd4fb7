import { expect, type Locator, type Page } from '@playwright/test';

/** The screen with this test id that is showing (screens beneath stay in the page, hidden). */
export function screenOf(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Starts the app at `url` and waits for the shell's home tab. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
}

/**
 * From the home tab to the sign-in screen as a guest would get there: a title's "Watch Now".
 * Returns the sign-in screen.
 */
export async function openSignInFromTitle(page: Page): Promise<Locator> {
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  // A guest is sent to sign in by the main button, whether it offers the title or premium.
  await screenOf(page, 'movie-detail')
    .getByRole('button', { name: /Watch Now|Go Premium/ })
    .click();
  const signIn = screenOf(page, 'login-screen');
  await expect(signIn.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  return signIn;
}

/**
 * Signs an account in through the sign-in screen reached from a title. The sign-in takes the
 * user back to that title; back from it ends on the home tab of the shell beneath.
 */
export async function signInFromTitle(
  page: Page,
  account: { number: string; password: string },
): Promise<void> {
  const login = await openSignInFromTitle(page);
  await login.getByLabel('Phone Number').fill(account.number);
  await login.getByLabel('Password', { exact: true }).fill(account.password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(screenOf(page, 'login-screen')).toHaveCount(0);
  await expect(screenOf(page, 'movie-detail')).toHaveCount(1);
  await page.goBack();
  await expect(screenOf(page, 'movie-detail')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/** The toasts inside the viewport, as "color: text" (gone ones stay in the page, off screen). */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="toast-"]:not([data-testid="toast-host"])')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((el) => `${el.getAttribute('data-testid')!.slice('toast-'.length)}: ${el.textContent}`),
  );
}
