/**
 * Search-as-you-type over the titles held in memory. A title matches when its name, one of
 * its genres or its description contains the query, all in lower case (the locale-independent
 * lower case, for the query and the texts alike); the query is not trimmed.
 *
 * Built for a keystroke at a time over tens of thousands of titles: each record's searchable
 * text is lower-cased once and kept, and a query that extends the previous one only looks at
 * the previous query's matches.
 */
import type { MovieRecord } from '../../model/catalogue';
import { readList, readText } from '../../platform/json';

/** Joins a record's fields; no typed text holds it, so a match never spans two fields. */
const FIELD_BREAK = '\u0000';

/** A record's fields in the order they are searched: name, each genre, description. */
function searchFields(record: MovieRecord): string[] {
  const fields = [readText(record, 'movie_name', '')];
  for (const genre of readList(record, 'movie_genres')) {
    if (typeof genre === 'string') fields.push(genre);
  }
  fields.push(readText(record, 'movie_description', ''));
  return fields;
}

/** A record's lower-cased text, and the letters it holds. */
interface SearchText {
  text: string;
  letters: number;
}

// Records are never changed after decoding, so their lower-cased text is kept with them.
const searchTexts = new WeakMap<MovieRecord, SearchText>();

/** The bit of a character in a mask of letters: one per letter a to z, one for the space. */
const letterBit = (code: number) =>
  code >= 97 && code <= 122 ? 1 << (code - 97) : code === 32 ? 1 << 26 : 0;

/** The letters a to z and the spaces of a lower-cased text, as bits. */
function lettersIn(text: string): number {
  let bits = 0;
  for (let i = 0; i < text.length; i++) bits |= letterBit(text.charCodeAt(i));
  return bits;
}

function searchEntryOf(record: MovieRecord): SearchText {
  let entry = searchTexts.get(record);
  if (entry === undefined) {
    const text = searchFields(record).join(FIELD_BREAK).toLowerCase();
    entry = { text, letters: lettersIn(text) };
    searchTexts.set(record, entry);
  }
  return entry;
}

/** The lower-cased name, genres and description of a record, joined by `FIELD_BREAK`. */
export function searchTextOf(record: MovieRecord): string {
  return searchEntryOf(record).text;
}

/** Field by field, for the odd query that holds the joining character itself. */
function matchesFieldByField(record: MovieRecord, query: string): boolean {
  return searchFields(record).some((field) => field.toLowerCase().includes(query));
}

/** Cached steps of the query being typed: enough for a long query typed and deleted. */
const MAX_STEPS = 64;

interface Step {
  query: string;
  /** Positions of the matching candidates, in candidate order. */
  hits: number[];
  /**
   * Where in each hit's text the query is first found: a longer query that starts with this
   * one is first found there or further on, so its search starts there. Null: not known, a
   * longer query is looked for from the start.
   */
  at: number[] | null;
}

/**
 * The titles to search, in the order results are shown. Duplicates stay: a title listed twice
 * is found twice. Results are the candidates' own record objects.
 */
export class TitleSearch {
  private readonly texts: string[];
  /** The letters each text holds: a text that lacks one of a query's cannot hold the query. */
  private readonly letters: Int32Array;
  // Matches of the queries typed since the last change of direction, shortest first.
  private steps: Step[] = [];

  constructor(private readonly candidates: readonly MovieRecord[]) {
    const entries = candidates.map(searchEntryOf);
    this.texts = entries.map((entry) => entry.text);
    this.letters = Int32Array.from(entries, (entry) => entry.letters);
  }

  get size(): number {
    return this.candidates.length;
  }

  /** The titles that match `query`, already lower-cased; every title for an empty query. */
  find(query: string): MovieRecord[] {
    if (query === '') return this.candidates.slice();
    return this.positions(query).map((i) => this.candidates[i]);
  }

  /** The positions among the candidates of the titles `find` gives, for a non-empty query. */
  positions(query: string): readonly number[] {
    const steps = this.steps;
    while (steps.length > 0 && !query.startsWith(steps[steps.length - 1].query)) steps.pop();
    const base = steps.length > 0 ? steps[steps.length - 1] : null;
    if (base?.query === query) return base.hits;
    const step = query.includes(FIELD_BREAK)
      ? this.scanFieldByField(query, base)
      : this.scan(query, base);
    steps.push(step);
    if (steps.length > MAX_STEPS) steps.shift();
    return step.hits;
  }

  /** Tests the candidates, or only the matches of a shorter query this one extends. */
  private scan(query: string, base: Step | null): Step {
    const { texts, letters } = this;
    const hits: number[] = [];
    const at: number[] = [];
    // A text that lacks one of the query's letters cannot hold it.
    const needed = lettersIn(query);
    if (base) {
      const { hits: baseHits, at: baseAt } = base;
      for (let k = 0; k < baseHits.length; k++) {
        const i = baseHits[k];
        if ((letters[i] & needed) !== needed) continue;
        const found = texts[i].indexOf(query, baseAt === null ? 0 : baseAt[k]);
        if (found >= 0) {
          hits.push(i);
          at.push(found);
        }
      }
    } else {
      // From the letters alone: a first letter is found in every text that holds it.
      const single = query.length === 1 && needed !== 0;
      if (single) {
        // Where a letter found from the bits stands is not looked for.
        for (let i = 0; i < texts.length; i++) if ((letters[i] & needed) === needed) hits.push(i);
        return { query, hits, at: null };
      }
      for (let i = 0; i < texts.length; i++) {
        if ((letters[i] & needed) !== needed) continue;
        const found = texts[i].indexOf(query);
        if (found >= 0) {
          hits.push(i);
          at.push(found);
        }
      }
    }
    return { query, hits, at };
  }

  /** The odd query that holds the joining character itself, one field at a time. */
  private scanFieldByField(query: string, base: Step | null): Step {
    const { candidates } = this;
    const hits: number[] = [];
    const tested = base ? base.hits : candidates.map((_, i) => i);
    for (const i of tested) if (matchesFieldByField(candidates[i], query)) hits.push(i);
    return { query, hits, at: null };
  }
}
