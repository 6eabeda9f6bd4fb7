/**
 * Close matches: the titles a forgiving search finds for a query that may hold typos or leave
 * out accents. Each query word must match a word of the same field of a title (its name, its
 * genres or its description) within floor(length / 4) edits, the last word as the beginning
 * of a word while it is being typed. Titles are ranked by the field that matched (name, then
 * genres, then description), then by the edits needed, then by catalogue order.
 *
 * The index is built when the catalogue changes, never while a key is handled. Every record's
 * words are read once per run, as its page arrives, and each word keeps the records that hold
 * it (by the number of the record in reading order): an index over the candidates only tells
 * where each of those records stands among them.
 */
import type { MovieRecord } from '../../model/catalogue';
import { readList, readText } from '../../platform/json';
import { boundedDistance } from './editDistance';
import { foldText, wordsOf } from './foldText';

/** Close matches are looked for from this many characters of trimmed query. */
export const CLOSE_MATCH_MIN_LENGTH = 3;
/** At most this many close matches are shown. */
export const CLOSE_MATCH_LIMIT = 60;

/** The fields a query is matched against, in the order they rank. */
const NAME = 0;
const GENRES = 1;
const DESCRIPTION = 2;
const FIELDS = 3;
const MAX_WORDS = 255;
/** How many typed words' matches an index keeps. */
const MAX_KEPT_WORDS = 64;
/** A token packs a word's id with the field it stands in. */
const FIELD_BITS = 2;
/** Records posted beyond twice the candidates before the postings are started again. */
const RESTART_SLACK = 4096;

/** The edits a typed word of this length may need. */
export const editLimit = (length: number) => Math.floor(length / 4);

// Every distinct word of the records read this run, its id and its letters. Words are found
// by a hash of their letters in a table of our own, so that a word already known is found
// straight from the text it stands in, without cutting it out first.
const wordTexts: string[] = [];
const wordHashes: number[] = [];
const wordLetters: number[] = [];
/** For each word, the records that hold it: their reading numbers, each with the field. */
let wordPostings: number[][] = [];
let slots = new Int32Array(1 << 12).fill(-1);

/** The letter at `i` in lower case (ASCII only: texts with other letters are folded first). */
const lowerAt = (text: string, i: number) => {
  const c = text.charCodeAt(i);
  return c >= 65 && c <= 90 ? c + 32 : c;
};

const nextHash = (hash: number, code: number) => (Math.imul(hash, 31) + code) | 0;

function hashOf(word: string): number {
  let hash = 0;
  for (let i = 0; i < word.length; i++) hash = nextHash(hash, word.charCodeAt(i));
  return hash;
}

function sameWord(id: number, text: string, start: number, end: number): boolean {
  const word = wordTexts[id];
  if (word.length !== end - start) return false;
  for (let i = start; i < end; i++)
    if (word.charCodeAt(i - start) !== lowerAt(text, i)) return false;
  return true;
}

/** The id of the word at `start`..`end` of `text` (lower-cased as read), with its hash. */
function idOfRange(text: string, start: number, end: number, hash: number): number {
  const mask = slots.length - 1;
  let slot = hash & mask;
  for (let id = slots[slot]; id >= 0; id = slots[slot]) {
    if (wordHashes[id] === hash && sameWord(id, text, start, end)) return id;
    slot = (slot + 1) & mask;
  }
  const id = wordTexts.length;
  const word = text.slice(start, end).toLowerCase();
  wordTexts.push(word);
  wordHashes.push(hash);
  wordLetters.push(lettersOf(word));
  wordPostings.push([]);
  slots[slot] = id;
  // Kept at most half full.
  if (wordTexts.length * 2 > slots.length) {
    slots = new Int32Array(slots.length * 2).fill(-1);
    const grownMask = slots.length - 1;
    for (let w = 0; w < wordTexts.length; w++) {
      let at = wordHashes[w] & grownMask;
      while (slots[at] >= 0) at = (at + 1) & grownMask;
      slots[at] = w;
    }
  }
  return id;
}

/** The id of a folded word. */
function idOf(word: string): number {
  return idOfRange(word, 0, word.length, hashOf(word));
}

/**
 * The letters a word holds, as bits: one per letter a to z, one for every digit, and the other
 * characters shared among the rest. Each letter of a typed word that a word lacks costs at
 * least one edit, which rules most words out before their distance is worked out.
 */
function lettersOf(word: string): number {
  let bits = 0;
  for (let i = 0; i < word.length; i++) {
    const c = word.charCodeAt(i);
    bits |= 1 << (c >= 97 && c <= 122 ? c - 97 : c >= 48 && c <= 57 ? 26 : 27 + (c % 5));
  }
  return bits;
}

/** The number of bits set. */
function bitCount(bits: number): number {
  let n = 0;
  for (let b = bits; b !== 0; b &= b - 1) n++;
  return n;
}

/** A record read: its words, and its number in reading order, kept with the postings. */
interface ReadRecord {
  readonly tokens: readonly number[];
  serial: number;
  /** The postings' generation the serial belongs to. */
  generation: number;
}

// Records are never changed after decoding: their tokens are read once and kept.
const readRecords = new WeakMap<MovieRecord, ReadRecord>();
/** Records posted in this generation of the postings. */
let serials = 0;
/** Goes up when the postings are started again without the records no longer shown. */
let generation = 0;

/** Adds a record's words to the postings under a new reading number. */
function post(read: ReadRecord): void {
  read.serial = serials++;
  read.generation = generation;
  const { tokens } = read;
  for (let t = 0; t < tokens.length; t++) {
    const token = tokens[t];
    wordPostings[token >> FIELD_BITS].push((read.serial << FIELD_BITS) | (token & 3));
  }
}

/** A record read and posted in the postings as they stand. */
function postedRecord(record: MovieRecord): ReadRecord {
  const read = readRecords.get(record);
  if (read === undefined) {
    const fresh = { tokens: readTokensOf(record), serial: 0, generation };
    readRecords.set(record, fresh);
    post(fresh);
    return fresh;
  }
  if (read.generation !== generation) post(read);
  return read;
}

/**
 * Starts the postings again from no record: the catalogue's records are posted anew as they
 * are indexed, and those of a catalogue no longer shown drop out.
 */
function restartPostings(): void {
  generation++;
  serials = 0;
  wordPostings = wordTexts.map(() => []);
}

// The record being read, and for each token the last record that held it, so that a word
// that stands twice in a field is kept once.
let reading = 0;
let lastReader = new Int32Array(1024);
const readTokens: number[] = [];

/** Whether a character code belongs to a word of a folded text (see `wordsOf`). */
const isWordCode = (c: number) => (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c >= 128;

function addToken(id: number, field: number): void {
  const token = (id << FIELD_BITS) | field;
  if (token >= lastReader.length) {
    const grown = new Int32Array(Math.max(token + 1, lastReader.length * 2));
    grown.set(lastReader);
    lastReader = grown;
  }
  if (lastReader[token] === reading) return;
  lastReader[token] = reading;
  readTokens.push(token);
}

/** Reads the words of a field. Plain ASCII text is read as it stands, other text folded. */
function readWords(text: string, field: number): void {
  let start = -1;
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    const c = lowerAt(text, i);
    if (c >= 128) {
      readFoldedWords(foldText(text), field);
      return;
    }
    if (isWordCode(c)) {
      if (start < 0) {
        start = i;
        hash = 0;
      }
      hash = nextHash(hash, c);
    } else if (start >= 0) {
      addToken(idOfRange(text, start, i, hash), field);
      start = -1;
    }
  }
  if (start >= 0) addToken(idOfRange(text, start, text.length, hash), field);
}

function readFoldedWords(folded: string, field: number): void {
  for (const word of wordsOf(folded)) addToken(idOf(word), field);
}

/** Whether a record's words have been read and posted. */
export const hasTokens = (record: MovieRecord) =>
  readRecords.get(record)?.generation === generation;

/** A record's distinct words, each with its field, as tokens; read and posted the first time. */
export function tokensOf(record: MovieRecord): readonly number[] {
  return postedRecord(record).tokens;
}

function readTokensOf(record: MovieRecord): readonly number[] {
  reading++;
  readTokens.length = 0;
  readWords(readText(record, 'movie_name', ''), NAME);
  for (const genre of readList(record, 'movie_genres')) {
    if (typeof genre === 'string') readWords(genre, GENRES);
  }
  readWords(readText(record, 'movie_description', ''), DESCRIPTION);
  return readTokens.slice();
}

/** The query as the forgiving search reads it: folded, trimmed, in words. */
export function queryWords(query: string): string[] {
  const folded = foldText(query).trim();
  return folded.length < CLOSE_MATCH_MIN_LENGTH ? [] : wordsOf(folded);
}

/** Word ids with the edits they need, fewest first. */
interface WordHits {
  ids: number[];
  edits: number[];
}

export class CloseMatchIndex {
  /** For each candidate, the position of the first candidate that is the same record. */
  private readonly firstOf: Int32Array;
  /** For each record's reading number, its first position among the candidates, or -1. */
  private positionOf = new Int32Array(0);
  /** The postings' generation `positionOf` was made for. */
  private generation = -1;
  /** The words known when the index was made: the candidates hold no later one. */
  private readonly words: number;
  // Per query: how many query words each candidate's field has matched, and their edits.
  private readonly matched: Uint8Array;
  private readonly edits: Uint16Array;
  private readonly excluded: Uint8Array;
  // The words of the query being typed stay the same from key to key but for the last one.
  private readonly hitsOfWords = new Map<string, WordHits>();
  private last: { words: string; exact: readonly number[]; found: MovieRecord[] } | null = null;

  constructor(private readonly candidates: readonly MovieRecord[]) {
    const count = candidates.length;
    // Postings mostly of records no longer shown (the catalogue loaded again) are let go.
    if (serials > 2 * count + RESTART_SLACK) restartPostings();
    this.firstOf = new Int32Array(count);
    this.placeCandidates();
    this.words = wordTexts.length;
    this.matched = new Uint8Array(count * FIELDS);
    this.edits = new Uint16Array(count * FIELDS);
    this.excluded = new Uint8Array(count);
  }

  /** Where each candidate's record stands; a title listed twice is one close match. */
  private placeCandidates(): void {
    const { candidates, firstOf } = this;
    const count = candidates.length;
    const serialOf = new Int32Array(count);
    for (let i = 0; i < count; i++) serialOf[i] = postedRecord(candidates[i]).serial;
    const positionOf = new Int32Array(serials).fill(-1);
    for (let i = 0; i < count; i++) {
      const first = positionOf[serialOf[i]];
      if (first < 0) positionOf[serialOf[i]] = i;
      firstOf[i] = first < 0 ? i : first;
    }
    this.positionOf = positionOf;
    this.generation = generation;
  }

  /**
   * The close matches of `query` (as typed), leaving out the titles at `exactPositions`
   * (candidate positions the exact search found). Empty for a short query.
   */
  find(query: string, exactPositions: readonly number[]): MovieRecord[] {
    // A newer index started the postings again: this one's records are posted anew.
    if (this.generation !== generation) {
      this.placeCandidates();
      this.hitsOfWords.clear();
      this.last = null;
    }
    const typed = queryWords(query);
    // A word's count of matched words is a byte; no query that long is typed.
    if (typed.length === 0 || typed.length > MAX_WORDS) return [];
    // A space typed after a word changes the words of no query.
    const words = typed.join(' ');
    const last = this.last;
    if (last !== null && last.words === words && last.exact === exactPositions) return last.found;
    const found = this.search(typed, exactPositions);
    this.last = { words, exact: exactPositions, found };
    return found;
  }

  private search(typed: string[], exactPositions: readonly number[]): MovieRecord[] {
    const { matched, edits, positionOf } = this;
    const known = positionOf.length;
    matched.fill(0);
    edits.fill(0);
    for (let w = 0; w < typed.length; w++) {
      const hits = this.wordHits(typed[w], w === typed.length - 1);
      let advanced = false;
      // Fewest edits first, so the first word that reaches a field gives its edits.
      for (let h = 0; h < hits.ids.length; h++) {
        const id = hits.ids[h];
        const cost = hits.edits[h];
        const postings = wordPostings[id];
        for (let p = 0; p < postings.length; p++) {
          const posting = postings[p];
          const serial = posting >> FIELD_BITS;
          const position = serial < known ? positionOf[serial] : -1;
          if (position < 0) continue;
          const slot = position * FIELDS + (posting & 3);
          if (matched[slot] !== w) continue;
          matched[slot] = w + 1;
          edits[slot] += cost;
          advanced = true;
        }
      }
      if (!advanced) return [];
    }
    return this.ranked(typed.length, exactPositions);
  }

  /** The words of the candidates within the edit limit of `typed`, fewest edits first. */
  private wordHits(typed: string, asPrefix: boolean): WordHits {
    const key = (asPrefix ? '+' : '=') + typed;
    let hits = this.hitsOfWords.get(key);
    if (hits === undefined) {
      if (this.hitsOfWords.size >= MAX_KEPT_WORDS) this.hitsOfWords.clear();
      hits = this.matchWord(typed, asPrefix);
      this.hitsOfWords.set(key, hits);
    }
    return hits;
  }

  private matchWord(typed: string, asPrefix: boolean): WordHits {
    const limit = editLimit(typed.length);
    const byEdits: number[][] = Array.from({ length: limit + 1 }, () => []);
    const letters = lettersOf(typed);
    for (let id = 0; id < this.words; id++) {
      if (limit > 0 && bitCount(letters & ~wordLetters[id]) > limit) continue;
      const d = boundedDistance(typed, wordTexts[id], limit, asPrefix);
      if (d >= 0) byEdits[d].push(id);
    }
    const ids: number[] = [];
    const edits: number[] = [];
    byEdits.forEach((list, d) => {
      for (const id of list) {
        ids.push(id);
        edits.push(d);
      }
    });
    return { ids, edits };
  }

  /** Titles whose field matched every query word, best field and fewest edits first. */
  private ranked(words: number, exactPositions: readonly number[]): MovieRecord[] {
    const { matched, edits, excluded, firstOf, candidates } = this;
    excluded.fill(0);
    for (const i of exactPositions) excluded[firstOf[i]] = 1;
    // Buckets by field, then by edits; each in catalogue order and never fuller than needed.
    const buckets = new Map<number, number[]>();
    let mostEdits = 0;
    for (let i = 0; i < candidates.length; i++) {
      if (excluded[i] || firstOf[i] !== i) continue;
      for (let field = NAME; field <= DESCRIPTION; field++) {
        const slot = i * FIELDS + field;
        if (matched[slot] !== words) continue;
        const cost = edits[slot];
        if (cost > mostEdits) mostEdits = cost;
        const key = field * 0x10000 + cost;
        let bucket = buckets.get(key);
        if (bucket === undefined) buckets.set(key, (bucket = []));
        if (bucket.length < CLOSE_MATCH_LIMIT) bucket.push(i);
        break;
      }
    }
    const out: MovieRecord[] = [];
    for (let field = NAME; field <= DESCRIPTION && out.length < CLOSE_MATCH_LIMIT; field++) {
      for (let cost = 0; cost <= mostEdits && out.length < CLOSE_MATCH_LIMIT; cost++) {
        for (const i of buckets.get(field * 0x10000 + cost) ?? []) {
          if (out.length === CLOSE_MATCH_LIMIT) break;
          out.push(candidates[i]);
        }
      }
    }
    return out;
  }
}
