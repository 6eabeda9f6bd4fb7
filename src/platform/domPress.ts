import type { KeyboardEvent } from 'react';

/**
 * The key handler of a plain element with the button role: Enter and Space press it, as they
 * press a button.
 */
export function pressOnKeys(press: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  };
}
