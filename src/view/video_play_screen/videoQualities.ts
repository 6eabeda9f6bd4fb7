/**
 * The video variants of a stream (its picture heights), in one shape whatever reports them:
 * hls.js in a browser, which can be told which one to load, and expo-video on Android, which
 * reports the one playing but cannot be told to choose.
 */

export interface VideoQuality {
  /** Stable within one stream: what the source takes back on a choice. */
  id: string;
  /** "720p". */
  label: string;
  height: number;
}

export interface QualityState {
  /** Highest first, one per height. */
  qualities: VideoQuality[];
  /** The quality the viewer chose, or null for "Auto". */
  chosen: string | null;
  /** The quality playing now, where known. */
  playing: string | null;
  /** Whether the source can be told which quality to play. */
  canChoose: boolean;
}

export const NO_QUALITIES: QualityState = {
  qualities: [],
  chosen: null,
  playing: null,
  canChoose: false,
};

export interface QualitySource {
  read(): QualityState;
  /** Called whenever the list or the choice changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** A quality by id, or null for "Auto". */
  choose(id: string | null): void;
}

/** A variant as a player reports it: its index in the player's list, height and bit rate. */
export interface Variant {
  id: string;
  height: number;
  bitrate: number;
}

/**
 * The menu's qualities from the variants a stream reports: one per picture height (the one of
 * the highest bit rate), highest first; variants without a height are left out.
 */
export function qualitiesOf(variants: readonly Variant[]): VideoQuality[] {
  const best = new Map<number, Variant>();
  for (const v of variants) {
    if (!Number.isFinite(v.height) || v.height <= 0) continue;
    const kept = best.get(v.height);
    if (!kept || v.bitrate > kept.bitrate) best.set(v.height, v);
  }
  return [...best.values()]
    .sort((a, b) => b.height - a.height)
    .map((v) => ({ id: v.id, label: `${v.height}p`, height: v.height }));
}

/** The quality shown for a variant that was merged into another of the same height. */
export function qualityOfHeight(
  qualities: readonly VideoQuality[],
  height: number | undefined,
): VideoQuality | null {
  return qualities.find((q) => q.height === height) ?? null;
}
