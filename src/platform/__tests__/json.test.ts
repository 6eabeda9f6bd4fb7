/*
 * Covers the helpers that read service JSON: turning values into text, taking a year from a date,
 * reading keys and bounding how deeply an answer may nest. The bound is enforced in two ways, by
 * scanning the text before parsing and by measuring the value after it. Both run over similar
 * inputs and must give the same verdict.
 */
import {
  at,
  dig,
  MAX_JSON_DEPTH,
  nestsDeeperThan,
  parseJsonParsingFirst,
  parseJson,
  readTextList,
  textForm,
  yearOf,
} from '../json';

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
    // A missing field and an explicit null both become the text "null", not an empty string.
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
    // The whole date must be real, not just its first four digits: 2021 has no 29 February, so
    // that date gives "", while 2020-02-29 gives 2020. Null is the exception and reads as 1970,
    // unlike an empty string.
    expect(yearOf(date)).toBe(year);
  });
});

describe('reading keys', () => {
  it('reads a missing key as null and refuses to read from a non-object', () => {
    expect(at({ a: 1 }, 'b')).toBeNull();
    // Only a missing key is forgiven here; a container of the wrong kind throws, arrays included.
    // dig, below, takes a null level as absent instead.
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
    // One entry that is not a text makes the whole list null; it is not filtered out.
    expect(readTextList({ g: ['Action', 3] }, 'g')).toBeNull();
    expect(readTextList({ g: 'Action' }, 'g')).toBeNull();
    expect(readTextList({}, 'g')).toBeNull();
  });
});

describe('the nesting bound of service JSON', () => {
  /** Text nesting `depth` levels, lists and objects by turns, around a scalar. */
  const nested = (depth: number, inner = '1') => {
    let text = inner;
    // Builds from the inside out, starting with an object: nested(2) is [{"k":1}]. The scalar in
    // the middle adds no level.
    for (let i = 0; i < depth; i++) text = i % 2 ? `[${text}]` : `{"k":${text}}`;
    return text;
  };

  it('reads an answer nested exactly to the bound and refuses one a level deeper', () => {
    expect(MAX_JSON_DEPTH).toBe(64);
    expect(parseJson(nested(64))).toEqual(JSON.parse(nested(64)));
    expect(() => parseJson(nested(65))).toThrow(SyntaxError);
  });

  it('refuses 10,000 levels as unreadable text, without running out of stack', () => {
    // Checking the message shows that the bound refused the text, and not a parser that ran out of
    // stack.
    expect(() => parseJson('['.repeat(10_000) + ']'.repeat(10_000))).toThrow(
      'JSON nested deeper than 64 levels',
    );
    expect(() => parseJson('{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000))).toThrow(SyntaxError);
  });

  // Brackets count only outside strings. With 60 real levels, a scan that took an escaped quote
  // for the end of the string would count the brackets after it and pass 64. In the third case the
  // quote after the escaped backslash does close the string, so the list around nested(64) makes
  // 65. Siblings do not add up: 1 + 63 is exactly 64.
  it.each([
    ['brackets inside strings', `{"t":"${'[{'.repeat(100)}"}`, false],
    ['escaped quotes inside strings', nested(60, `"\\"[[[[[[[[[[\\\\\\""`), false],
    ['a string ending in an escaped backslash', `["\\\\",${nested(64)}]`, true],
    ['siblings, each within the bound', `[${nested(63)},${nested(63)},${nested(63)}]`, false],
    ['a scalar', '"text"', false],
  ])('counts only the structure: %s', (_name, text, tooDeep) => {
    expect(nestsDeeperThan(text, MAX_JSON_DEPTH)).toBe(tooDeep);
    if (!tooDeep) expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('leaves text that is not JSON to the parser', () => {
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
    expect(() => parseJson('"never ends')).toThrow(SyntaxError);
  });

  describe('parsed first, then measured on the value', () => {
    it.each([
      ['exactly the bound', nested(64), false],
      ['a level deeper', nested(65), true],
      ['10,000 levels of lists', '['.repeat(10_000) + ']'.repeat(10_000), true],
      ['10,000 levels of objects', '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000), true],
      ['brackets inside strings', `{"t":"${'[{'.repeat(100)}"}`, false],
      ['siblings, each within the bound', `[${nested(63)},${nested(63)},${nested(63)}]`, false],
      ['a deep list after a shallow sibling', `[[1],${nested(64)}]`, true],
      ['a deep value among an object\'s texts', `{"a":"x","b":${nested(64)},"c":1}`, true],
      ['empty lists and objects', '[{},[],{"a":[],"b":{}}]', false],
      ['a scalar', '"text"', false],
      ['null', 'null', false],
    ])('agrees with the text scan: %s', (_name, text, tooDeep) => {
      if (tooDeep) {
        // Given an error object, toThrow compares only the message, so this pins the wording; the
        // next expectation checks that the text scan refuses the same input.
        expect(() => parseJsonParsingFirst(text)).toThrow(
          new SyntaxError('JSON nested deeper than 64 levels'),
        );
        expect(() => parseJson(text)).toThrow(SyntaxError);
      } else {
        // Text within the bound must give equal values by both routes.
        expect(parseJsonParsingFirst(text)).toEqual(parseJson(text));
      }
    });

    it('refuses text that is not JSON', () => {
      expect(() => parseJsonParsingFirst('<html>')).toThrow(SyntaxError);
      expect(() => parseJsonParsingFirst('[1,')).toThrow(SyntaxError);
    });
  });
});
