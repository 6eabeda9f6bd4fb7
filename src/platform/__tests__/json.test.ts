import { at, dig, readTextList, textForm, yearOf } from '../json';

describe('text forms of response values', () => {
  it.each([
    ['a string', 'abc', 'abc'],
    ['a number', 12, '12'],
    ['a decimal', 1.5, '1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a missing field', undefined, 'null'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value as never)).toBe(expected);
  });
});

describe('the year of a release date', () => {
  it.each([
    ['2021-06-15', '2021'],
    ['1999-12-31T23:59:59Z', '1999'],
    ['2020-02-29 10:00:00', '2020'],
    ['2021-02-29', ''],
    ['2021-13-01', ''],
    ['soon', ''],
    ['', ''],
    ['15/06/2021', ''],
    [null, '1970'],
  ])('%p → %p', (date, year) => {
    expect(yearOf(date)).toBe(year);
  });
});

describe('reading keys', () => {
  it('reads a missing key as null and refuses to read from a non-object', () => {
    expect(at({ a: 1 }, 'b')).toBeNull();
    expect(() => at(null, 'a')).toThrow(TypeError);
    expect(() => at([1], 'a')).toThrow(TypeError);
    expect(() => at('text', 'a')).toThrow(TypeError);
  });

  it('follows a chain of keys with any missing level as absent', () => {
    const page = { links: { movies: { next_url: 'http://x/2' } } };
    expect(dig(page, 'links', 'movies', 'next_url')).toBe('http://x/2');
    expect(dig({ links: null }, 'links', 'movies', 'next_url')).toBeNull();
    expect(dig({}, 'links', 'movies', 'next_url')).toBeNull();
  });

  it('accepts only lists of texts as text lists', () => {
    expect(readTextList({ g: ['Action', 'Drama'] }, 'g')).toEqual(['Action', 'Drama']);
    expect(readTextList({ g: ['Action', 3] }, 'g')).toBeNull();
    expect(readTextList({ g: 'Action' }, 'g')).toBeNull();
    expect(readTextList({}, 'g')).toBeNull();
  });
});
