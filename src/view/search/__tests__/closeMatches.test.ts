/*
 * Checks the tolerant search shown beneath the exact results, from the screen's state down to the
 * edit distance under it. Queries go through SearchResultsState over a filled view model, then
 * straight to CloseMatchIndex, whose answers must not depend on earlier searches or on other
 * indexes. The last part compares boundedDistance with a plain, slower calculation of the same
 * distance. The order of the sample titles matters throughout, since it settles ties and gives the
 * positions passed to `find`.
 */
import { runInAction } from 'mobx';
import type { MovieRecord } from '../../../model/catalogue';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { CLOSE_MATCH_LIMIT, CloseMatchIndex } from '../closeMatches';
import { boundedDistance } from '../editDistance';
import { SearchResultsState } from '../SearchResultsState';

const title = (
  movie_name: string,
  movie_genres: string[],
  movie_description = '',
): MovieRecord => ({
  movie_name,
  movie_genres,
  movie_description,
});

const amelie = title('Amélie', ['Romance', 'Comedy'], 'A shy waitress in Paris.');
const tidewater = title('Tidewater', ['Drama'], 'Storms along the harbour.');
const harbour = title('Harbour Lights', ['Drama', 'Romance'], 'A family pulled apart.');
const ocean = title('Deep Ocean', ['Documentary'], 'The sea at night.');
const uber = title('Über Nacht', ['Thriller'], 'One night in Berlin.');
const shift = title('Night Shift', ['Action'], 'A hospital after dark.');
const hero = title('Action Hero', ['Comedy'], 'Jokes and explosions.');
const society = title('Café Society', ['Drama'], 'Old money.');
const monde = title('Cafés du Monde', ['Documentary'], 'Coffee around the world.');

/**
 * Fills a view model directly, without any request. The arrays are changed inside one MobX action,
 * so anything observing them sees both changes together.
 */
function catalogue(movies: MovieRecord[], shows: MovieRecord[] = []): HomeViewModel {
  const viewModel = new HomeViewModel();
  runInAction(() => {
    viewModel.allMovies.replace(movies);
    viewModel.tvShows.replace(shows);
  });
  return viewModel;
}

const names = (records: readonly MovieRecord[]) => records.map((r) => String(r.movie_name));

/**
 * Copies the names out before the state is disposed, so the returned lists do not depend on it any
 * more.
 */
function search(query: string, movies: MovieRecord[], shows: MovieRecord[] = []) {
  const state = new SearchResultsState(catalogue(movies, shows));
  state.setQuery(query);
  const found = { exact: names(state.results), close: names(state.closeMatches) };
  state.dispose();
  return found;
}

describe('close matches under the exact ones', () => {
  // Night Shift stands sixth here but comes first for "nigth", because its name matches; Deep
  // Ocean and Über Nacht match in the description and follow in this order.
  const movies = [amelie, tidewater, harbour, ocean, uber, shift, hero, society, monde];

  it.each<[string, string, string[], string[]]>([
    // [case, query, exact matches, close matches]
    ['a replaced letter in a genre', 'documentery', [], ['Deep Ocean', 'Cafés du Monde']],
    ['a missing letter: the name before the genre', 'acton', [], ['Action Hero', 'Night Shift']],
    ['two neighbours swapped in a name', 'shfit', [], ['Night Shift']],
    ['a missing letter in a description', 'harbor', [], ['Harbour Lights', 'Tidewater']],
    ['an accent left out', 'amelie', [], ['Amélie']],
    ['an accent left out, in capitals', 'UBER', [], ['Über Nacht']],
    ['a trailing space', 'tidewater ', [], ['Tidewater']],
    ['spaces around a typo', '  shfit  ', [], ['Night Shift']],
    ['the last word as the beginning of a word', 'famly pull', [], ['Harbour Lights']],
    ['one edit per four letters: "nite" is not "night"', 'nite', [], []],
    ['every word in the same field', 'harbour drama', [], []],
    ['a short query has no close matches', 'ac', ['Über Nacht', 'Night Shift', 'Action Hero'], []],
    ['an exact match is not repeated', 'AMÉLIE', ['Amélie'], []],
    ['the empty query changes nothing', '', names(movies), []],
    // Ties: the same field and edits keep catalogue order; fewer edits rank first.
    ['ties in catalogue order', 'nigth', [], ['Night Shift', 'Deep Ocean', 'Über Nacht']],
    ['fewer edits first', 'cafes', [], ['Cafés du Monde', 'Café Society']],
  ])('%s (%j)', (_case, query, exact, close) => {
    // Exact matching ignores case but not accents: "AMÉLIE" is an exact match, "amelie" only a
    // close one. The edits allowed grow with the length of a word: "harbor" has six letters and
    // may differ by one edit, which reaches "harbour", while "nite" has four and is three edits
    // from "night".
    expect(search(query, movies)).toEqual({ exact, close });
  });

  it('keeps exact duplicates as they are and shows a close match once', () => {
    // One record stands in the catalogue three times, twice among the movies and once among the
    // shows. The close matches must show it once, the exact ones all three times.
    const found = search('harbor', [harbour, tidewater, harbour], [harbour]);
    expect(found).toEqual({ exact: [], close: ['Harbour Lights', 'Tidewater'] });
    expect(search('harbour l', [harbour, harbour], [harbour]).exact).toHaveLength(3);
  });

  it(`shows at most ${CLOSE_MATCH_LIMIT}, the first in catalogue order`, () => {
    // All 70 titles tie at one edit in the name, so catalogue order alone decides which are shown.
    // The number has to stay above the limit, or nothing would be cut off.
    const many = Array.from({ length: 70 }, (_, i) => title(`Harbour ${i}`, ['Drama']));
    const { close } = search('harbor', many);
    expect(close).toEqual(names(many.slice(0, CLOSE_MATCH_LIMIT)));
  });

  it('follows the catalogue while the screen is open', () => {
    const viewModel = catalogue([harbour]);
    const state = new SearchResultsState(viewModel);
    state.setQuery('documentery');
    // Reading the matches before the change matters: a result kept from this read would show up
    // below as a stale empty list.
    expect(state.closeMatches).toEqual([]);
    runInAction(() => viewModel.tvShows.push(ocean));
    expect(state.closeMatches).toEqual([ocean]);
    state.dispose();
  });
});

describe('CloseMatchIndex typed and deleted a key at a time', () => {
  it('finds at every step what a fresh index finds', () => {
    const records = [amelie, tidewater, harbour, ocean, uber, shift, hero, society, monde];
    const index = new CloseMatchIndex(records);
    const steps: string[] = [];
    // Each query is typed from its first letter and then deleted down to the empty string. "harbor
    // " has seven characters and gives fourteen steps, seven each way.
    for (const query of ['nigth shfit', 'harbor ', 'cafes du']) {
      for (let i = 1; i <= query.length; i++) steps.push(query.slice(0, i));
      for (let i = query.length - 1; i >= 0; i--) steps.push(query.slice(0, i));
    }
    // A query repeated, then jumps between unrelated words, where neither extends the other.
    steps.push('harbor', 'harbor', 'shfit', 'harbor');
    for (const query of steps) {
      // Position 2 is Harbour Lights, left out as if it were already an exact match. For "shfit"
      // nothing is left out, so the exclusions also change from one step to the next on the same
      // index.
      const exact = query === 'shfit' ? [] : [2];
      expect([query, names(index.find(query, exact))]).toEqual([
        query,
        names(new CloseMatchIndex(records).find(query, exact)),
      ]);
    }
  });
});

describe('CloseMatchIndex over a catalogue loaded again and again', () => {
  const records = [amelie, tidewater, harbour, ocean, uber, shift, hero, society, monde];
  // The load number is part of each name, so two loads do not share a title.
  const fillers = (load: number) =>
    Array.from({ length: 5000 }, (_, i) => title(`Filler ${load}-${i}`, ['Western'], 'Dust.'));

  it('finds the same in indexes made before and after the words of old loads are let go', () => {
    // Night Shift is listed at positions 5 and 9, and still appears once in the expected names.
    const before = new CloseMatchIndex([...records, shift]);
    const expected = names(before.find('nigth', []));
    expect(expected).toEqual(names([shift, ocean, uber]));
    // Loads of titles no longer shown, then the catalogue indexed again.
    const old = new CloseMatchIndex(fillers(1));
    // Not kept in a variable: what counts is that a second load of 5000 titles is indexed between
    // `before` and `after`.
    new CloseMatchIndex(fillers(2));
    const after = new CloseMatchIndex([...records, shift]);
    expect(names(after.find('nigth', []))).toEqual(expected);
    // Position 1 is Tidewater, which does not match "nigth", so leaving it out must not change the
    // answer.
    expect(names(before.find('nigth', [1]))).toEqual(expected);
    // The title listed twice is left out at either place.
    expect(names(before.find('nigth', [5]))).toEqual(names([ocean, uber]));
    // An index still in use over an old load finds its titles as before.
    const western = old.find('westrn', []);
    expect(western).toHaveLength(CLOSE_MATCH_LIMIT);
    expect(western[0].movie_name).toBe('Filler 1-0');
  });
});

describe('boundedDistance', () => {
  it.each<[string, string, number, boolean, number]>([
    // [typed, word, limit, as a prefix, edits or -1]
    ['acton', 'action', 1, false, 1],
    ['actionn', 'action', 1, false, 1],
    ['axtion', 'action', 1, false, 1],
    ['atcion', 'action', 1, false, 1],
    ['atcino', 'action', 1, false, -1],
    ['atcino', 'action', 2, false, 2],
    ['action', 'action', 0, false, 0],
    ['actio', 'action', 0, false, -1],
    ['actio', 'action', 0, true, 0],
    ['actoi', 'actions', 1, true, 1],
    ['nite', 'night', 1, true, -1],
    ['documentery', 'documentary', 2, false, 1],
    ['docu', 'do', 1, true, -1],
    ['abc', '', 1, false, -1],
  ])('%s to %s within %d (prefix %s): %d', (typed, word, limit, asPrefix, edits) => {
    // The result is -1 as soon as the limit is passed: "atcino" needs two swaps to become
    // "action", so it gives 2 within 2 but -1 within 1. As a prefix, the typed word may match just
    // the start: "actoi" is one swap from "actio", the beginning of "actions".
    expect(boundedDistance(typed, word, limit, asPrefix)).toBe(edits);
  });

  it('agrees with a full table on random words', () => {
    // The optimal string alignment distance, worked out in full.
    const full = (a: string, b: string) => {
      // d[i][j] is the number of edits between the first i letters of a and the first j of b. The
      // first row and column compare with an empty word, so they simply count letters.
      const d = Array.from({ length: a.length + 1 }, (_, i) =>
        Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
      );
      for (let i = 1; i <= a.length; i++) {
        for (let j = 1; j <= b.length; j++) {
          const cost = a[i - 1] === b[j - 1] ? 0 : 1;
          // The cheapest of dropping a letter, adding one, or replacing one, which costs nothing
          // when both letters are equal.
          d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
          // Two swapped neighbours count as one edit: "ab" to "ba" costs 1 here and would cost 2
          // without this step. It looks two rows and columns back, hence the check that both are
          // above 1.
          if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
            d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
        }
      }
      return d[a.length][b.length];
    };
    // A fixed seed makes every run test the same 500 pairs, so a failure can be repeated. The
    // products stay far below the largest exact integer of a number.
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // Words of one to eight letters from an alphabet of three, so that near matches and swaps turn
    // up often.
    const word = () =>
      Array.from(
        { length: 1 + Math.floor(random() * 8) },
        () => 'abc'[Math.floor(random() * 3)],
      ).join('');
    for (let n = 0; n < 500; n++) {
      const typed = word();
      const other = word();
      const limit = Math.floor(random() * 3);
      const exact = full(typed, other);
      // The best distance to any beginning of the other word, from the empty one to the whole
      // word.
      const prefix = Math.min(
        ...Array.from({ length: other.length + 1 }, (_, i) => full(typed, other.slice(0, i))),
      );
      // The inputs are compared along with the result so that a failure shows which pair and limit
      // caused it.
      expect([typed, other, limit, boundedDistance(typed, other, limit, false)]).toEqual([
        typed,
        other,
        limit,
        exact <= limit ? exact : -1,
      ]);
      expect([typed, other, limit, boundedDistance(typed, other, limit, true)]).toEqual([
        typed,
        other,
        limit,
        prefix <= limit ? prefix : -1,
      ]);
    }
  });
});
