/**
 * Whether the page's first frame is on screen, so that what lies below the fold may mount.
 * Off the web the page mounts whole at once.
 */
export function useFirstFramePainted(): boolean {
  return true;
}
