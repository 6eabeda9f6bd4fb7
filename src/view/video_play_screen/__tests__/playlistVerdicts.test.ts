/*
 * Checks how long a playlist verdict is remembered and how many are kept. Times are passed in as
 * plain numbers, so no clock has to be faked.
 */
import {
  knownVerdict,
  rememberVerdict,
  VERDICT_KEPT_MS,
  VERDICTS_KEPT_MAX,
} from '../playlistVerdicts';

describe('remembered playlist verdicts', () => {
  it.each([
    { age: 0, known: true },
    { age: VERDICT_KEPT_MS, known: true },
    { age: VERDICT_KEPT_MS + 1, known: null },
  ])('a verdict $age ms old is $known', ({ age, known }) => {
    // The remembered verdicts outlive a single case, so each age uses its own address.
    const url = `http://cdn/aged-${age}.m3u8`;
    rememberVerdict(url, true, 1_000);
    expect(knownVerdict(url, 1_000 + age)).toBe(known);
  });

  it('the latest read of a stream holds, and the oldest stream is forgotten first', () => {
    rememberVerdict('http://cdn/first.m3u8', true, 0);
    rememberVerdict('http://cdn/first.m3u8', false, 0);
    expect(knownVerdict('http://cdn/first.m3u8', 0)).toBe(false);
    // Together with the first stream this makes exactly VERDICTS_KEPT_MAX, so the first one still
    // holds; one more pushes it out and leaves the second oldest.
    for (let i = 0; i < VERDICTS_KEPT_MAX - 1; i++)
      rememberVerdict(`http://cdn/${i}.m3u8`, true, 0);
    expect(knownVerdict('http://cdn/first.m3u8', 0)).toBe(false);
    rememberVerdict('http://cdn/one-more.m3u8', true, 0);
    expect(knownVerdict('http://cdn/first.m3u8', 0)).toBeNull();
    expect(knownVerdict('http://cdn/0.m3u8', 0)).toBe(true);
  });
});
