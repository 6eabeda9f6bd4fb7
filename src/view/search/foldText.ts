/**
 * The forgiving search's view of a text: lower case (locale-independent), accents folded
 * ("Über" reads "uber"), split into words.
 */

/** Letters that carry no separable accent, spelt the way a user types them without one. */
const PLAIN_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const PLAIN_LETTER = /[ßæœøłđðþı]/g;
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_ASCII = /[^\u0000-\u007f]/;
const canNormalize = typeof ''.normalize === 'function';

/** `text` in lower case with its accents taken off; not trimmed. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  if (!NOT_ASCII.test(lower)) return lower;
  const decomposed = canNormalize ? lower.normalize('NFD').replace(COMBINING_MARKS, '') : lower;
  return decomposed.replace(PLAIN_LETTER, (letter) => PLAIN_LETTERS[letter]);
}

/**
 * Anything but an ASCII letter or digit parts words; other characters (letters of other
 * scripts) belong to the word they stand in.
 */
const WORD_BREAK = /[^a-z0-9\u0080-\uffff]+/;

/** The words of a folded text, in order, without empty ones. */
export function wordsOf(folded: string): string[] {
  return folded.split(WORD_BREAK).filter((word) => word !== '');
}
