import * as Clipboard from 'expo-clipboard';
import { debugLog } from '../../../platform/debugLog';
import { showToast } from '../../../platform/toast';

export const COPIED = 'Account number copied';
export const NOT_COPIED = 'Could not copy the account number';

/**
 * Puts an account number on the clipboard exactly as the service sent it, and says so. A copy
 * the platform refused is reported as such: a subscriber must not paste an older number.
 */
export async function copyAccountNumber(accountNo: string): Promise<void> {
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(accountNo);
  } catch (e) {
    debugLog('PaymentMethodScreen: the clipboard refused the account number: ', e);
  }
  showToast(copied ? COPIED : NOT_COPIED, copied ? 'green' : 'red');
}
