import { useCallback, useEffect, useRef } from 'react';
import { useBackHandler } from './backButton';

/**
 * Render it while a dialog is open: back then closes the dialog and does nothing else. It
 * registers after the screen's own back handler (it mounts when the dialog opens), so it is
 * asked first.
 */
export function CloseOnBack({ onClose }: { onClose: () => void }): null {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useBackHandler(
    useCallback(() => {
      close.current();
      return true;
    }, []),
  );
  return null;
}
