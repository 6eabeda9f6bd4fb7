import { loadHlsJs } from '../video_play_screen/hlsJs';

/**
 * Gets ready what playing a download needs: a download plays through hls.js, a chunk of its own
 * the app fetches on first use. Fetched while the service can still be reached, it is there for
 * a download played once the connection has gone.
 */
export function warmLocalPlayer(): void {
  loadHlsJs().catch(() => {});
}
