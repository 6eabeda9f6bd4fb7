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
