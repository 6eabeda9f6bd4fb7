/**
 * Every title's slug, the last part of its address (`/title/<slug>`). A slug is the title's name
 * with its accents folded, lower-cased, each run of other characters than a–z and 0–9 made one
 * hyphen, hyphens trimmed ("title" when nothing is left). Titles are numbered in the order of
 * `allMovies` then `tvShows`, each record once: a second title with the same slug takes "-2", a
 * third "-3", so a suffix can shift when the catalogue changes.
 */
import { computed, type IComputedValue } from 'mobx';
import type { MovieDetailParams, MovieRecord } from '../../model/catalogue';
import { readText } from '../../platform/json';
import { streamUrlOf } from './movieDetailParams';

const MARKS = /\p{M}/gu;
const ASCII = /^[\x00-\x7f]*$/;

/** The slug of one name, before duplicates are numbered. */
export function slugOf(name: string): string {
  // Lower-casing can bring marks of its own ("İ"), so the name is folded on both sides of it;
  // a name in plain ASCII has nothing to fold.
  const folded = ASCII.test(name)
    ? name.toLowerCase()
    : name.normalize('NFKD').toLowerCase().normalize('NFKD').replace(MARKS, '');
  const slug = folded.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return slug === '' ? 'title' : slug;
}

/** Each record's name and its slug, worked out once: records are not changed once decoded. */
const baseSlugs = new WeakMap<MovieRecord, { name: string | null; slug: string }>();

function baseOf(record: MovieRecord): { name: string | null; slug: string } {
  let base = baseSlugs.get(record);
  if (base === undefined) {
    const name = readText(record, 'movie_name', null);
    base = { name, slug: slugOf(name ?? '') };
    baseSlugs.set(record, base);
  }
  return base;
}

export interface TitleSlugs {
  /** The record a slug names, if the catalogue holds one. */
  recordOf(slug: string): MovieRecord | undefined;
  /** The slug of a record of the catalogue. */
  slugOfRecord(record: MovieRecord): string | undefined;
  /**
   * The slug of the title a page shows: the record of that name (the one with the page's stream
   * when several share the name); the name's own slug when the catalogue has no such record.
   */
  slugOfTitle(params: Pick<MovieDetailParams, 'titleName' | 'streamUrl'>): string;
}

interface CatalogueLists {
  readonly allMovies: readonly MovieRecord[];
  readonly tvShows: readonly MovieRecord[];
}

export function buildTitleSlugs(catalogue: CatalogueLists): TitleSlugs {
  const bySlug = new Map<string, MovieRecord>();
  const byRecord = new Map<MovieRecord, string>();
  const byName = new Map<string | null, MovieRecord[]>();
  for (const record of [...catalogue.allMovies, ...catalogue.tvShows]) {
    if (byRecord.has(record)) continue;
    const { name, slug: base } = baseOf(record);
    let slug = base;
    for (let n = 2; bySlug.has(slug); n++) slug = `${base}-${n}`;
    bySlug.set(slug, record);
    byRecord.set(record, slug);
    const named = byName.get(name);
    if (named) named.push(record);
    else byName.set(name, [record]);
  }
  return {
    recordOf: (slug) => bySlug.get(slug),
    slugOfRecord: (record) => byRecord.get(record),
    slugOfTitle: ({ titleName, streamUrl }) => {
      const named = byName.get(titleName) ?? [];
      const record = named.find((r) => streamUrlOf(r) === streamUrl) ?? named[0];
      return record === undefined ? slugOf(titleName ?? '') : byRecord.get(record)!;
    },
  };
}

const cached = new WeakMap<CatalogueLists, IComputedValue<TitleSlugs>>();

/** The slugs of a catalogue's titles as its lists hold them now, worked out once per change. */
export function titleSlugs(catalogue: CatalogueLists): TitleSlugs {
  let value = cached.get(catalogue);
  if (value === undefined) {
    value = computed(
      () =>
        buildTitleSlugs({
          allMovies: catalogue.allMovies.slice(),
          tvShows: catalogue.tvShows.slice(),
        }),
      { keepAlive: true },
    );
    cached.set(catalogue, value);
  }
  return value.get();
}
