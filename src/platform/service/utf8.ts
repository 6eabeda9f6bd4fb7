/**
 * Strict UTF-8 decoding of response bodies: an invalid or truncated sequence is an error,
 * never a replacement character, and a leading byte-order mark is dropped.
 *
 * The platform's `TextDecoder` with `fatal: true` does this natively and fast where it exists
 * and really is strict; whether it is is found out once, at run time, by feeding it sequences
 * it must refuse. Where it is missing or lenient, our own decoder below does the work.
 */

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type Utf8Decode = (bytes: Uint8Array) => string;

/** Characters gathered before they are turned into a string piece. */
const CHUNK = 0x2000;

/** Our own strict decoder: rejects overlong forms, surrogates, code points above U+10FFFF and truncation. */
export const ownUtf8Decode: Utf8Decode = (bytes) => {
  const length = bytes.length;
  const units = new Uint16Array(CHUNK + 1);
  const parts: string[] = [];
  let n = 0;
  let i = 0;
  const fail = (at: number): never => {
    throw new DecodeError(`Invalid UTF-8 sequence at byte ${at}`);
  };
  const flush = () => {
    parts.push(String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]));
    n = 0;
  };
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < length) {
    if (n >= CHUNK) flush();
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[n++] = b0;
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      min = 0x10000;
    } else {
      return fail(i);
    }
    if (i + need >= length) fail(i);
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) fail(i);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
    i += need + 1;
    if (cp > 0xffff) {
      cp -= 0x10000;
      units[n++] = 0xd800 + (cp >> 10);
      units[n++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[n++] = cp;
    }
  }
  flush();
  return parts.length === 1 ? parts[0] : parts.join('');
};

interface StrictTextDecoder {
  decode(input: Uint8Array): string;
}
type TextDecoderClass = new (label: string, options: { fatal: boolean }) => StrictTextDecoder;

/** Sequences a strict decoder must refuse: stray, overlong, surrogate, too high, truncated. */
const MUST_REFUSE: readonly number[][] = [
  [0xff],
  [0x80],
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xe0, 0x9f, 0xbf],
  [0xf0, 0x80, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xe2, 0x82],
];
/** "Zoë 😀" with a byte-order mark in front, and what it must decode to. */
const MUST_READ = [0xef, 0xbb, 0xbf, 0x5a, 0x6f, 0xc3, 0xab, 0x20, 0xf0, 0x9f, 0x98, 0x80];
const MUST_READ_AS = 'Zoë \u{1f600}';

/**
 * A strict decoder built on `Decoder` (the platform's `TextDecoder`, or whatever stands under
 * that name) when it exists, reads UTF-8 exactly and refuses every invalid sequence; null
 * otherwise.
 */
export function probePlatformUtf8(Decoder: unknown): Utf8Decode | null {
  if (typeof Decoder !== 'function') return null;
  let decoder: StrictTextDecoder;
  try {
    decoder = new (Decoder as TextDecoderClass)('utf-8', { fatal: true });
    if (decoder.decode(new Uint8Array(MUST_READ)) !== MUST_READ_AS) return null;
  } catch {
    return null;
  }
  for (const sequence of MUST_REFUSE) {
    try {
      decoder.decode(new Uint8Array(sequence));
      return null;
    } catch {
      // Refused, as it must be.
    }
  }
  return (bytes) => {
    try {
      return decoder.decode(bytes);
    } catch (error) {
      throw new DecodeError(
        'Invalid UTF-8 sequence' + (error instanceof Error ? ': ' + error.message : ''),
      );
    }
  };
}

let chosen: Utf8Decode | null = null;

/** Decodes strictly with the fastest exact decoder this platform has (probed on first use). */
export const decodeUtf8: Utf8Decode = (bytes) => {
  chosen ??= probePlatformUtf8(globalThis.TextDecoder) ?? ownUtf8Decode;
  return chosen(bytes);
};
