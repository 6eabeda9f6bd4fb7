/*
 * Checks which entries the browser list builds for a visible stretch, and how it keeps their keys
 * unique. The stretch is given in pixels from the top of the list, and entry positions come from
 * the real layoutOf.
 */
import type { MovieRecord } from '../../../model/catalogue';
import { layoutOf, type ResultSections } from '../resultItems';
import { distinctKey, entriesBetween } from '../ResultList.web';

const titles = (count: number): MovieRecord[] =>
  Array.from({ length: count }, (_, i) => ({ movie_name: String(i) }));
const LINE = 300;
const TOP = 20;

// Two recent searches (head 0-44, rows to 132), three lines of exact matches (to 1032), the
// close matches' heading (to 1080) and two lines of close matches (to 1680), all from TOP.
const sections: ResultSections = {
  recent: ['kite', 'drama'],
  exact: titles(5),
  close: titles(4),
  columns: 2,
};
/**
 * One heading, two recent searches, three lines for five titles, another heading and two lines for
 * four titles.
 */
const COUNT = 9;
const at = (index: number) => layoutOf(sections, index, LINE, TOP);

describe('the entries the browser list builds for what it shows', () => {
  it.each<[string, number, number, { first: number; last: number }]>([
    ['the top of the list', 0, 200, { first: 0, last: 3 }],
    ['an entry ending exactly at the top is left out', TOP + 44, TOP + 100, { first: 1, last: 2 }],
    [
      'an entry starting exactly at the bottom is held',
      TOP + 132,
      TOP + 132,
      { first: 3, last: 3 },
    ],
    ['across the close matches heading', TOP + 1000, TOP + 1100, { first: 5, last: 7 }],
    ['past the end: nothing', 5000, 6000, { first: COUNT, last: COUNT - 1 }],
    ['above the start', -500, -100, { first: 0, last: 0 }],
  ])('%s', (_name, top, bottom, range) => {
    // The range includes both ends. From 0 to 200 it stops at entry 3, which runs from 152 to 452.
    // Past the end, `last` is one below `first`, which means no entries.
    expect(entriesBetween(COUNT, at, top, bottom)).toEqual(range);
  });

  it('builds nothing for an empty list', () => {
    const { first, last } = entriesBetween(0, at, 0, 1000);
    expect(last).toBeLessThan(first);
  });
});

describe('the keys of the cells built', () => {
  it('tells the occurrences of a title held more than once apart, and keeps the others', () => {
    const keys = new Set<string>();
    // The set remembers each key handed out, so order matters. The second "a" becomes "a#1", which
    // pushes the title really keyed "a#1" to "a#1#1", and the third "a" moves on to "a#2".
    const built = ['a', 'b', 'a', 'a#1', 'a', 'c'].map((key) => distinctKey(keys, key));
    expect(built).toEqual(['a', 'b', 'a#1', 'a#1#1', 'a#2', 'c']);
    expect(new Set(built).size).toBe(built.length);
  });
});
