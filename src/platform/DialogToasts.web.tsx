/**
 * In the browser a dialog is drawn in the page, under the app's own toast host, which already
 * sits above every dialog and its barrier: a dialog needs no host of its own.
 */
export function DialogToasts() {
  return null;
}
