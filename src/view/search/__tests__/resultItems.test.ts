import type { MovieRecord } from '../../../model/catalogue';
import {
  CLOSE_HEAD,
  CLOSE_HEAD_HEIGHT,
  RECENT_HEAD,
  RECENT_HEAD_HEIGHT,
  RECENT_ROW_HEIGHT,
  keyOfPlace,
  layoutOf,
  placeOf,
  resultItems,
  type ResultSections,
} from '../resultItems';

const line = (name: string): readonly MovieRecord[] => [{ movie_name: name }];
const LINE = 300;
const TOP = 17;

describe('the entries of the results list', () => {
  const a = line('a');
  const b = line('b');
  const c = line('c');

  it.each<[string, ResultSections, unknown[], string[]]>([
    [
      'recent searches above every line',
      { recent: ['kite', 'drama'], exactLines: [a, b], closeLines: [] },
      [RECENT_HEAD, 'kite', 'drama', a, b],
      ['recentHead', 'recent:kite', 'recent:drama', 'exact:0', 'exact:1'],
    ],
    [
      'close matches under their heading',
      { recent: [], exactLines: [a], closeLines: [b, c] },
      [a, CLOSE_HEAD, b, c],
      ['exact:0', 'closeHead', 'close:0', 'close:1'],
    ],
    [
      'close matches alone',
      { recent: [], exactLines: [], closeLines: [c] },
      [CLOSE_HEAD, c],
      ['closeHead', 'close:0'],
    ],
  ])('%s', (_case, sections, items, keys) => {
    const built = resultItems(sections);
    expect(built).toEqual(items);
    expect(built.map((item, i) => keyOfPlace(placeOf(sections, i), item))).toEqual(keys);
    // Each entry starts where the one before it ends.
    let at = TOP;
    built.forEach((_item, i) => {
      const { offset, length } = layoutOf(sections, i, LINE, TOP);
      expect([i, offset]).toEqual([i, at]);
      at += length;
    });
  });

  it('gives each entry its own height', () => {
    const sections = { recent: ['kite'], exactLines: [a], closeLines: [b] };
    const heights = resultItems(sections).map((_, i) => layoutOf(sections, i, LINE, TOP).length);
    expect(heights).toEqual([RECENT_HEAD_HEIGHT, RECENT_ROW_HEIGHT, LINE, CLOSE_HEAD_HEIGHT, LINE]);
  });
});
