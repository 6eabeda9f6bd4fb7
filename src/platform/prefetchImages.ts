import { Image } from 'expo-image';

/** Starts fetching images into the image cache, so that the screens showing them paint at once. */
export function prefetchImages(urls: readonly string[]): void {
  if (urls.length === 0) return;
  try {
    void Image.prefetch([...urls]).catch(() => {});
  } catch {
    // Without the image module's cache the posters load when shown.
  }
}
