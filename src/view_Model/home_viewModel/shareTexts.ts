/**
 * Records decoded from JSON hold a string of their own for almost every text, while a feed's
 * records repeat the same texts over and over: flags, genres and dates, and long ones too (one
 * trailer address for every title, a few stream paths, a dozen poster addresses). Sharing one
 * string per text keeps the catalogue's memory to what its distinct texts need.
 *
 * Texts are pooled field by field. A field whose values keep differing (names, descriptions)
 * is given up once it has shown `DISTINCT` values without its pooled ones coming back; a field
 * whose values do come back keeps sharing those it has, without taking new ones past
 * `DISTINCT`. So a pool holds at most `DISTINCT` texts for each of at most `FIELDS` fields,
 * and one pool serves one load of the feed.
 */

/** The most texts pooled for one field. */
const DISTINCT = 256;
/** The most fields pooled. */
const FIELDS = 64;

interface FieldTexts {
  texts: Map<string, string>;
  /** Values found in the pool. */
  hits: number;
  /** No more texts are added (the pool for this field is full). */
  full: boolean;
}

export class TextPool {
  /** Each field's pool; null for a field given up. */
  private readonly fields = new Map<string, FieldTexts | null>();

  /** Texts the pool holds, over all fields. */
  get size(): number {
    let size = 0;
    for (const field of this.fields.values()) size += field?.texts.size ?? 0;
    return size;
  }

  /** Replaces each text of the records' own fields and lists by the pooled one. */
  shareIn(records: readonly Record<string, unknown>[]): void {
    for (const record of records) {
      for (const key in record) {
        const value = record[key];
        if (typeof value === 'string') {
          const field = this.field(key);
          if (field !== null) record[key] = this.pooled(key, field, value);
        } else if (Array.isArray(value)) {
          const field = this.field(key);
          if (field === null) continue;
          for (let i = 0; i < value.length; i++) {
            const item: unknown = value[i];
            if (typeof item === 'string') value[i] = this.pooled(key, field, item);
          }
        }
      }
    }
  }

  private field(key: string): FieldTexts | null {
    const known = this.fields.get(key);
    if (known !== undefined) return known;
    const field = this.fields.size < FIELDS ? { texts: new Map(), hits: 0, full: false } : null;
    this.fields.set(key, field);
    return field;
  }

  private pooled(key: string, field: FieldTexts, text: string): string {
    const known = field.texts.get(text);
    if (known !== undefined) {
      field.hits++;
      return known;
    }
    if (field.full) return text;
    field.texts.set(text, text);
    if (field.texts.size >= DISTINCT) {
      field.full = true;
      // Values that hardly ever came back will not: the field is not worth looking up.
      if (field.hits < field.texts.size) this.fields.set(key, null);
    }
    return text;
  }
}
