/** The video variants hls.js reports, for browsers; a choice loads that variant at once. */
import { qualitiesOf, qualityOfHeight, type QualitySource } from './videoQualities';

/** The parts of an hls.js instance this needs. */
export interface HlsLevels {
  levels: readonly { height?: number; bitrate?: number }[];
  /** The level playing, -1 before one is. Setting it switches at once; -1 is automatic. */
  currentLevel: number;
  /** The level the viewer chose, -1 for automatic. */
  manualLevel: number;
  on(event: string, listener: () => void): void;
  off(event: string, listener: () => void): void;
}

/** The names of the hls.js events that change the level list or the level playing. */
export interface HlsLevelEvents {
  MANIFEST_PARSED: string;
  LEVELS_UPDATED: string;
  LEVEL_SWITCHED: string;
}

export function hlsQualities(hls: HlsLevels, events: HlsLevelEvents): QualitySource {
  const variants = () =>
    hls.levels.map((l, i) => ({ id: String(i), height: l.height ?? 0, bitrate: l.bitrate ?? 0 }));
  const heightOf = (index: number) => hls.levels[index]?.height;
  return {
    read() {
      const qualities = qualitiesOf(variants());
      const playing = qualityOfHeight(qualities, heightOf(hls.currentLevel))?.id ?? null;
      return {
        qualities,
        chosen:
          hls.manualLevel < 0
            ? null
            : (qualityOfHeight(qualities, heightOf(hls.manualLevel))?.id ?? null),
        playing,
        canChoose: true,
      };
    },
    onChange(listener) {
      const names = Object.values(events);
      names.forEach((name) => hls.on(name, listener));
      return () => names.forEach((name) => hls.off(name, listener));
    },
    choose(id) {
      hls.currentLevel = id === null ? -1 : Number(id);
    },
  };
}
