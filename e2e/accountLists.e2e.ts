import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, openSignInFromTitle, screenOf, signInFromTitle } from './support/app';
import { useLocalService } from './support/localService';

/**
 * My List belongs to the account that made it: hidden after an accepted logout, back when the
 * account signs in again, joined by what a guest kept meanwhile. And the keyboard: Enter in
 * the password field signs in, Escape closes the player's options.
 */
const service = useLocalService();

const myListRow = (page: Page) => screenOf(page, 'row-myList');

/** Keeps the `index`th title of Latest Movies in My List; returns its name. */
async function keepLatest(page: Page, index: number): Promise<string> {
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').nth(index).click();
  const detail = screenOf(page, 'movie-detail');
  const name = (await detail.getByRole('heading').first().textContent()) ?? '';
  await detail.getByRole('button', { name: 'Add to My List' }).click();
  await expect(detail.getByRole('button', { name: 'Remove from My List' })).toBeVisible();
  await page.goBack();
  await expect(screenOf(page, 'movie-detail')).toHaveCount(0);
  return name;
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  const profile = screenOf(page, 'profile-screen');
  await profile.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByTestId('logout-alert').getByRole('button', { name: 'Log Out' }).click();
  await expect(screenOf(page, 'login-screen')).toBeVisible();
}

async function signInWithEnter(login: Locator, account: { number: string; password: string }) {
  await login.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(account.number);
  const password = login.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill(account.password);
  await password.press('Enter');
}

test("an account's My List is hidden after its logout and back at its next sign-in, with the guest's titles", async ({
  page,
}) => {
  const account = service().demoAccount;
  await openHome(page, service().url);
  await signInFromTitle(page, account);
  const own = await keepLatest(page, 0);
  await expect(myListRow(page).getByRole('button', { name: own })).toBeVisible();

  await logOut(page);
  // A guest on the same device sees none of it, and keeps a title of their own.
  await openHome(page, service().url);
  await expect(myListRow(page)).toHaveCount(0);
  const guests = await keepLatest(page, 1);

  // Signing in again with Enter brings the account's title back, the guest's kept.
  const login = await openSignInFromTitle(page);
  await signInWithEnter(login, account);
  await expect(screenOf(page, 'login-screen')).toHaveCount(0);
  await openHome(page, service().url);
  for (const name of [guests, own]) {
    await expect(myListRow(page).getByRole('button', { name })).toBeVisible();
  }
});

test("Escape closes the player's options", async ({ page }) => {
  await openHome(page, service().url);
  await signInFromTitle(page, service().demoAccount);
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  await screenOf(page, 'movie-detail')
    .getByRole('button', { name: /Watch Now|Resume/ })
    .click();
  const player = screenOf(page, 'movie-player');
  await expect(player.locator('video')).toHaveCount(1);
  await player.getByTestId('player-picture').click();
  await player.getByRole('button', { name: 'Options' }).click();
  await expect(player.getByTestId('player-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(player.getByTestId('player-menu')).toHaveCount(0);
  await expect(player).toBeVisible();
});

test('focus returns to the control that opened a dialog when it closes', async ({ page }) => {
  await openHome(page, service().url);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const opener = screenOf(page, 'profile-screen').getByRole('button', {
    name: 'Delete my account',
  });
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});
