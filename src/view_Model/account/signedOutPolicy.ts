import { downloads } from '../../platform/downloads/Downloads';
import { debugLog } from '../../platform/debugLog';
import { recentSearches } from '../../view/search/recentSearches';
import { putAccountListsAway } from './accountLists';

/**
 * What an accepted logout removes or hides on the device, in one place (the session itself is
 * cleared by the logout). `number` is the signed-out account's.
 * - My List and Continue Watching are hidden, not deleted: they wait under the account's
 *   number and come back when it signs in again (accountLists).
 * - Downloaded titles are deleted, with every file they keep.
 * - Recent searches are cleared.
 * Never throws.
 */
export async function applySignedOutPolicy(number: string): Promise<void> {
  await Promise.all([
    putAccountListsAway(number).catch((e) => debugLog('Putting the lists away failed: ', e)),
    downloads.removeAll().catch((e) => debugLog('Deleting the downloads failed: ', e)),
    recentSearches.clear().catch((e) => debugLog('Clearing the recent searches failed: ', e)),
  ]);
}
