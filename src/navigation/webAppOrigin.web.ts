/** Where the web app is served: the page's own origin. */
export function webAppOrigin(): string {
  return window.location.origin;
}
