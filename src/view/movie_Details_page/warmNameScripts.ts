/** The browser build lays out, beforehand, the scripts of the title names; nothing to do here. */
export function warmNameScripts(): () => void {
  return () => {};
}
