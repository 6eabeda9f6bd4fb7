/**
 * Render it while a sheet is open: in the browser the Escape key then closes it. A device's
 * back button is CloseOnBack's; there is no Escape key to listen to.
 */
export function CloseOnEscape(_: { onClose: () => void }): null {
  return null;
}
