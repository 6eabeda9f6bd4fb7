/*
 * Checks the limits of the resume rule with numbers on and just beside them, then where a title
 * starts when the stored and stream lengths differ.
 */
import { isFinished, isWorthResuming, startPosition } from '../resumeRules';

describe('the resume rule', () => {
  // At 59.99 of 90, 30.01 seconds are left, so it resumes; at 60 exactly 30 are left, so it is
  // finished. Before 0:10, or without a usable length, it is neither.
  it.each([
    [9.99, 90, false, false],
    [10, 90, true, false],
    [59.99, 90, true, false],
    [60, 90, false, true],
    [90, 90, false, true],
    [45, 0, false, false],
    [45, NaN, false, false],
    [NaN, 90, false, false],
  ])('at %s s of %s s: worth resuming %s, finished %s', (position, duration, worth, finished) => {
    expect(isWorthResuming({ position, duration })).toBe(worth);
    expect(isFinished({ position, duration })).toBe(finished);
  });

  // In the fourth row the stored 60 would leave 15 seconds and start at 0; the stream's 90 leaves
  // 45, so it resumes.
  it.each([
    ['the remembered place, at 0:10 exactly', { position: 10, duration: 90 }, 90, 10],
    ["the stored length, when the stream's is unknown", { position: 45, duration: 90 }, NaN, 45],
    ['the stored length, when the stream says 0', { position: 45, duration: 60 }, 0, 0],
    ["the stream's own length, when it has one", { position: 45, duration: 60 }, 90, 45],
    ['the beginning, with nothing remembered', null, 90, 0],
  ])('a title starts at %s', (_case, remembered, streamDuration, expected) => {
    expect(startPosition(remembered, streamDuration)).toBe(expected);
  });
});
