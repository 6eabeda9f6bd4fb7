/*
 * Checks how a response body becomes text: the content-type header picks a charset, and the body
 * is decoded under it with a UTF-8 decoder handed in by the caller. The body tables run once with
 * the platform's decoder, if it passes the probe, and once with our own, so both must accept the
 * same text and refuse the same bytes. The last group hands the probe deficient decoders and
 * expects null, which is the sign to use our own.
 */
import { charsetFor, decodeBody, DecodeError } from '../service/charset';
import { ownUtf8Decode, probePlatformUtf8, type Utf8Decode } from '../service/utf8';

const utf8Bytes = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);

describe('choosing the charset from content-type', () => {
  // Only application/json defaults to UTF-8. A missing header, another type
  // (application/vnd.api+json included) or a charset name that is not known gives ISO-8859-1, even
  // on JSON. An explicit charset wins over the default, whatever its case or quotes, and aliases
  // collapse to one name; windows-1252 is read as ISO-8859-1 too.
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

/**
 * Null when the platform's decoder fails the probe. The first row below then falls back to our own
 * decoder, and both runs would test the same code; the later expectation that this is not null
 * rules that out.
 */
const platformUtf8 = probePlatformUtf8(TextDecoder);

describe.each<[string, Utf8Decode]>([
  ["the platform's TextDecoder", platformUtf8 ?? ownUtf8Decode],
  ['our own decoder', ownUtf8Decode],
])('decoding bodies with %s for UTF-8', (_path, utf8) => {
  // Binds the decoder of the current run, so that a case gives only a header and a body.
  const decode = (header: string | null, body: Uint8Array) => decodeBody(header, body, utf8);

  // The UTF-8 cases sit on the edges of each sequence length. F4 8F BF BF carries the bits 100,
  // 001111, 111111 and 111111, which make U+10FFFF, the last code point there is. The Latin-1
  // cases show one character for each byte: é is C3 A9 in UTF-8, so text/html without a charset
  // reads it as Ã©.
  it.each<[string, string | null, Uint8Array, string]>([
    [
      'JSON without charset holds UTF-8 letters',
      'application/json',
      utf8Bytes('{"n":"Zoë – Ω 😀"}'),
      '{"n":"Zoë – Ω 😀"}',
    ],
    ['the highest code point', 'application/json', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    [
      'the last code point before the surrogates',
      'application/json',
      bytes(0xed, 0x9f, 0xbf),
      '\ud7ff',
    ],
    ['the highest two-byte code point', 'application/json', bytes(0xdf, 0xbf), '\u07ff'],
    ['the lowest three-byte code point', 'application/json', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    [
      'the lowest four-byte code point',
      'application/json',
      bytes(0xf0, 0x90, 0x80, 0x80),
      '\u{10000}',
    ],
    ['an empty body', 'application/json', bytes(), ''],
    ['a UTF-8 byte-order mark is skipped', 'application/json', bytes(0xef, 0xbb, 0xbf, 0x31), '1'],
    ['text/html without charset is Latin-1', 'text/html', utf8Bytes('é'), 'Ã©'],
    [
      'an unknown charset falls back to Latin-1',
      'application/json; charset=klingon',
      bytes(0x7b, 0xe9, 0x7d),
      '{é}',
    ],
    ['a missing header is Latin-1', null, bytes(0xe9), 'é'],
    [
      'ISO-8859-1 keeps C1 controls, unlike windows-1252',
      'text/plain; charset=ISO-8859-1',
      bytes(0x41, 0x80, 0x93, 0x9f, 0xa0, 0xff),
      'A\u0080\u0093\u009f\u00a0\u00ff',
    ],
    [
      'US-ASCII accepts 7-bit text',
      'application/json; charset=us-ascii',
      utf8Bytes('{"a":1}'),
      '{"a":1}',
    ],
    [
      'US-ASCII accepts its highest byte, 0x7F',
      'text/plain; charset=US-ASCII',
      bytes(0x41, 0x7f),
      'A\u007f',
    ],
  ])('%s', (_name, header, body, expected) => {
    expect(decode(header, body)).toBe(expected);
  });

  it('maps every byte 0x80 to 0xFF to the code point of the same number under ISO-8859-1', () => {
    const high = Array.from({ length: 128 }, (_, i) => 0x80 + i);
    // TextDecoder's own iso-8859-1 label means windows-1252, which turns 0x80 into the euro sign.
    // Decoding through that label would fail here, where 0x80 must stay U+0080.
    expect(decode('text/plain; charset=latin1', new Uint8Array(high))).toBe(
      String.fromCharCode(...high),
    );
  });

  it('decodes long bodies whole, across the pieces it builds them from', () => {
    // One repeat takes 1+1+3+4+2 = 11 bytes, so the body is about 99,000 bytes long. As 11 shares
    // no factor with a power of two, piece boundaries at such sizes drift through the pattern and
    // also fall inside a character, which must not be torn.
    const text = '{"t":"' + 'ab€😀ç'.repeat(9000) + '"}';
    expect(decode('application/json', utf8Bytes(text))).toBe(text);
    // 7 and 256 share no factor, so each run of 256 bytes holds every byte value once. The length
    // is just above 70,000, so the last piece is a partial one for any round piece size.
    const latin = new Uint8Array(70_001).map((_, i) => (i * 7) % 256);
    // Built byte by byte, because spreading 70,001 arguments into one String.fromCharCode call can
    // exceed an engine's limit.
    const expected = Array.from(latin, (b) => String.fromCharCode(b)).join('');
    expect(decode('text/plain; charset=ISO-8859-1', latin)).toBe(expected);
  });

  // Most of these pass a decoder that only checks the lead byte and counts continuation bytes. E0
  // 9F BF works out to U+07FF, which must be written DF BF; F0 8F BF BF is U+FFFF, which fits
  // three bytes; F4 90 80 80 is 0x110000, one past the last code point.
  it.each<[string, string, Uint8Array]>([
    ['a Latin-1 byte under UTF-8', 'application/json', bytes(0x22, 0xe9, 0x22)],
    ['a lone continuation byte', 'application/json', bytes(0x31, 0x80)],
    ['a byte that never occurs', 'application/json', bytes(0xff)],
    ['a two-byte sequence cut short', 'application/json', bytes(0x31, 0xc3)],
    ['a three-byte sequence cut short', 'application/json', bytes(0xe2, 0x82)],
    ['a four-byte sequence cut short', 'application/json', bytes(0xf0, 0x9f, 0x98)],
    ['a sequence broken by an ASCII byte', 'application/json', bytes(0xe2, 0x41, 0xac)],
    ['an overlong two-byte form', 'application/json', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', 'application/json', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong three-byte form just below U+0800', 'application/json', bytes(0xe0, 0x9f, 0xbf)],
    [
      'an overlong four-byte form just below U+10000',
      'application/json',
      bytes(0xf0, 0x8f, 0xbf, 0xbf),
    ],
    ['an overlong four-byte form', 'application/json', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['an encoded surrogate', 'application/json', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', 'application/json', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a byte above 127 under US-ASCII', 'text/plain; charset=US-ASCII', bytes(0x41, 0xc3, 0xa9)],
    ['the byte 0x80 under US-ASCII', 'text/plain; charset=US-ASCII', bytes(0x41, 0x80)],
  ])('rejects %s', (_name, header, body) => {
    // A fatal TextDecoder throws a TypeError of its own, so the platform run passes only if that
    // reaches the caller as a DecodeError.
    expect(() => decode(header, body)).toThrow(DecodeError);
  });
});

describe("choosing the platform's UTF-8 decoder", () => {
  const Real = TextDecoder;
  /** A decoder that ignores `fatal` and puts replacement characters in, as lenient ones do. */
  class Lenient {
    /**
     * Without the fatal option invalid bytes become U+FFFD and nothing is thrown.
     */
    private readonly inner = new Real('utf-8');
    decode(b: Uint8Array) {
      return this.inner.decode(b);
    }
  }
  /** A decoder that refuses stray bytes but lets overlong forms through. */
  class AcceptsOverlong {
    private readonly inner = new Real('utf-8', { fatal: true });
    decode(b: Uint8Array) {
      // E0 80 AF is an overlong form of "/". Everything else goes to a strict decoder, so only a
      // probe that tries such a form can tell this one apart.
      if (b[0] === 0xe0 && b[1] === 0x80) return '/';
      return this.inner.decode(b);
    }
  }
  /** A decoder that keeps the byte-order mark in the text. */
  class KeepsMark {
    /**
     * Despite its name, ignoreBOM: true leaves the mark in the decoded text; the default strips
     * it.
     */
    private readonly inner = new Real('utf-8', { fatal: true, ignoreBOM: true });
    decode(b: Uint8Array) {
      return this.inner.decode(b);
    }
  }

  it('uses a TextDecoder that refuses every invalid sequence', () => {
    expect(platformUtf8).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['lenient', Lenient],
    ['letting overlong forms through', AcceptsOverlong],
    ['keeping the byte-order mark', KeepsMark],
    [
      'throwing when asked for fatal mode',
      class {
        constructor() {
          // The probe has to catch this itself: a constructor that throws must give null, not an
          // error.
          throw new RangeError('unsupported option');
        }
      },
    ],
  ])('keeps our own decoder when TextDecoder is %s', (_name, Decoder) => {
    expect(probePlatformUtf8(Decoder)).toBeNull();
  });
});
