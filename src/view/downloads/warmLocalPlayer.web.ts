/**
 * Gets ready what playing a download needs: a download plays through hls.js, a chunk of its own
 * the app fetches on first use. Fetched while the service can still be reached, it is there for
 * a download played once the connection has gone. The chunk is only fetched and its modules
 * registered: hls.js itself is evaluated by the player that needs it, so starting a download
 * costs the page no long task.
 */
declare function __prefetchImport(module: 'hls.js'): void;

export function warmLocalPlayer(): void {
  __prefetchImport('hls.js');
}
