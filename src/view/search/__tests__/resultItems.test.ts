/*
 * Checks how the sections of the results list become one run of numbered entries: recent searches,
 * exact matches in lines, then close matches under a heading. Each index is turned into a place,
 * the place into a key and, for a line, into its titles. The layout of the same index must agree
 * with that order, since entries differ in height.
 */
import type { MovieRecord } from '../../../model/catalogue';
import {
  CLOSE_HEAD_HEIGHT,
  RECENT_HEAD_HEIGHT,
  RECENT_ROW_HEIGHT,
  entryCount,
  keyOfPlace,
  layoutOf,
  lineOf,
  placeOf,
  type ResultSections,
} from '../resultItems';

const titles = (...names: string[]): MovieRecord[] => names.map((movie_name) => ({ movie_name }));
const LINE = 300;
const TOP = 17;

/** Each entry as the list shows it: its key, and for a line the names it holds. */
function entries(sections: ResultSections): string[] {
  // Headings and recent searches are shown by key alone, because lineOf is asked just for the two
  // sections that hold lines of titles.
  return Array.from({ length: entryCount(sections) }, (_, i) => {
    const place = placeOf(sections, i);
    const key = keyOfPlace(place);
    if (place.section !== 'exact' && place.section !== 'close') return key;
    const names = lineOf(sections, place.section, place.line).map((r) => r.movie_name);
    return `${key} ${names.join(',')}`;
  });
}

describe('the entries of the results list', () => {
  it.each<[string, ResultSections, string[]]>([
    [
      'recent searches above every line, the last line short',
      { recent: ['kite', 'drama'], exact: titles('a', 'b', 'c'), close: [], columns: 2 },
      ['recentHead', 'recent:kite', 'recent:drama', 'exact:0 a,b', 'exact:1 c'],
    ],
    [
      'close matches under their heading',
      { recent: [], exact: titles('a', 'b'), close: titles('c', 'd', 'e'), columns: 2 },
      ['exact:0 a,b', 'closeHead', 'close:0 c,d', 'close:1 e'],
    ],
    [
      'close matches alone',
      { recent: [], exact: [], close: titles('c'), columns: 2 },
      ['closeHead', 'close:0 c'],
    ],
    ['nothing at all', { recent: [], exact: [], close: [], columns: 2 }, []],
    [
      'three to a line',
      { recent: [], exact: titles('a', 'b', 'c', 'd'), close: [], columns: 3 },
      ['exact:0 a,b,c', 'exact:1 d'],
    ],
  ])('%s', (_case, sections, expected) => {
    expect(entries(sections)).toEqual(expected);
    // Each entry starts where the one before it ends.
    let at = TOP;
    // Adds up the heights independently of the offsets. In the first case the heading starts at
    // 17, and with 44 for it and for each recent row, the first line of titles starts at 149 and
    // the second at 449.
    expected.forEach((_entry, i) => {
      const { offset, length } = layoutOf(sections, i, LINE, TOP);
      expect([i, offset]).toEqual([i, at]);
      at += length;
    });
  });

  it('gives each entry its own height', () => {
    const sections = { recent: ['kite'], exact: titles('a'), close: titles('b'), columns: 2 };
    const heights = entries(sections).map((_, i) => layoutOf(sections, i, LINE, TOP).length);
    // Lines of exact and close matches share the height passed in, while the headings and recent
    // rows keep fixed heights of their own.
    expect(heights).toEqual([RECENT_HEAD_HEIGHT, RECENT_ROW_HEIGHT, LINE, CLOSE_HEAD_HEIGHT, LINE]);
  });
});
