/**
 * The navigation stack and its screens. On a device they are in the one bundle already; they
 * are evaluated just after the first frame, so the splash page is drawn first.
 */
export function loadAppNavigation(): Promise<typeof import('./AppNavigation')> {
  return new Promise((resolve) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand
    setTimeout(() => resolve(require('./AppNavigation') as typeof import('./AppNavigation')), 0),
  );
}
