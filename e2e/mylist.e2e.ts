/*
 * Follows a title through My List, from adding it to finding it after a restart and taking it out,
 * and checks sharing and where toasts sit. Most tests get their title from openFirstLatest, and
 * the name it returns is then used to find the card again, to change the title's access or to
 * build the expected shared text. Calling openHome a second time stands for a restart: the page
 * loads anew while the browser's storage stays. Access changes are made in the service, outside
 * the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, screenOf, signInFromTitle } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();
/**
 * Expected in the shared text whenever the title has a Trailer button, so it must match the
 * trailer of the first Latest Movies title.
 */
const TRAILER = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/** Opens the first title of the Latest Movies row; returns its page and name. */
async function openFirstLatest(page: Page): Promise<{ detail: Locator; name: string }> {
  await screenOf(page, 'row-latestMovies').getByTestId('poster-card').first().click();
  const detail = screenOf(page, 'movie-detail');
  // A missing text becomes an empty string, so the check below stops the test for both. An empty
  // name would make later lookups by name match far too much.
  const name = (await detail.getByRole('heading').first().textContent()) ?? '';
  expect(name).not.toBe('');
  // The buttons over the artwork come after the page's first frame, the trailer's among them.
  await detail.getByRole('button', { name: 'Back' }).waitFor();
  return { detail, name };
}

/**
 * Looked up at each use, so the same call serves while the row is absent, after it appears and
 * once it is gone.
 */
const myListRow = (page: Page) => screenOf(page, 'row-myList');

test('a title kept in My List shows on the home tab after a restart, and goes when taken out', async ({
  page,
}) => {
  await openHome(page, service().url);
  await expect(page.getByText('My List', { exact: true })).toHaveCount(0);

  const { detail, name } = await openFirstLatest(page);
  await detail.getByRole('button', { name: 'Add to My List' }).click();
  await expect(page.getByTestId('toast-green').getByText('Added to My List')).toBeVisible();
  // The button changing its name shows that the page took the change, which the toast alone does
  // not.
  await expect(detail.getByRole('button', { name: 'Remove from My List' })).toBeVisible();

  await page.goBack();
  await expect(myListRow(page).getByRole('button', { name })).toBeVisible();
  // The row comes before Latest Movies.
  const rowTop = (await myListRow(page).boundingBox())!.y;
  const latestTop = (await screenOf(page, 'row-latestMovies').boundingBox())!.y;
  // Page coordinates grow downwards: a row at 300 is above Latest Movies at 620.
  expect(rowTop).toBeLessThan(latestTop);

  // A new start of the app finds the list where it was left.
  await openHome(page, service().url);
  await myListRow(page).getByRole('button', { name }).click();
  const reopened = screenOf(page, 'movie-detail');
  await expect(reopened.getByRole('heading', { name })).toBeVisible();
  await reopened.getByRole('button', { name: 'Remove from My List' }).click();
  await expect(page.getByTestId('toast-green').getByText('Removed from My List')).toBeVisible();
  await expect(reopened.getByRole('button', { name: 'Add to My List' })).toBeVisible();

  await page.goBack();
  await expect(screenOf(page, 'row-latestMovies')).toBeVisible();
  // The removed title was the only one, so the whole row must go. Latest Movies is awaited first,
  // because a home tab not yet drawn would also have no such row.
  await expect(myListRow(page)).toHaveCount(0);
});

/** Gives every catalogue record named `name` the access type `access`, through the dev endpoint. */
async function changeAccess(name: string, access: string): Promise<void> {
  // Sent from the test process, not from the page. The status is checked so that a refused change
  // fails here and not later as a puzzling missing button.
  const answer = await fetch(`${service().url}/__dev/catalogue/access`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ movie_name: name, movie_access: access }),
  });
  expect(answer.status).toBe(200);
}

test('a kept free title that has become paid since opens on "Go Premium" for an account without premium', async ({
  page,
}) => {
  await openHome(page, service().url);
  await signInFromTitle(page, service().demoAccount);
  // Starts again from the home tab, whatever screen the sign-in ended on.
  await openHome(page, service().url);

  const { detail, name } = await openFirstLatest(page);
  // The title must be free when it is kept, or "Go Premium" later would prove nothing about the
  // change.
  await expect(detail.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  await detail.getByRole('button', { name: 'Add to My List' }).click();
  await expect(page.getByTestId('toast-green').getByText('Added to My List')).toBeVisible();

  // The order matters: the title is kept while free, changed next, and only then does a new start
  // load the feed with the paid access.
  await changeAccess(name, 'Paid');
  await openHome(page, service().url);
  // The card opens the title as the feed sends it now.
  await expect(screenOf(page, 'row-latestMovies')).toBeVisible();
  await myListRow(page).getByRole('button', { name }).click();
  const reopened = screenOf(page, 'movie-detail');
  await expect(reopened.getByRole('heading', { name })).toBeVisible();
  await expect(reopened.getByRole('button', { name: 'Watch Now' })).toHaveCount(0);
  await reopened.getByRole('button', { name: 'Go Premium' }).click();
  await expect(screenOf(page, 'subscription-screen')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  // The access is held by the service, so closing the page would not undo the change.
  await changeAccess(name, 'Free');
});

/** The title page's own address, which sharing hands on as the title's link. */
async function titleLink(page: Page): Promise<string> {
  // The address may change a moment after the page shows, so it is polled. Only the path is
  // matched: /title/some-name-2 passes, while capitals or a further slash do not.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/title\/[a-z0-9-]+$/);
  return page.url();
}

test("share hands the browser the title's link, with the name and trailer link as its text", async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on each load, so this has to be set up before
  // openHome.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // An own property on navigator hides any built-in share, so no system sheet opens and the data
    // lands in the array.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await openHome(page, service().url);
  const { detail, name } = await openFirstLatest(page);
  // count() does not wait. It can be trusted here because openFirstLatest waited for the buttons
  // over the artwork.
  const hasTrailer = (await detail.getByRole('button', { name: 'Trailer' }).count()) > 0;
  const link = await titleLink(page);
  await detail.getByRole('button', { name: 'Share' }).click();
  // The whole array is compared, so a second share call would fail too. The link travels in url,
  // and the text holds just the name, plus the trailer on a second line.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title: name, text: hasTrailer ? `${name}\n${TRAILER}` : name, url: link }]);
});

test('without a share sheet, share copies the name, the link and the trailer link and says so', async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page needs permission, which is granted up front so that no
  // prompt blocks the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // The value becomes undefined but the key remains, so a test of the form "'share' in
    // navigator" would still find it.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openHome(page, service().url);
  const { detail, name } = await openFirstLatest(page);
  const hasTrailer = (await detail.getByRole('button', { name: 'Trailer' }).count()) > 0;
  const link = await titleLink(page);
  await detail.getByRole('button', { name: 'Share' }).click();
  // The clipboard is written asynchronously and read only once below, so the toast is awaited
  // first.
  await expect(page.getByTestId('toast-green').getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    hasTrailer ? `${name}\n${link}\n${TRAILER}` : `${name}\n${link}`,
  );
});

test('a toast over the shell sits above the tab bar', async ({ page }) => {
  await openHome(page, service().url);
  // Signing in greets in green; back on the shell the toast is still showing.
  await signInFromTitle(page, service().demoAccount);
  const toast = page.getByTestId('toast-green');
  await expect(toast).toBeVisible();
  // Let the toast finish sliding in.
  await page.waitForTimeout(600);
  const bar = await page.getByRole('tablist').filter({ visible: true }).boundingBox();
  const box = await toast.boundingBox();
  // The toast's bottom edge is its top plus its height: 690 + 50 = 740 clears a bar starting at
  // 740, since touching is allowed.
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
});
