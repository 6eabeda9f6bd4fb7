/**
 * The subtitle and audio tracks a stream offers (its HLS renditions), in one shape whatever
 * reports them: expo-video on Android, hls.js in a browser.
 */

export interface MediaTrack {
  /** Stable within one stream. */
  id: string;
  /** What the menu shows. */
  label: string;
  /** The language tag the stream gives it, where it gives one. */
  language?: string;
}

export interface TrackState {
  subtitles: MediaTrack[];
  audio: MediaTrack[];
  /** The subtitle track shown, or null for none. */
  subtitle: string | null;
  /** The audio track playing, or null when not known. */
  audioTrack: string | null;
}

export const NO_TRACKS: TrackState = { subtitles: [], audio: [], subtitle: null, audioTrack: null };

export interface TrackSource {
  read(): TrackState;
  /** Called whenever the lists or the choices change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  selectSubtitle(id: string | null): void;
  selectAudio(id: string): void;
  /**
   * Where the app draws subtitles itself (browsers): the text of the cues showing now, "" for
   * none. Absent where the player draws them on the picture.
   */
  onCueText?(listener: (text: string) => void): () => void;
}

/** A label for a track: its name, else its language, else its position. */
export function trackLabel(
  name: string | undefined,
  language: string | undefined,
  index: number,
): string {
  const text = name?.trim() || language?.trim();
  return text || `Track ${index + 1}`;
}

/** The track in `tracks` for `language`: the same tag, else the same primary language. */
export function trackForLanguage(
  tracks: readonly MediaTrack[],
  language: string,
): MediaTrack | null {
  const wanted = language.toLowerCase();
  const primary = (tag: string) => tag.toLowerCase().split('-')[0];
  return (
    tracks.find((t) => t.language?.toLowerCase() === wanted) ??
    tracks.find((t) => t.language !== undefined && primary(t.language) === primary(wanted)) ??
    null
  );
}
