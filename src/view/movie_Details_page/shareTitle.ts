import { Share } from 'react-native';
import type { MovieDetailParams } from '../../model/catalogue';
import { debugLog } from '../../platform/debugLog';
import { showToast } from '../../platform/toast';
import { shareContent } from './shareContent';

export const SHARE_FAILED = 'Could not open sharing';

/** Opens the system share sheet with the title's name, its link and its trailer link. Never throws. */
export async function shareTitle(params: MovieDetailParams): Promise<void> {
  const { name, message } = shareContent(params);
  try {
    await Share.share({ title: name, message }, { dialogTitle: name });
  } catch (e) {
    debugLog('MovieDetailScreen: the share sheet could not be opened: ', e);
    showToast(SHARE_FAILED, 'red');
  }
}
