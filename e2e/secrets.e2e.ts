/**
 * The token and the password stay secret through a whole signed-in visit: sign-in, a coupon
 * (which signs in again), a profile edit and the logout. Every console line, every request URL
 * and every stored value (localStorage, and IndexedDB as stored) is captured along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, screenOf } from './support/app';
import { useLocalService } from './support/localService';

const service = useLocalService();

const DEMO = { number: '3001234567', password: 'movara123' };

/** Everything the browser keeps for the app's origin, as text: localStorage and IndexedDB. */
async function storageDump(page: Page): Promise<{ local: Record<string, string>; idb: string }> {
  // The callback runs inside the browser page and cannot see anything of this module, so its
  // helpers are defined within it and only plain strings travel back.
  return page.evaluate(async () => {
    const local = Object.fromEntries(
      Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']),
    );
    // Turns a stored value into searchable text by recursion: {a: 1, b: [2, 3]} becomes
    // "a=1;b=0=2;1=3". Bytes and keys are handled before other objects, because Object.entries
    // finds nothing in an ArrayBuffer or a CryptoKey and would split a byte array into numbers, so
    // stored text could not be found.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just a part of its buffer, so its offset and length are passed on;
        // otherwise neighbouring bytes would be read as its content.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // This decoding gives one character per byte and does not fail on ciphertext, while ASCII
        // text stored as bytes stays readable and so can be found by the search.
        return new TextDecoder('latin1').decode(bytes);
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        // The type and the extractable flag are all that is written out for a key; the check after
        // sign-in matches this exact wording.
        return `CryptoKey(${value.type}, extractable: ${value.extractable})`;
      }
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join(';');
      }
      return String(value);
    };
    const parts: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before anything is awaited, since a transaction ends by itself
        // once it has no request pending. Both lists come in key order, so the same index in each
        // belongs to one record.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys.forEach((key, i) =>
          parts.push(`${info.name}/${storeName}/${asText(key)}: ${asText(values[i])}`),
        );
      }
      // An open connection would block a later version upgrade or deletion of the database by the
      // app.
      db.close();
    }
    return { local, idb: parts.join('\n') };
  });
}

test('neither the token nor the password shows in a log line, a URL or clear storage, and logout leaves neither behind', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  const urls: string[] = [];
  // A set, so that the later count of two holds only if the sign-ins returned different tokens.
  const tokens = new Set<string>();
  const dumps: string[] = [];
  // The listeners are attached before the first page load, so startup traffic and log lines are
  // searched as well.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (request) => urls.push(request.url()));
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/v1/auth/login') return;
    const token = ((await response.json()) as { login_user?: { token?: string } }).login_user
      ?.token;
    if (token) tokens.add(token);
  });
  // Each call keeps both dumps for the search at the end, when the tokens of both sign-ins are
  // known, and hands the same state back for checks on the spot.
  const capture = async () => {
    const { local, idb } = await storageDump(page);
    dumps.push(JSON.stringify(local), idb);
    return { local, idb };
  };

  await openHome(page, service().url);
  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  await screenOf(page, 'profile-screen')
    .getByRole('button', { name: 'Login', exact: true })
    .click();
  const login = screenOf(page, 'login-screen');
  await login.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(DEMO.number);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(screenOf(page, 'login-screen')).toHaveCount(0);
  const signedIn = await capture();
  // The secrets are kept, as ciphertext only.
  expect(signedIn.local['movara.secure.token']).toBeTruthy();
  expect(signedIn.local['movara.secure.userPassword']).toBeTruthy();
  // "secret" is the Web Crypto name for a symmetric key's type; with extractable false, page
  // scripts cannot export its raw bytes.
  expect(signedIn.idb).toMatch(/CryptoKey\(secret, extractable: false\)/);

  // A coupon: the service's answer, then a new sign-in with the stored number and password.
  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  const profile = screenOf(page, 'profile-screen');
  await profile.getByRole('button', { name: 'Subscribe to PRO' }).click();
  const plans = screenOf(page, 'subscription-screen');
  await plans.getByLabel('Coupon code').fill('MOVARA30');
  await plans.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('toast-green').getByText(/^Coupon applied\./)).toBeVisible();
  await capture();
  await plans.getByRole('button', { name: 'Back' }).click();

  await profile.getByRole('button', { name: 'Edit profile' }).click();
  const editor = screenOf(page, 'edit-profile-view');
  await editor.getByRole('textbox', { name: 'User name', exact: true }).fill('Demo Secretive');
  await editor.getByRole('button', { name: 'Update Profile' }).click();
  await expect(
    page.getByTestId('toast-green').getByText('Profile updated successfully.'),
  ).toBeVisible();
  await capture();
  await editor.getByTestId('back-arrow').click();

  await profile.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByTestId('logout-alert').getByRole('button', { name: 'Log Out' }).click();
  await expect(screenOf(page, 'login-screen')).toHaveCount(1);
  // The cleared session reaches the device storage on its own time.
  await expect
    .poll(async () =>
      Object.keys((await storageDump(page)).local).filter((k) => k.startsWith('movara.secure.')),
    )
    .toEqual([]);
  const afterLogout = await capture();

  // Both sign-ins (the first, and the coupon's) handed out a token.
  expect(tokens.size).toBe(2);
  const secrets = [DEMO.password, ...tokens];
  for (const secret of secrets) {
    const hidden = secret === DEMO.password ? 'the password' : 'a token';
    expect(
      consoleLines.filter((line) => line.includes(secret)),
      `${hidden} in the console`,
    ).toEqual([]);
    // A token with reserved characters would appear escaped in a URL: "a+b" as "a%2Bb". Hence the
    // search for both spellings.
    expect(
      urls.filter((url) => url.includes(secret) || url.includes(encodeURIComponent(secret))),
      `${hidden} in a URL`,
    ).toEqual([]);
    expect(
      dumps.filter((dump) => dump.includes(secret)),
      `${hidden} in clear storage`,
    ).toEqual([]);
  }
  // Nothing of the account is left after logout but what names no one.
  expect(Object.keys(afterLogout.local).filter((k) => k !== 'selectedIndex')).toEqual([]);
  // The dump lines carry database, store and key names next to the values, so a leftover record
  // filed under either word is noticed even when its content is ciphertext.
  expect(afterLogout.idb).not.toMatch(/token|userPassword/);
});
