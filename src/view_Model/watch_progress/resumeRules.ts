/**
 * When a title resumes where it was left. A position in the first 10 seconds (before 0:10) is
 * not worth resuming, and a title watched to within 30 seconds of its end counts as finished:
 * both start from the beginning next time, so neither is remembered.
 */

export const RESUME_AFTER_S = 10;
export const FINISHED_WITHIN_S = 30;

export interface Progress {
  /** Seconds from the start. */
  position: number;
  /** The stream's length in seconds. */
  duration: number;
}

/** Whether playback stopped at `position` of `duration` is worth coming back to. */
export function isWorthResuming({ position, duration }: Progress): boolean {
  return (
    Number.isFinite(position) &&
    Number.isFinite(duration) &&
    duration > 0 &&
    position >= RESUME_AFTER_S &&
    duration - position > FINISHED_WITHIN_S
  );
}

/** Whether playback stopped at `position` of `duration` has seen the title through. */
export function isFinished({ position, duration }: Progress): boolean {
  return (
    Number.isFinite(position) &&
    Number.isFinite(duration) &&
    duration > 0 &&
    position >= RESUME_AFTER_S &&
    duration - position <= FINISHED_WITHIN_S
  );
}

/**
 * Where a title starts: at the remembered position when it is still worth resuming, measured
 * against the stream's own length where the player knows it; otherwise at the beginning.
 */
export function startPosition(remembered: Progress | null, streamDuration: number): number {
  if (!remembered) return 0;
  const duration =
    Number.isFinite(streamDuration) && streamDuration > 0 ? streamDuration : remembered.duration;
  return isWorthResuming({ position: remembered.position, duration }) ? remembered.position : 0;
}
