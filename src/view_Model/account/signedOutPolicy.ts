import { putAccountListsAway } from './accountLists';

/**
 * What an accepted logout removes or hides on the device, in one place (the session itself is
 * cleared by the logout). `number` is the signed-out account's.
 * - My List and Continue Watching are hidden, not deleted: they wait under the account's
 *   number and come back when it signs in again (accountLists).
 * - Downloaded titles are deleted and recent searches are cleared; those stores add their
 *   steps here.
 * Never throws.
 */
export async function applySignedOutPolicy(number: string): Promise<void> {
  await putAccountListsAway(number).catch(() => undefined);
}
