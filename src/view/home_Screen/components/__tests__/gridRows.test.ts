import { GridLines, gridRows } from '../gridRows';

describe('gridRows', () => {
  it.each([
    [[], 3, []],
    [[1, 2], 3, [[1, 2]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
  ])('splits %j into lines of %i', (items, columns, lines) => {
    expect(gridRows(items, columns)).toEqual(lines);
  });

  it('keeps the lines whose items are unchanged and rebuilds the others', () => {
    const a = { n: 'a' };
    const b = { n: 'b' };
    const c = { n: 'c' };
    const d = { n: 'd' };
    const before = gridRows([a, b, c], 2);
    // A page appended: the full first line is the same array, the partial last one is new.
    const appended = gridRows([a, b, c, d], 2, before);
    expect(appended[0]).toBe(before[0]);
    expect(appended[1]).not.toBe(before[1]);
    expect(appended[1]).toEqual([c, d]);
    // Equal-looking but different records are not taken for the old ones.
    const replaced = gridRows([{ n: 'a' }, b, c, d], 2, appended);
    expect(replaced[0]).not.toBe(appended[0]);
    expect(replaced[1]).toBe(appended[1]);
  });

  it('follows a list that shrinks and grows again from one call to the next', () => {
    const lines = new GridLines<number>(3);
    const first = lines.of([1, 2, 3, 4]);
    expect(lines.of([1, 2])).toEqual([[1, 2]]);
    const again = lines.of([1, 2, 3, 4]);
    expect(again).toEqual([[1, 2, 3], [4]]);
    expect(again[0]).not.toBe(first[0]);
  });
});
