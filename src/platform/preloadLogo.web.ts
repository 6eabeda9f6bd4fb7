import { settingsResult } from './settings';

/**
 * Imported first of all by the entry point, for its effect: the logo starts downloading before
 * the rest of the start-up script is evaluated. The splash page shows nothing else, and without
 * this the browser would ask for it only once the whole script had run. The splash page's image
 * element then finds it in the cache.
 */
if (settingsResult.ok && typeof document !== 'undefined') {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = settingsResult.settings.logoUrl;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
