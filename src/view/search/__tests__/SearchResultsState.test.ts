/*
 * Checks which titles a query finds and when the lists of results are replaced. The first group
 * runs SearchResultsState over a catalogue filled by hand, the second compares TitleSearch with a
 * plain filter after every key, and the third looks at whether the lists stay the same objects.
 * The sample records are shared by all groups, so tests change the catalogue's lists and not the
 * records.
 */
import { runInAction } from 'mobx';
import type { MovieRecord } from '../../../model/catalogue';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { TitleSearch } from '../searchFilter';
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

/**
 * Its last genre and the start of its description would read "romance a family" if joined, which
 * the cross-field case below relies on.
 */
const harbour = title('Harbour Lights', ['Drama', 'Romance'], 'A family pulled apart.');
const kite = title('Kite Season', ['Family', 'Comedy'], 'Summer on the roof.');
const outpost = title('Outpost Nine', ['Sci-Fi'], 'Nobody answers the radio.');
/**
 * Brings an accented letter and a digit for the queries "é" and "9".
 */
const cafe = title('Café 9', ['Comedy'], 'Espresso at dawn.');
/**
 * Has neither name nor description, so the search must cope with missing fields.
 */
const untitled: MovieRecord = { movie_genres: ['Documentary'] };
const show = title('Night Shift', ['Drama'], 'A hospital after dark.');

/** A catalogue that is not started: its lists are filled by the test. */
function catalogue(movies: MovieRecord[], shows: MovieRecord[] = []): HomeViewModel {
  const viewModel = new HomeViewModel();
  // Both lists change in one action, so an observer reacts to the finished catalogue and not to a
  // half-filled one.
  runInAction(() => {
    viewModel.allMovies.replace(movies);
    viewModel.tvShows.replace(shows);
  });
  return viewModel;
}

/**
 * A record without a name still takes its place in the list, so order and count can be checked.
 */
const names = (records: readonly MovieRecord[]) =>
  records.map((r) => (typeof r.movie_name === 'string' ? r.movie_name : '(no name)'));

describe('_filterResults', () => {
  const movies = [harbour, kite, outpost, untitled];

  // Each row gives a query and the names expected, movies before shows. The single space leaves
  // out only the untitled record, whose one field, "Documentary", has none.
  it.each<[string, string, string[]]>([
    [
      'an empty query: every movie, then every show',
      '',
      ['Harbour Lights', 'Kite Season', 'Outpost Nine', '(no name)', 'Night Shift'],
    ],
    ['a genre typed in capitals', 'DRAMA', ['Harbour Lights', 'Night Shift']],
    ['a word only in a description', 'radio', ['Outpost Nine']],
    ['a part of a genre', 'sci-f', ['Outpost Nine']],
    [
      'a single space, found in names and descriptions alike',
      ' ',
      ['Harbour Lights', 'Kite Season', 'Outpost Nine', 'Night Shift'],
    ],
    ['a trailing space is not trimmed', 'kite ', ['Kite Season']],
    ['no title', 'zzz', []],
    ['a query across two fields matches neither', 'romance a family', []],
  ])('%s', (_name, query, expected) => {
    const state = new SearchResultsState(catalogue(movies, [show]));
    state.setQuery(query);
    expect(names(state.results)).toEqual(expected);
    state.dispose();
  });

  // Two entries among the movies and one among the shows make three results. toBe fails for a copy
  // or a wrapper, even one with equal content.
  it('keeps a title as often as it is listed, and results are the catalogue records themselves', () => {
    const state = new SearchResultsState(catalogue([harbour, kite, harbour], [harbour]));
    state.setQuery('harbour');
    expect(state.results).toHaveLength(3);
    state.results.forEach((record) => expect(record).toBe(harbour));
  });

  it('shows every title again when the field is cleared', () => {
    const state = new SearchResultsState(catalogue(movies, [show]));
    state.setQuery('drama');
    expect(state.results).toHaveLength(2);
    state.setQuery('');
    expect(state.results).toEqual([...movies, show]);
  });

  it('follows the catalogue while it is open, with the query that stands', () => {
    // Opened while the feed is still loading: nothing to show yet.
    const viewModel = catalogue([]);
    const state = new SearchResultsState(viewModel);
    expect(state.results).toEqual([]);

    // The query is still empty, so both new titles appear without another setQuery.
    runInAction(() => viewModel.allMovies.push(harbour, kite));
    expect(state.results).toEqual([harbour, kite]);

    state.setQuery('Comedy');
    // Both lists are followed: a show added later is tested against the standing query and comes
    // after the matching movie.
    runInAction(() => viewModel.tvShows.push(title('Sitcom', ['Comedy'])));
    expect(names(state.results)).toEqual(['Kite Season', 'Sitcom']);

    // A closed screen no longer follows it.
    state.dispose();
    runInAction(() => viewModel.allMovies.push(title('Late Comedy', ['Comedy'])));
    // After dispose the last results stay readable, but the new title does not join them.
    expect(names(state.results)).toEqual(['Kite Season', 'Sitcom']);
  });
});

describe('TitleSearch typed and deleted a key at a time', () => {
  // What a search from scratch finds, field by field.
  const reference = (records: MovieRecord[], query: string) =>
    query === ''
      ? records
      : records.filter((r) =>
          [
            r.movie_name,
            ...(Array.isArray(r.movie_genres) ? r.movie_genres : []),
            r.movie_description,
          ]
            .filter((f): f is string => typeof f === 'string')
            .some((f) => f.toLowerCase().includes(query)),
        );

  // Harbour Lights is listed twice, so a search that dropped duplicates would differ from the
  // reference.
  const records = [harbour, kite, outpost, untitled, show, harbour, cafe];

  it('finds at every step what a search from scratch finds', () => {
    // One search object serves all the steps, so whatever it keeps from earlier queries is put to
    // the test.
    const search = new TitleSearch(records);
    const steps: string[] = [];
    // Each word is typed and then deleted to nothing: "night" gives n, ni, nig, nigh, night, then
    // nigh back down to the empty query, ten steps in all.
    for (const word of ['night', 'a f', 'drama', 'the r']) {
      for (let i = 1; i <= word.length; i++) steps.push(word.slice(0, i));
      for (let i = word.length - 1; i >= 0; i--) steps.push(word.slice(0, i));
    }
    // A jump to an unrelated query and back, and a pasted query; first keys that are a
    // space, a letter no title holds, a digit, a sign and an accented letter.
    steps.push('o', 'ou', 'x', 'ou', 'outpost nine', 'outpost', ' ', ' s', 'q', '9', '-', 'é');
    for (const query of steps) {
      // The query is part of the compared pair, so a failure names the step that went wrong.
      expect([query, search.find(query)]).toEqual([query, reference(records, query)]);
    }
  });

  // A query replaced at once (a selection typed over, a pasted word) is not an extension of
  // the one before it, whatever its length: none of the cached matches may narrow it.
  it.each([
    ['a shorter unrelated query', ['nig', 'k']],
    ['a longer unrelated query', ['k', 'nig']],
    ['the same length', ['nig', 'kit']],
    ['back to a cached step after a jump', ['n', 'ni', 'nig', 'k', 'ni']],
    ['a query sharing only its first letter', ['nig', 'no']],
  ])('finds from scratch after %s', (_name, steps) => {
    // A new object for each case, so only the steps listed can have left anything behind.
    const search = new TitleSearch(records);
    for (const query of steps) {
      expect([query, search.find(query)]).toEqual([query, reference(records, query)]);
    }
  });
});

describe('what a key changes', () => {
  it('keeps the lists shown when a key finds what the last one found, and replaces them otherwise', () => {
    const viewModel = catalogue([harbour, kite, outpost]);
    const state = new SearchResultsState(viewModel);
    const lists = () => [state.exact, state.closeMatches] as const;

    // The starting point: "roo" is found only in the description of Kite Season.
    state.setQuery('roo');
    let [exact, close] = lists();
    // The query, and whether each list is the same object as before it.
    const steps: [string, boolean, boolean][] = [
      ['roof', true, true],
      ['roo', true, true],
      ['ro', false, true],
      ['', false, true],
      ['k', false, true],
    ];
    for (const [query, sameExact, sameClose] of steps) {
      state.setQuery(query);
      const [nextExact, nextClose] = lists();
      expect([query, nextExact === exact, nextClose === close]).toEqual([
        query,
        sameExact,
        sameClose,
      ]);
      // Moves the comparison on, so each step is measured against the one just before it.
      [exact, close] = [nextExact, nextClose];
    }
    expect(names(state.results)).toEqual(['Kite Season']);

    // The same positions among a changed catalogue are other titles.
    state.setQuery('');
    const before = state.exact;
    // The same three records in reverse order. The empty query matches positions 0, 1 and 2 both
    // times, so comparing positions alone would wrongly keep the old list.
    runInAction(() => viewModel.allMovies.replace([outpost, kite, harbour]));
    expect(state.exact).not.toBe(before);
    expect(names(state.results)).toEqual(['Outpost Nine', 'Kite Season', 'Harbour Lights']);
    state.dispose();
  });
});
