import { charsetFor, decodeBody, DecodeError } from '../service/charset';

const utf8 = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);

describe('choosing the charset from content-type', () => {
  it.each([
    [null, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=x-unknown', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['text/html; charset=utf-8', 'utf-8'],
    ['text/plain; charset="UTF-8"', 'utf-8'],
    ['text/plain;charset=utf8', 'utf-8'],
    ['application/json; charset=Latin1', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=iso-ir-100', 'iso-8859-1'],
    ['application/json; charset=cp819', 'iso-8859-1'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=csASCII', 'us-ascii'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/vnd.api+json', 'iso-8859-1'],
  ])('%p → %s', (header, expected) => {
    expect(charsetFor(header)).toBe(expected);
  });
});

describe('decoding bodies', () => {
  it.each<[string, string | null, Uint8Array, string]>([
    [
      'JSON without charset holds UTF-8 letters',
      'application/json',
      utf8('{"n":"Zoë – Ω 😀"}'),
      '{"n":"Zoë – Ω 😀"}',
    ],
    ['text/html without charset is Latin-1', 'text/html', utf8('é'), 'Ã©'],
    [
      'an unknown charset falls back to Latin-1',
      'application/json; charset=klingon',
      bytes(0x7b, 0xe9, 0x7d),
      '{é}',
    ],
    ['a missing header is Latin-1', null, bytes(0xe9), 'é'],
    [
      'ISO-8859-1 maps every byte',
      'text/plain; charset=ISO-8859-1',
      bytes(0x41, 0xff, 0x80),
      'A\u00ff\u0080',
    ],
    [
      'US-ASCII accepts 7-bit text',
      'application/json; charset=us-ascii',
      utf8('{"a":1}'),
      '{"a":1}',
    ],
    ['a UTF-8 byte-order mark is skipped', 'application/json', bytes(0xef, 0xbb, 0xbf, 0x31), '1'],
  ])('%s', (_name, header, body, expected) => {
    expect(decodeBody(header, body)).toBe(expected);
  });

  it.each<[string, string, Uint8Array]>([
    ['a Latin-1 byte under UTF-8', 'application/json', bytes(0x22, 0xe9, 0x22)],
    ['a truncated sequence', 'application/json', bytes(0xe2, 0x82)],
    ['an overlong encoding', 'application/json', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', 'application/json', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', 'application/json', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a byte above 127 under US-ASCII', 'text/plain; charset=US-ASCII', bytes(0x41, 0xc3, 0xa9)],
  ])('rejects %s', (_name, header, body) => {
    expect(() => decodeBody(header, body)).toThrow(DecodeError);
  });
});
