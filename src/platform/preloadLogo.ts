/**
 * Imported first of all by the entry point, for its effect. On a phone the image view fetches
 * the logo as soon as the splash page mounts, which is the first thing the app does; nothing to
 * start earlier.
 */
export {};
