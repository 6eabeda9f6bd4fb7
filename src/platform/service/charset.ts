/**
 * Response body decoding: the charset is chosen from the "content-type" header and the
 * bytes are decoded strictly (an invalid sequence is an error, not a replacement character).
 */

import { DecodeError, decodeUtf8, type Utf8Decode } from './utf8';

export { DecodeError } from './utf8';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases, lower-cased.
const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

interface MediaType {
  type: string;
  charset: string | null;
}

export function parseContentType(header: string | null | undefined): MediaType {
  if (header === null || header === undefined || header.trim() === '') {
    return { type: 'application/octet-stream', charset: null };
  }
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { type: type.trim().toLowerCase(), charset };
}

export function charsetFor(header: string | null | undefined): Charset {
  const { type, charset } = parseContentType(header);
  if (type === 'application/json' && charset === null) return 'utf-8';
  if (charset !== null) {
    const known = ALIASES[charset.toLowerCase()];
    if (known) return known;
  }
  return 'iso-8859-1';
}

/**
 * Decodes a body in `charset`. UTF-8 goes through `utf8` (the platform's strict decoder where
 * it has one); ISO-8859-1 and US-ASCII through our own exact paths, one pass over the bytes.
 */
export function decodeBytes(
  bytes: Uint8Array,
  charset: Charset,
  utf8: Utf8Decode = decodeUtf8,
): string {
  switch (charset) {
    case 'utf-8':
      return utf8(bytes);
    case 'us-ascii':
      return latin1(bytes, 0x7f);
    default:
      return latin1(bytes, 0xff);
  }
}

export function decodeBody(
  contentType: string | null | undefined,
  bytes: Uint8Array,
  utf8: Utf8Decode = decodeUtf8,
): string {
  return decodeBytes(bytes, charsetFor(contentType), utf8);
}

/** Bytes per string piece: well within the argument limits of every engine. */
const LATIN1_CHUNK = 0x4000;

/**
 * ISO-8859-1: each byte is the code point of the same number (bytes 0x80 to 0x9F are C1
 * controls, not the windows-1252 letters a browser's "iso-8859-1" label gives). With a `max`
 * below 0xFF (US-ASCII) a higher byte is an error; the check walks the piece about to be
 * turned into text, so the body is read once.
 */
function latin1(bytes: Uint8Array, max: number): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += LATIN1_CHUNK) {
    const piece = bytes.subarray(start, start + LATIN1_CHUNK);
    if (max < 0xff) {
      for (let i = 0; i < piece.length; i++) {
        if (piece[i] > max) {
          throw new DecodeError(`Invalid US-ASCII byte 0x${piece[i].toString(16)} at ${start + i}`);
        }
      }
    }
    parts.push(String.fromCharCode.apply(null, piece as unknown as number[]));
  }
  return parts.length === 1 ? parts[0] : parts.join('');
}
