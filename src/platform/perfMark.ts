/**
 * Puts a named moment on the platform's performance timeline (User Timing), where profilers
 * and the web benchmark read it. Does nothing on a platform without one.
 */
export function perfMark(name: string): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } })
    .performance;
  if (typeof timeline?.mark === 'function') timeline.mark(name);
}
