/**
 * What reading a stream's master playlist showed, remembered by the stream's address for a
 * while: whether the stream has to play through hls.js in a browser that plays HLS itself. A
 * title page reads it ahead, and a play remembers what its own read showed, so that the next
 * "Watch Now" of the same stream knows at once how it plays. A playlist seldom changes what it
 * offers; one that does is read again once its verdict has aged.
 */

/** How long a verdict is trusted, and how many streams are remembered at once. */
export const VERDICT_KEPT_MS = 15 * 60_000;
export const VERDICTS_KEPT_MAX = 50;

const verdicts = new Map<string, { throughHlsJs: boolean; at: number }>();

/** Whether the stream at `url` plays through hls.js, as last read; null if not read lately. */
export function knownVerdict(url: string, now = Date.now()): boolean | null {
  const verdict = verdicts.get(url);
  if (!verdict) return null;
  if (now - verdict.at > VERDICT_KEPT_MS) {
    verdicts.delete(url);
    return null;
  }
  return verdict.throughHlsJs;
}

/** Remembers what a read of the playlist at `url` showed; the oldest verdict goes first. */
export function rememberVerdict(url: string, throughHlsJs: boolean, now = Date.now()): void {
  verdicts.delete(url);
  verdicts.set(url, { throughHlsJs, at: now });
  while (verdicts.size > VERDICTS_KEPT_MAX) verdicts.delete(verdicts.keys().next().value!);
}
