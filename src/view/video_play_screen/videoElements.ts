/**
 * The `<video>` elements the browser's player plays in. The player makes its own element
 * rather than the video view's, so that a stream "Watch Now" found the browser plays itself can
 * be given its source at once (`keepVideoAhead`): the browser starts fetching and decoding it
 * while the player's screen is still being built, and the screen takes that element into its
 * tree. An element
 * made ahead that no player takes is emptied after a while, or by the next tap.
 */

/**
 * How long an element made ahead waits for its player. The player's screen follows the tap
 * within moments when it follows at all (a tap that leads to signing in opens no player), and
 * an element loading a stream nobody watches costs data.
 */
export const VIDEO_AHEAD_KEPT_MS = 3_000;

export function newVideoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.controls = false;
  video.playsInline = true;
  // Buffered up to playing, not just the first frame: the player starts it once it can play.
  video.preload = 'auto';
  return video;
}

/**
 * Stops the element and empties it: none of the handlers the video player set on it, no
 * source, nothing buffered: the browser keeps an element that still has a source alive.
 */
export function emptyVideoElement(video: HTMLVideoElement): void {
  const handlers = video as unknown as Record<string, unknown>;
  for (const name in video) {
    if (name.startsWith('on') && typeof handlers[name] === 'function') handlers[name] = null;
  }
  video.pause();
  video.removeAttribute('src');
  video.load();
}

let ahead: { url: string; video: HTMLVideoElement; expiry: ReturnType<typeof setTimeout> } | null =
  null;

/**
 * An element already loading `url`, made before its player; only the one made last is kept.
 * Each call starts afresh: what an element made by an earlier tap fetched may be stale.
 */
export function keepVideoAhead(url: string): void {
  if (ahead) dropVideoAhead(ahead.url);
  const video = newVideoElement();
  video.src = url;
  ahead = { url, video, expiry: setTimeout(() => dropVideoAhead(url), VIDEO_AHEAD_KEPT_MS) };
}

/** The element made ahead for `url`, now the caller's own; null if there is none. */
export function takeVideoAhead(url: string): HTMLVideoElement | null {
  if (ahead?.url !== url) return null;
  const { video, expiry } = ahead;
  clearTimeout(expiry);
  ahead = null;
  return video;
}

/** Empties and forgets the element made ahead for `url`, if it is still waiting. */
export function dropVideoAhead(url: string): void {
  const video = takeVideoAhead(url);
  if (video) emptyVideoElement(video);
}
