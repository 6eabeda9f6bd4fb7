/**
 * The browser's side of the player's full-screen layout: the page goes full screen (the
 * browser's own bars disappear) and, where the browser allows it, turns to landscape.
 */
function quietly(work: (() => Promise<unknown> | void) | undefined): void {
  try {
    const result = work?.();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // the browser refuses: the layout still fills the window
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export function enterFullScreenUi(landscapePicture: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  quietly(root.requestFullscreen ? () => root.requestFullscreen() : undefined);
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (landscapePicture)
    quietly(orientation?.lock ? () => orientation.lock!('landscape') : undefined);
}

export function leaveFullScreenUi(): void {
  if (typeof document === 'undefined') return;
  quietly(() => screen.orientation?.unlock?.());
  if (document.fullscreenElement) quietly(() => document.exitFullscreen());
}

export function restoreAppUi(): void {
  leaveFullScreenUi();
}

/** The user left the browser's full screen (Escape, or the browser's own control). */
export function onSystemFullScreenExit(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (!document.fullscreenElement) listener();
  };
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
}
