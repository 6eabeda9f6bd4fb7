/**
 * When the splash first appeared. The root shows the splash page while the navigation stack
 * loads; the stack's splash screen then counts its delay from that moment, not from its own
 * mounting, so the shell still opens 3 seconds after the logo was first shown.
 */

let shownAt: number | null = null;

/** Notes the first time the splash page is on screen. */
export function markSplashShown(now: number = Date.now()): void {
  shownAt ??= now;
}

/** How long the splash has been showing already, once: a later splash screen starts from zero. */
export function takeSplashShownFor(now: number = Date.now()): number {
  const since = shownAt === null ? 0 : Math.max(0, now - shownAt);
  shownAt = null;
  return since;
}
