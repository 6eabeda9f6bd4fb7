/**
 * Starts fetching and decoding images, so that the screens showing them paint at once. The
 * browser keeps a decoded image for the page only while something holds it: the images fetched
 * here are held for a while, so that an image element shown later (after the splash) is
 * complete as soon as it is made, rather than waiting on the disk cache for another frame.
 */

/** How long a fetched image is held for the screens to take it. */
const HOLD_MS = 30_000;

const held = new Set<HTMLImageElement>();

export function prefetchImages(urls: readonly string[]): void {
  if (urls.length === 0 || typeof Image === 'undefined') return;
  for (const url of urls) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    // A failed fetch is the screens' to show; here it only ends the hold early.
    image.decode().catch(() => held.delete(image));
    held.add(image);
    setTimeout(() => held.delete(image), HOLD_MS);
  }
}
