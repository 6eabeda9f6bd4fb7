/** The page's address when the app was loaded (a reload keeps the place it was on). */
const loaded =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

export function initialLink(): Promise<string | null> {
  return Promise.resolve(loaded);
}
