/*
 * Pins down how names become slugs and how a slug or a page's details lead back to a title. The
 * first group checks the text rule alone; the second builds small catalogues and looks titles up
 * by record, by slug, and by name with stream. Lookups are checked against the very record objects
 * put in the lists, so each test keeps hold of them.
 */
import { observable, runInAction } from 'mobx';
import type { MovieRecord } from '../../../model/catalogue';
import { buildTitleSlugs, slugOf, titleSlugs } from '../titleSlugs';

/**
 * A null name leaves the `movie_name` key out entirely, which is a different input from an empty
 * name.
 */
const record = (name: string | null, hls = 'media/a.m3u8'): MovieRecord =>
  name === null ? { hls_path: hls } : { movie_name: name, hls_path: hls };

describe('the slug of a name', () => {
  // Accents drop off their letters, while a run of other characters becomes one hyphen, trimmed at
  // both ends. A name that leaves nothing falls back to `title`.
  it.each([
    ['Über Nacht', 'uber-nacht'],
    ['Crème Brûlée: Ça Va?', 'creme-brulee-ca-va'],
    ['İstanbul Ǆemal', 'istanbul-dzemal'],
    ['  The  Night -- Shift!  ', 'the-night-shift'],
    ['Ocean’s 11 (2001)', 'ocean-s-11-2001'],
    ['Ｆｕｌｌ Ｗｉｄｔｈ', 'full-width'],
    ['東京物語', 'title'],
    ['!!!', 'title'],
    ['', 'title'],
  ])('%j is %j', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });
});

describe("the catalogue's slugs", () => {
  it('numbers titles with the same slug in the order of the movies, then the shows, each record once', () => {
    const first = record('Night Shift');
    const second = record('Night-Shift!');
    const show = record('NIGHT SHIFT');
    const unnamed = record(null);
    const empty = record('');
    // The same record in both lists (and twice in one) is still one title.
    const slugs = buildTitleSlugs({
      allMovies: [first, second, first, unnamed],
      tvShows: [show, second, empty],
    });
    // `unnamed` sits among the movies, so it takes `title` before the show `empty`, which gets
    // `title-2`.
    expect([first, second, show, unnamed, empty].map((r) => slugs.slugOfRecord(r))).toEqual([
      'night-shift',
      'night-shift-2',
      'night-shift-3',
      'title',
      'title-2',
    ]);
    expect(slugs.recordOf('night-shift-3')).toBe(show);
    expect(slugs.recordOf('night-shift-4')).toBeUndefined();
  });

  it('gives a name that reads like a numbered slug a slug of its own', () => {
    const a = record('A');
    const a2 = record('A');
    const named = record('A 2');
    const slugs = buildTitleSlugs({ allMovies: [a, a2, named], tvShows: [] });
    // `a-2` already belongs to the second record, so the third's own slug `a-2` gains a suffix.
    expect([a, a2, named].map((r) => slugs.slugOfRecord(r))).toEqual(['a', 'a-2', 'a-2-2']);
  });

  it("finds a page's title by its name, and by its stream among titles of the same name", () => {
    const first = record('Twins', 'media/one.m3u8');
    const second = record('Twins', 'media/two.m3u8');
    const slugs = buildTitleSlugs({ allMovies: [first, second], tvShows: [] });
    const of = (streamUrl: string, titleName: string | null = 'Twins') =>
      slugs.slugOfTitle({ titleName, streamUrl });
    // The page holds a full address and the record only a path, yet they match.
    expect(of('http://localhost:8080/media/two.m3u8')).toBe('twins-2');
    expect(of('')).toBe('twins');
    // A title the catalogue does not hold is named by its own slug.
    expect(of('', 'Gone Away')).toBe('gone-away');
    expect(of('', null)).toBe('title');
  });

  it('follow the lists as they change', () => {
    // Shallow arrays keep pushed records as they are; deep ones would store observable copies, and
    // the `toBe(late)` check would fail.
    const catalogue = {
      allMovies: observable.array<MovieRecord>([], { deep: false }),
      tvShows: observable.array<MovieRecord>([], { deep: false }),
    };
    const late = record('Late Arrival');
    expect(titleSlugs(catalogue).recordOf('late-arrival')).toBeUndefined();
    runInAction(() => catalogue.tvShows.push(late));
    expect(titleSlugs(catalogue).recordOf('late-arrival')).toBe(late);
    // A movie of the same name comes first: the show's suffix shifts.
    runInAction(() => catalogue.allMovies.push(record('Late Arrival')));
    expect(titleSlugs(catalogue).slugOfRecord(late)).toBe('late-arrival-2');
  });
});
