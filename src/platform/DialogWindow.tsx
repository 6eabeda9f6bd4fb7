import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { DialogToasts } from './DialogToasts';

export interface DialogWindowProps {
  visible: boolean;
  /** The system back while the dialog shows. */
  onRequestClose: () => void;
  /** The dialog's accessible name. */
  label: string;
  children: ReactNode;
}

/**
 * The window every dialog is drawn in, over the whole screen and fading in. Toasts raised while
 * it shows are drawn in it, above its barrier.
 */
export function DialogWindow({ visible, onRequestClose, label, children }: DialogWindowProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      {children}
      {visible ? <DialogToasts /> : null}
    </Modal>
  );
}
