/**
 * A live-style stream for trying the app's live TV: a playlist whose window of segments slides
 * on with the clock and never carries an end mark, over the sample stream's segments played on
 * a loop. Each return to the loop's first segment is marked as a discontinuity, since its
 * timestamps start again.
 */
export const LIVE_PLAYLIST_PATH = '/media/hls/live/index.m3u8';

/** The looped segments, each as long as the sample stream's segments. */
const LOOP = ['/media/hls/a/seg0.ts', '/media/hls/a/seg1.ts'];
const SEGMENT_SECONDS = 4;
const WINDOW = 3;

/** The playlist `elapsedMs` after the stream began. */
export function livePlaylist(elapsedMs: number): string {
  const first = Math.max(0, Math.floor(elapsedMs / (SEGMENT_SECONDS * 1000)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${loopStartsBefore(first)}`,
  ];
  for (let n = first; n < first + WINDOW; n++) {
    if (n > 0 && n % LOOP.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(6)},`, LOOP[n % LOOP.length]);
  }
  return lines.join('\n') + '\n';
}

/** How many discontinuities (returns to the loop's start) come before segment `n`. */
function loopStartsBefore(n: number): number {
  return n <= 1 ? 0 : Math.floor((n - 1) / LOOP.length);
}
