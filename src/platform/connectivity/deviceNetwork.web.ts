/**
 * Calls `onChange` with whether the browser has a network connection, now and on each of its
 * `online` / `offline` events. Returns the function that stops watching.
 */
export function watchDeviceNetwork(onChange: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  onChange(typeof navigator === 'undefined' || navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
