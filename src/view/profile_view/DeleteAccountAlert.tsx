/*
 * Wraps ConfirmAlert with the account deletion request, which is only an e-mail draft: nothing is
 * deleted and no session data changes here. The session is read at confirmation, not at render,
 * and both the guest's and the signed-in user's path end by closing the dialog.
 */
import { Linking } from 'react-native';
import { debugLog } from '../../platform/debugLog';
import { SessionStore } from '../../platform/session/SessionStore';
import { settings } from '../../platform/settings';
import { showToast } from '../../platform/toast';
import { accountDeletionMailto } from './accountDeletion';
import { ConfirmAlert } from './ConfirmAlert';
import { PLEASE_LOGIN_FIRST } from './guestNotice';

export interface DeleteAccountAlertProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Asks before deleting the account. A signed-in user's confirmation opens an e-mail to support
 * asking to delete the stored number's account; a guest is told to sign in first.
 */
export function DeleteAccountAlert({ visible, onClose }: DeleteAccountAlertProps) {
  const requestDeletion = async () => {
    const store = await SessionStore.open();
    // The check comes before the address is built, since a guest gets no draft at all.
    if (!store.readFlag('isLogin')) {
      showToast(PLEASE_LOGIN_FIRST, 'red');
      onClose();
      return;
    }
    const { supportEmail } = settings();
    // Not awaited, so the dialog closes without waiting for the mail app; a failure arrives later
    // as a toast that gives the address to write to by hand.
    Linking.openURL(accountDeletionMailto(supportEmail, store.readText('userNumber'))).catch(
      (e: unknown) => {
        debugLog('Opening the deletion e-mail failed: ', e);
        showToast(`No e-mail app could be opened. Write to ${supportEmail}`, 'red');
      },
    );
    onClose();
  };

  return (
    <ConfirmAlert
      testID="delete-account-alert"
      visible={visible}
      onClose={onClose}
      icon="delete-forever"
      message="Do you really want to delete your account? You won't be able to recover it later and data will be lost forever"
      messageSize={13}
      buttonLabel="Delete my account"
      onConfirm={() => void requestDeletion()}
      heightShare={39}
    />
  );
}
