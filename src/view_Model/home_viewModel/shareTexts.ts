/**
 * Records copied across threads arrive with a string of their own for every text, where
 * parsing the same JSON on this thread shares one string among the records for each short
 * text ("Yes", a genre, a year). Sharing them again keeps the catalogue's memory where
 * parsing would have left it.
 */

/** Texts at most this long are shared: the repeated ones (flags, genres, dates) are short. */
const SHORT = 16;

export class TextPool {
  private readonly texts = new Map<string, string>();

  /** Replaces each short text of the records' own fields and lists by the pooled one. */
  shareIn(records: readonly Record<string, unknown>[]): void {
    for (const record of records) {
      for (const key in record) {
        const value = record[key];
        if (typeof value === 'string') {
          if (value.length <= SHORT) record[key] = this.pooled(value);
        } else if (Array.isArray(value)) {
          for (let i = 0; i < value.length; i++) {
            const item: unknown = value[i];
            if (typeof item === 'string' && item.length <= SHORT) value[i] = this.pooled(item);
          }
        }
      }
    }
  }

  private pooled(text: string): string {
    const known = this.texts.get(text);
    if (known !== undefined) return known;
    this.texts.set(text, text);
    return text;
  }
}
