/**
 * The one check every image component makes before it puts an address into an image: only an
 * absolute `http:` or `https:` URL is loaded. Anything else the service sends as a picture's
 * address (`javascript:`, `data:`, `blob:`, `file:`, a relative path, nothing at all) counts as
 * no picture, and the component shows its placeholder.
 *
 * Tabs and line breaks anywhere, and spaces and control characters at either end, are dropped
 * first, as a browser does when it reads a URL, so that what is checked is what gets loaded.
 */
const IGNORED_INSIDE = /[\t\n\r]/g;
const IGNORED_AT_ENDS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const WEB_URL = /^https?:\/\/[^/\\?#\s]/i;

export function loadableImageUrl(uri: string | null | undefined): string | null {
  if (typeof uri !== 'string') return null;
  const cleaned = uri.replace(IGNORED_INSIDE, '').replace(IGNORED_AT_ENDS, '');
  return WEB_URL.test(cleaned) ? cleaned : null;
}
