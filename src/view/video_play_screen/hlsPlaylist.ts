/** Reading an HLS master playlist. */

/** Whether the playlist offers alternative renditions: audio tracks or subtitles of their own. */
export function hasRenditions(playlist: string): boolean {
  return playlist
    .split(/\r?\n/)
    .some(
      (line) =>
        line.startsWith('#EXT-X-MEDIA:') &&
        /(?:^|[:,])TYPE=(?:AUDIO|SUBTITLES)(?:,|$)/.test(line) &&
        /(?:^|[:,])URI="/.test(line),
    );
}

/** How many video variants the playlist lists (0 for a media playlist). */
export function variantCount(playlist: string): number {
  return playlist.split(/\r?\n/).filter((line) => line.startsWith('#EXT-X-STREAM-INF:')).length;
}

/**
 * Whether a browser that plays HLS itself should still play the stream through hls.js: the
 * browser's own playback tells the page neither of renditions nor of variants, so neither
 * tracks nor a quality could be chosen.
 */
export function needsChoices(playlist: string): boolean {
  return hasRenditions(playlist) || variantCount(playlist) > 1;
}
