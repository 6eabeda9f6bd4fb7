/*
 * Covers the first seconds of the app and the way out of it: the splash screen with and without
 * its logo, the shell with its tabs, and the question asked on going back. Each test loads the
 * page itself, and whatever watches or blocks requests is set up before that load, since the logo
 * is asked for right at the start.
 */
import { expect, test } from '@playwright/test';
import { useLocalService } from './support/localService';

const service = useLocalService();

test('the app starts on the splash screen with the logo, then shows the four-tab shell', async ({
  page,
}) => {
  const origins = new Set<string>();
  page.on('request', (req) => origins.add(new URL(req.url()).origin));
  const logo = page.waitForResponse((res) => res.url().endsWith('/assets/images/logos/2new.jpg'));
  // Returns as soon as the navigation is committed; waiting for the load event could miss the
  // splash screen.
  await page.goto(service().url + '/', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash')).toBeVisible();
  const logoResponse = await logo;
  expect(logoResponse.status()).toBe(200);
  expect(logoResponse.headers()['content-type']).toContain('image/jpeg');
  await expect(page.getByTestId('logo-error')).toHaveCount(0);

  for (const label of ['Home', 'Search', 'Live Tv', 'Profile']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible({ timeout: 8000 });
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // App, fonts, catalogue and images all come from the one service origin the build was made for.
  await expect(page.getByTestId('poster-card').first()).toBeVisible();
  // A data: URL has the text "null" as its origin and reaches no server, so it is left out of the
  // comparison.
  expect([...origins].filter((o) => o !== 'null')).toEqual([service().url]);
});

test('the back button on the shell asks before leaving; "No" stays', async ({ page }) => {
  await page.goto(service().url + '/');
  await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible({ timeout: 8000 });
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.goBack();
  await expect(page.getByText('Exit App')).toBeVisible();
  await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('Exit App')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
});

test('without the logo the splash shows the error icon and still opens the shell', async ({
  page,
}) => {
  // The request fails as if offline, so no response with an error status arrives.
  await page.route('**/assets/images/logos/2new.jpg', (route) =>
    route.abort('internetdisconnected'),
  );
  await page.goto(service().url + '/');
  await expect(page.getByTestId('logo-error')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8000 });
});
