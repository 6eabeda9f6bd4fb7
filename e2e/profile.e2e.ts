/*
 * Drives the profile tab in a real browser against a service running locally, covering guest and
 * signed-in states, the policy pages and the browser's back button. Each test opens the app at
 * that service's URL, goes to the profile tab and works through locators scoped to one screen,
 * since labels such as "Phone Number" occur on more than one. The tests share the service and its
 * demo account, so a rename in one can be seen by a later one. Sign-in goes through the visible
 * form, because that path is itself under test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

/**
 * The number is also compared with the phone field of the profile editor, so it must be the
 * account's stored form, without prefix or spaces.
 */
const DEMO = { number: '3001234567', password: 'movara123' };

/**
 * The text filter is needed because the "Exit App" question has the alert role too; the role alone
 * could pick up the wrong message.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}

/** The shell's fourth tab, on whichever shell is showing. */
async function openProfileTab(page: Page): Promise<Locator> {
  // A click on a locator fails when several elements match, so a tab of a shell that is mounted
  // but hidden has to be filtered out first.
  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  const profile = screenOf(page, 'profile-screen');
  await expect(profile.getByRole('heading', { name: 'Profile' })).toBeVisible();
  return profile;
}

/**
 * Tells a guest from a signed-in user by what is offered: "Login" is there and "Edit profile" is
 * not. It serves both before sign-in and after logout, so both states must look the same.
 */
async function expectGuestForm(profile: Locator): Promise<void> {
  await expect(profile.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Edit profile' })).toHaveCount(0);
  await expect(profile.getByTestId('profile-name')).toHaveText('');
}

test('a guest signs in from the profile tab, renames the account, and logs out for good', async ({
  page,
}) => {
  await openHome(page, service().url);
  let profile = await openProfileTab(page);
  await expectGuestForm(profile);

  await profile.getByRole('button', { name: 'Login', exact: true }).click();
  const signIn = screenOf(page, 'login-screen');
  // Opened from the profile tab, the sign-in screen has somewhere to go back to; the one shown
  // after logout must have no arrow.
  await expect(signIn.getByTestId('back-arrow')).toBeVisible();
  await signIn.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(DEMO.number);
  await signIn.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.password);
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectToast(page, 'Login successful.');

  profile = await openProfileTab(page);
  await expect(profile.getByTestId('profile-name')).toHaveText('Demo Viewer');

  await profile.getByRole('button', { name: 'Edit profile' }).click();
  const editor = screenOf(page, 'edit-profile-view');
  const nameField = editor.getByRole('textbox', { name: 'User name', exact: true });
  // Waiting for the stored name before typing keeps the new name from being entered ahead of the
  // prefilled value.
  await expect(nameField).toHaveValue('Demo Viewer');
  await expect(editor.getByRole('textbox', { name: 'Phone Number', exact: true })).toHaveValue(
    DEMO.number,
  );
  await nameField.fill('Demo Renamed');
  await editor.getByRole('button', { name: 'Update Profile' }).click();
  await expectToast(page, 'Profile updated successfully.');
  await editor.getByTestId('back-arrow').click();
  // Locators are looked up again at each use, so the same `profile` sees the new name without the
  // tab being opened again.
  await expect(profile.getByTestId('profile-name')).toHaveText('Demo Renamed');

  await profile.getByRole('button', { name: 'Logout', exact: true }).click();
  const dialog = page.getByTestId('logout-alert');
  await expect(dialog.getByText('Do you really want to log out of this app?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Log Out' }).click();
  const afterLogout = screenOf(page, 'login-screen');
  await expect(afterLogout.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(afterLogout.getByTestId('back-arrow')).toHaveCount(0);
  await expect(page.getByTestId('logout-alert')).toHaveCount(0);

  // The session is gone from the device: a fresh start finds a guest.
  await page.reload();
  await openHome(page, service().url);
  await expectGuestForm(await openProfileTab(page));
});

test('both policy pages open from the profile tab and close again', async ({ page }) => {
  await openHome(page, service().url);
  const profile = await openProfileTab(page);
  // Each entry holds the label, which is both button and heading, then the screen's test id, the
  // number of section headings and the text of the first one. `as const` keeps them as tuples, so
  // `sections` is typed as a number and `testId` as a string.
  const pages = [
    ['Privacy Policy', 'privacy-policy', 5, 'Introduction'],
    ['Terms & Use', 'terms-and-condition', 4, 'What Information We Collect'],
  ] as const;
  for (const [label, testId, sections, first] of pages) {
    await profile.getByRole('button', { name: label }).click();
    const policy = screenOf(page, testId);
    await expect(policy.getByRole('heading', { name: label })).toBeVisible();
    await expect(policy.getByTestId('policy-heading')).toHaveCount(sections);
    await expect(policy.getByTestId('policy-heading').first()).toHaveText(first);
    // The pattern is anchored at its end, so the contact sentence must finish with the address;
    // even a full stop after it would fail.
    await expect(policy.getByText(/please contact us at support@movara\.example$/)).toBeVisible();
    await policy.getByRole('button', { name: 'Close' }).click();
    await expect(screenOf(page, testId)).toHaveCount(0);
    await expect(profile.getByRole('heading', { name: 'Profile' })).toBeVisible();
  }
});

test("the browser's back closes an open dialog and asks nothing more", async ({ page }) => {
  await openHome(page, service().url);
  // Back on the shell asks "Exit App"; back again closes the question and nothing else.
  await page.goBack();
  // One locator serves the whole test: it is evaluated afresh after every step back, first to find
  // the question and later to show that it did not appear.
  const exitDialog = page.getByRole('alert').filter({ hasText: 'Exit App' });
  await expect(exitDialog).toBeVisible();
  await page.goBack();
  await expect(exitDialog).toHaveCount(0);
  // The shell still standing on Home shows that the second back was used up by the dialog and did
  // not leave the app.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  let profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByTestId('delete-account-alert')).toBeVisible();
  // Back must be spent on the delete dialog alone. If it also reached the shell, "Exit App" would
  // be asked on top.
  await page.goBack();
  await expect(page.getByTestId('delete-account-alert')).toHaveCount(0);
  await expect(exitDialog).toHaveCount(0);

  await profile.getByRole('button', { name: 'Login', exact: true }).click();
  const signIn = screenOf(page, 'login-screen');
  await signIn.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(DEMO.number);
  await signIn.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.password);
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The profile tab is not clicked again here, unlike in the first test: sign-in itself has to
  // lead back to it.
  await expect(screenOf(page, 'login-screen')).toHaveCount(0);
  // Signed in, back on the profile tab that asked.
  profile = screenOf(page, 'profile-screen');
  // (An earlier test of this file may have renamed the account.)
  await expect(profile.getByTestId('profile-name')).toHaveText(/^Demo /);
  await profile.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByTestId('logout-alert')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('logout-alert')).toHaveCount(0);
  await expect(exitDialog).toHaveCount(0);
  // "Logout" still being offered shows that back cancelled the question and left the session
  // alone.
  await expect(profile.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
});
