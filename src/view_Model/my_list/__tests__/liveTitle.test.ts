/*
 * Looks a kept title up by name in small catalogues built here, then derives its page inputs from
 * the record found. The lookup cases tell records of the same name apart by their id. The input
 * cases give the stored copy and the live record different values, so taking a field from the
 * wrong one shows.
 */
import type { MovieRecord } from '../../../model/catalogue';
import { keptTitleParams, liveRecordOf, type LiveCatalogue } from '../liveTitle';
import { titleParams } from '../../../testing/titleParams';

/**
 * The name is left to titleParams; the live-record case below needs it to be 'Harbour Lights', or
 * the lookup would miss.
 */
const stored = titleParams({
  posterUrl: 'http://localhost:8080/media/posters/p01.jpg',
  storyLine: 'Kept a while ago.',
  streamUrl: 'http://localhost:8080/media/hls/old/index.m3u8',
  relatedTitles: 'latestMovies',
});

/**
 * An undefined name leaves `movie_name` out altogether, and `extra` is spread last so that it can
 * override the defaults.
 */
const record = (name: string | undefined, extra: MovieRecord = {}): MovieRecord => ({
  ...(name === undefined ? {} : { movie_name: name }),
  movie_access: 'Paid',
  hls_path: 'media/hls/a/index.m3u8',
  ...extra,
});

const catalogue = (allMovies: MovieRecord[], tvShows: MovieRecord[] = []): LiveCatalogue => ({
  allMovies,
  tvShows,
});

describe('the live record of a kept title', () => {
  const first = record('Harbour Lights', { id: 1 });
  const second = record('Harbour Lights', { id: 2 });
  const show = record('Harbour Lights', { id: 3 });
  it.each([
    ['the first of that name in allMovies', catalogue([record('Other'), first, second], [show]), 1],
    ['a TV show when allMovies has none of that name', catalogue([record('Other')], [show]), 3],
    [
      'none when the catalogue has no such name',
      catalogue([record('Other')], [record(undefined)]),
      null,
    ],
    ['none before the catalogue is in memory', undefined, null],
  ])('is %s', (_case, live, id) => {
    // An undefined `live` selects the default parameter, so that row asks the registry for the
    // catalogue.
    expect(liveRecordOf('Harbour Lights', live)?.id ?? null).toBe(id);
  });

  it('is none for a title kept without a name, even when a record has none either', () => {
    // readText falls back to null for the nameless record, which would equal the null name if
    // liveRecordOf did not return early.
    expect(liveRecordOf(null, catalogue([record(undefined)]))).toBeNull();
  });
});

describe('the inputs a kept title opens with', () => {
  it("are the live record's: access type, stream, seasons, trailer and related titles", () => {
    const seasons = [{ season_name: 'Season 1', episodes: [{ episode_number: 1 }] }];
    const live = record('Harbour Lights', {
      movie_access: 'Paid',
      trailer_url: 'https://www.youtube.com/watch?v=new',
      seasons,
    });
    expect(keptTitleParams(stored, catalogue([], [live]))).toMatchObject({
      titleName: 'Harbour Lights',
      accessType: 'Paid',
      streamUrl: 'http://localhost:8080/media/hls/a/index.m3u8',
      trailerLink: 'https://www.youtube.com/watch?v=new',
      seasonList: seasons,
      relatedTitles: 'trendingMovies',
    });
  });

  it('are the stored copy when the catalogue holds no record of that name', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(keptTitleParams(stored, catalogue([record('Other')]))).toBe(stored);
    expect(keptTitleParams(stored, undefined)).toBe(stored);
  });
});
