import type { DownloadNetwork } from './downloadNetwork';

export type { DownloadNetwork } from './downloadNetwork';

/**
 * Calls `onChange` with the browser's connection, now and on each `online` / `offline` event.
 * A browser does not say whether it is on Wi-Fi, so "Wi-Fi only" has nothing to go by here.
 */
export function watchDownloadNetwork(onChange: (network: DownloadNetwork) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => onChange({ online: true, wifi: null });
  const offline = () => onChange({ online: false, wifi: null });
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  onChange({ online: typeof navigator === 'undefined' || navigator.onLine !== false, wifi: null });
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export const TELLS_WIFI = false;
