/**
 * The text size factor the user chose. On a device the system applies it to every text by
 * itself (read through `useWindowDimensions().fontScale`); only the browser build has a
 * stand-in, set by the browser suite (see textScale.web.ts).
 */

/** The browser suite's stand-in factor, or null where the system's factor holds. */
export function useTestTextScale(): number | null {
  return null;
}

/** Applies the stand-in factor to every text; nothing to do on a device. */
export function installTestTextScale(): void {}
