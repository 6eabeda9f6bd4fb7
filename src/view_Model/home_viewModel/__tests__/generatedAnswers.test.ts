/**
 * The catalogue's readers get thousands of generated answers, right and wrong shapes alike,
 * and must neither throw nor tell the user anything but the failure texts and their own.
 */
import { setUpGeneratedAnswers } from '../../../testing/everyAnswer';
import { serveAnswer } from '../../../testing/generatedAnswers';
import { HomeViewModel } from '../HomeViewModel';

jest.setTimeout(120_000);

const everyAnswer = setUpGeneratedAnswers();

describe('generated answers', () => {
  it('banners', async () => {
    await everyAnswer(
      { bannerMovies: [{ movie_name: 'A', movie_poster: 'a.jpg' }] },
      [200],
      [],
      () => new HomeViewModel().getHomeBanners(),
    );
  });

  it('the feed page: the lists hold only records, and paging ends', async () => {
    const record = {
      movie_name: 'A',
      movie_genres: ['Drama'],
      release_date: '2020-01-01',
      hls_path: 'a/index.m3u8',
      is_trending: 1,
    };
    let vm: HomeViewModel;
    await everyAnswer(
      {
        MoviesDB: [record],
        TvShows: [record],
        suggestionMovies: [record],
        links: { movies: { next_url: null } },
      },
      [200],
      [/^Failed to fetch movies: \d+$/],
      async () => {
        vm = new HomeViewModel();
        // Only the first page is generated; a next page it names is the last.
        const first = everyAnswer.current();
        let calls = 0;
        const restore = serveAnswer(() =>
          calls++ === 0
            ? first
            : {
                status: 200,
                text: '{"MoviesDB":[],"links":{"movies":{"next_url":null}}}',
                json: {},
              },
        );
        try {
          await vm.getHomeMovies();
        } finally {
          restore();
        }
      },
      () => {
        for (const item of [...vm.allMovies, ...vm.tvShows, ...vm.dramaMovies]) {
          expect(typeof item === 'object' && item !== null && !Array.isArray(item)).toBe(true);
        }
        expect(vm.isLoading).toBe(false);
      },
    );
  });
});
