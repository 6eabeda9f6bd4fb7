import { searchTileHeight } from '../searchTileCommon';

// The search results' cells at the widths of the browser sweep (two to a line, 16 px sides and gap).
const cellAt = (window: number) => (window - 48) / 2;

describe('a search tile makes room for its texts', () => {
  it.each<[string, number, number]>([
    ['a phone at the usual text size keeps its shape', 393, 1],
    ['a phone at 130 % still fits in its shape', 393, 1.3],
  ])('%s', (_, window, scale) => {
    const width = cellAt(window);
    expect(searchTileHeight(width, 0.6, 180, scale)).toBe(width / 0.6);
  });

  it('grows with the text size beyond the shape, the poster staying as it is', () => {
    const width = cellAt(393);
    const usual = searchTileHeight(width, 0.6, 180, 1);
    const large = searchTileHeight(width, 0.6, 180, 2);
    expect(large).toBeGreaterThan(usual);
    // Twice the texts under the same poster.
    expect(large - 180).toBeCloseTo(2 * (searchTileHeight(1000, 100, 180, 1) - 180));
  });

  it('a cell too narrow for the rating line on one line gives it a second', () => {
    const oneLine = searchTileHeight(1000, 100, 180, 2) - 180;
    const twoLines = searchTileHeight(cellAt(197), 100, 180, 2) - 180;
    expect(twoLines).toBeGreaterThan(oneLine);
  });
});
