import { MY_LIST_KEY, myList } from '../my_list/MyList';
import { STORAGE_KEY, watchProgress } from '../watch_progress/WatchProgressStore';

/**
 * My List and Continue Watching belong to whoever made them. The lists shown live under their
 * usual device keys: the signed-in account's while one is signed in (lists stored before
 * accounts kept lists of their own are the account signed in then), the guest's otherwise.
 * A signed-out account's lists wait under keys of its number until it signs in again.
 */
const placeOf = (base: string, number: string) => `${base}:${number}`;

/** At an accepted logout: the account's lists are put away under its number. */
export async function putAccountListsAway(number: string): Promise<void> {
  const owner = number.trim();
  if (owner === '') {
    // An account without a number has no place to wait in: its lists go with the session.
    await Promise.all([
      myList.clear(),
      watchProgress()
        .clear()
        .catch(() => undefined),
    ]);
    return;
  }
  await Promise.all([
    myList.putAway(placeOf(MY_LIST_KEY, owner)),
    watchProgress().putAway(placeOf(STORAGE_KEY, owner)),
  ]);
}

/**
 * At a sign-in: the account's lists come back, joined by what the guest had (the guest's
 * titles stay, and the guest's own lists are then the account's).
 */
export async function bringAccountListsBack(number: string): Promise<void> {
  const owner = number.trim();
  if (owner === '') return;
  await Promise.all([
    myList.takeBack(placeOf(MY_LIST_KEY, owner)),
    watchProgress().takeBack(placeOf(STORAGE_KEY, owner)),
  ]);
}

/**
 * After an accepted profile update that gave the signed-in account another number: what waits
 * under the old number is the account's, and joins the lists shown now, which go under the new
 * number at the next logout.
 */
export async function followNumberChange(before: string, after: string): Promise<void> {
  const owner = before.trim();
  if (owner === '' || owner === after.trim()) return;
  await bringAccountListsBack(owner);
}
