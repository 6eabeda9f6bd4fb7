/** Starts fetching images into the browser's cache, so that the screens showing them paint at once. */
export function prefetchImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
  }
}
