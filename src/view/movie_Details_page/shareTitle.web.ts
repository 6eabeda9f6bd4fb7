import * as Clipboard from 'expo-clipboard';
import type { MovieDetailParams } from '../../model/catalogue';
import { debugLog } from '../../platform/debugLog';
import { showToast } from '../../platform/toast';
import { shareContent } from './shareContent';

export const LINK_COPIED = 'Link copied';
export const TITLE_COPIED = 'Title copied';
export const COPY_FAILED = 'Could not copy the link';

/**
 * Shares through the browser's share sheet where it has one; elsewhere (or when the browser
 * refuses) copies the name and trailer link and says so. Closing the sheet does nothing more.
 * Never throws.
 */
export async function shareTitle(params: MovieDetailParams): Promise<void> {
  const { name, link, message } = shareContent(params);
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(
        link === null ? { title: name, text: name } : { title: name, text: name, url: link },
      );
      return;
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return;
      debugLog('MovieDetailScreen: the browser refused to share, copying instead: ', e);
    }
  }
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(message);
  } catch (e) {
    debugLog('MovieDetailScreen: the clipboard refused the link: ', e);
  }
  if (copied) showToast(link === null ? TITLE_COPIED : LINK_COPIED, 'green');
  else showToast(COPY_FAILED, 'red');
}
