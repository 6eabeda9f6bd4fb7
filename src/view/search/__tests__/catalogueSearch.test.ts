/*
 * Checks that catalogueSearch returns the very same object for the same records in the same order,
 * and another one once a record is replaced, added or moved.
 */
import type { MovieRecord } from '../../../model/catalogue';
import { catalogueSearch } from '../catalogueSearch';

const record = (name: string): MovieRecord => ({ movie_name: name, movie_genres: ['Drama'] });

describe('the searches kept from one opening of the results screen to the next', () => {
  const kite = record('Kite Season');
  const harbour = record('Harbour Lights');
  const night = record('Night Shift');

  it.each<[string, MovieRecord[], boolean]>([
    ['the same records in a new list', [kite, harbour], true],
    ['a record in place of another', [kite, night], false],
    ['a record added', [kite, harbour, night], false],
    ['the same records in another order', [harbour, kite], false],
  ])('%s', (_name, next, kept) => {
    const first = catalogueSearch([kite, harbour]);
    const again = catalogueSearch(next);
    expect(again === first).toBe(kept);
    // Whichever it is, it searches the records it was given, in their order.
    expect(again.exact.find('')).toEqual(next);
    // "nihgt" is one swap from "night", so Night Shift is found just when the new list holds it.
    expect(again.close.find('nihgt shift', [])).toEqual(next.includes(night) ? [night] : []);
  });
});
