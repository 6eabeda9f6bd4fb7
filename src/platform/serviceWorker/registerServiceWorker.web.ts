import { debugLog } from '../debugLog';

const WORKER_URL = '/sw.js';

/**
 * Registers the worker that lets the app open without a connection (public/sw.js). Called
 * once the first frame is painted, and it waits for the page's load besides, so that the
 * worker's download of the build's files never competes with the start. The development
 * server's files change under it: it registers nothing there.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Images shown before a worker answered for the page are handed to it once it is ready.
  const uncontrolled = !navigator.serviceWorker.controller;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).then(
      () => {
        if (uncontrolled) void navigator.serviceWorker.ready.then(handOverImages);
      },
      (error: unknown) => debugLog(`The service worker was not registered: ${String(error)}`),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function handOverImages(registration: ServiceWorkerRegistration): void {
  const urls = performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => entry.name);
  if (urls.length > 0) registration.active?.postMessage({ type: 'keep-images', urls });
}
