/**
 * Android's back button for tests: BackHandler listeners are kept in a stack and a press
 * goes to the most recent one first; when none takes it the app would close.
 */
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;
const listeners: Listener[] = [];

export function installHardwareBack(): void {
  BackHandler.addEventListener = ((_event: string, listener: Listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const i = listeners.lastIndexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  }) as unknown as typeof BackHandler.addEventListener;
}

/** Presses back; returns whether a screen or the navigation stack took the press. */
export function pressHardwareBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return true;
  }
  BackHandler.exitApp();
  return false;
}
