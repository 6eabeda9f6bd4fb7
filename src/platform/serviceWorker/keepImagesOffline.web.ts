/** The message that gives the service worker the images to keep; it drops every other one. */
export const KEPT_IMAGES_MESSAGE = 'kept-images';

/**
 * Tells the web app's service worker (public/sw.js) which images to keep for opening without a
 * connection: these, the splash page's logo, and no other. Sent once a worker is active; where
 * none is registered (the development server, a browser without workers) nothing is sent.
 */
export function keepImagesOffline(urls: readonly string[]): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.ready.then(
    (registration) =>
      registration.active?.postMessage({ type: KEPT_IMAGES_MESSAGE, urls: [...urls] }),
    () => undefined,
  );
}
