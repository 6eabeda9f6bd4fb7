import * as Clipboard from 'expo-clipboard';
import type { MovieDetailParams } from '../../model/catalogue';
import { debugLog } from '../../platform/debugLog';
import { showToast } from '../../platform/toast';
import { shareContent } from './shareContent';

export const LINK_COPIED = 'Link copied';
export const COPY_FAILED = 'Could not copy the link';

/**
 * Shares through the browser's share sheet where it has one (the title's link as the shared
 * address, the name and the trailer link as its text); elsewhere (or when the browser refuses)
 * copies the whole message and says so. Closing the sheet does nothing more. Never throws.
 */
export async function shareTitle(params: MovieDetailParams): Promise<void> {
  const { name, link, trailer, message } = shareContent(params);
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({
        title: name,
        text: trailer === null ? name : `${name}\n${trailer}`,
        url: link,
      });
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
  if (copied) showToast(LINK_COPIED, 'green');
  else showToast(COPY_FAILED, 'red');
}
