/** The navigation stack and its screens, fetched as a chunk of their own after the first frame. */
export function loadAppNavigation(): Promise<typeof import('./AppNavigation')> {
  return import('./AppNavigation');
}
