import { useEffect, useRef } from 'react';

/** Render it while a sheet is open: the Escape key then closes it. */
export function CloseOnEscape({ onClose }: { onClose: () => void }): null {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return null;
}
