import { downloads } from './Downloads';

/** How long after the app opens the downloads left unfinished go on: past the splash and the
 * first load of the catalogue, which they would otherwise compete with. */
export const RESUME_AFTER_START_MS = 3000;

/** Goes on with unfinished downloads a little after the start; returns the function that cancels it. */
export function resumeDownloadsSoon(): () => void {
  const timer = setTimeout(() => void downloads.start(), RESUME_AFTER_START_MS);
  return () => clearTimeout(timer);
}
