/** hls.js, a large library most streams never need: a chunk of its own, fetched on first use. */
export type HlsModule = typeof import('hls.js');

let hlsModule: Promise<HlsModule> | null = null;

/** hls.js, fetched and evaluated on first use only. */
export function loadHlsJs(): Promise<HlsModule> {
  hlsModule ??= import('hls.js').catch((error: unknown) => {
    // A chunk that failed to arrive is asked for again by the next player.
    hlsModule = null;
    throw error;
  });
  return hlsModule;
}
