import { useRef } from 'react';
import { SessionStore } from '../../platform/session/SessionStore';
import { ConfirmAlert } from './ConfirmAlert';
import { logoutUser } from './logoutUser';

export interface LogoutAlertProps {
  visible: boolean;
  onClose: () => void;
  /** The lifetime of the screen that opened the dialog; the logout request goes with it. */
  signal: () => AbortSignal;
}

/** Asks before signing out; "Log Out" sends the logout with the stored token. */
export function LogoutAlert({ visible, onClose, signal }: LogoutAlertProps) {
  // One logout at a time: a second tap while the request runs sends nothing.
  const running = useRef(false);

  const logOut = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const store = await SessionStore.open();
      await logoutUser(store.readText('token'), signal(), onClose);
    } finally {
      running.current = false;
    }
  };

  return (
    <ConfirmAlert
      testID="logout-alert"
      visible={visible}
      onClose={onClose}
      icon="logout"
      message="Do you really want to log out of this app?"
      buttonLabel="Log Out"
      onConfirm={() => void logOut()}
      heightShare={37}
    />
  );
}
