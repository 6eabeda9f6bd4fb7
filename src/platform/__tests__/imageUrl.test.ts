/*
 * Pins down which image addresses may be loaded: absolute http or https ones with a host, returned
 * cleaned of stray whitespace, while any other input gives null.
 */
import { loadableImageUrl } from '../imageUrl';

describe('loadableImageUrl', () => {
  // Tabs and line breaks inside the address are removed before the scheme is judged, as URL
  // parsers do. "java", a tab and "script:" therefore count as javascript: and give null, while
  // "ht", a tab and "tps:" count as https. The scheme is compared without regard to case, but its
  // spelling is kept in the result.
  it.each<[string, string | null | undefined, string | null]>([
    ['https', 'https://img.example/p/01.jpg', 'https://img.example/p/01.jpg'],
    [
      'http',
      'http://127.0.0.1:8080/media/posters/p01.jpg',
      'http://127.0.0.1:8080/media/posters/p01.jpg',
    ],
    ['mixed-case scheme', 'HtTpS://img.example/a.jpg', 'HtTpS://img.example/a.jpg'],
    ['spaces around', '  https://img.example/a.jpg \n', 'https://img.example/a.jpg'],
    ['a tab and a line break inside', 'ht\ttps://img.exa\nmple/a.jpg', 'https://img.example/a.jpg'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: in mixed case behind spaces', ' \tJaVaScRiPt:alert(1)', null],
    ['javascript: split by a tab', 'java\tscript:alert(1)', null],
    ['data:', 'data:image/svg+xml,<svg onload=alert(1)>', null],
    ['blob:', 'blob:https://img.example/5f1c', null],
    ['file:', 'file:///etc/passwd', null],
    ['relative path', 'media/posters/p01.jpg', null],
    ['root-relative path', '/media/posters/p01.jpg', null],
    ['scheme-relative', '//img.example/a.jpg', null],
    ['http without a host', 'https:///a.jpg', null],
    ['http with backslashes', 'https:\\\\img.example\\a.jpg', null],
    ['only spaces', '   ', null],
    ['empty', '', null],
    ['none', null, null],
    ['missing', undefined, null],
  ])('%s', (_case, uri, expected) => {
    expect(loadableImageUrl(uri)).toBe(expected);
  });
});
