/*
 * Exercises reading title words in advance, first as a direct call with a time limit, then as a
 * background task that follows a view model's lists. `hasTokens` tells in both tests which records
 * have been read.
 */
import { runInAction } from 'mobx';
import type { MovieRecord } from '../../../model/catalogue';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { hasTokens } from '../closeMatches';
import { readTitleWords, warmUpTitleWords } from '../titleWordsWarmUp';

/**
 * Each call makes new objects. Read words are remembered per record object, so no record starts
 * out already read.
 */
const titles = (from: number, count: number): MovieRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    movie_name: `Title ${from + i}`,
    movie_genres: ['Drama'],
  }));

describe('reading the titles’ words ahead of the results screen', () => {
  it('stops when its time is up, and goes on from there', () => {
    const records = titles(0, 100);
    // A time limit already past still lets one batch of 32 through. The result is the index to
    // resume from: records 0 to 31 are read, 32 is not.
    expect(readTitleWords(records, 0, -1)).toBe(32);
    expect(records.slice(0, 32).every(hasTokens)).toBe(true);
    expect(hasTokens(records[32])).toBe(false);
    expect(readTitleWords(records, 32, Infinity)).toBe(100);
    expect(records.every(hasTokens)).toBe(true);
  });

  it('reads the movies and shows of the catalogue, and those that join it, until stopped', () => {
    // Installed before the warm-up starts, so that its scheduled work waits until the test runs
    // the timers.
    jest.useFakeTimers();
    try {
      const viewModel = new HomeViewModel();
      const first = titles(0, 5);
      runInAction(() => viewModel.allMovies.replace(first));
      const stop = warmUpTitleWords(viewModel);
      expect(first.some(hasTokens)).toBe(false); // between other work, not at once
      jest.runOnlyPendingTimers();
      expect(first.every(hasTokens)).toBe(true);

      const page = titles(5, 5);
      const shows = titles(10, 2);
      runInAction(() => {
        viewModel.allMovies.push(...page);
        viewModel.tvShows.replace(shows);
      });
      jest.runOnlyPendingTimers();
      expect([...page, ...shows].every(hasTokens)).toBe(true);

      stop();
      const late = titles(20, 3);
      runInAction(() => viewModel.allMovies.push(...late));
      jest.runOnlyPendingTimers();
      expect(late.some(hasTokens)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
