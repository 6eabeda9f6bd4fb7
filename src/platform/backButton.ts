/**
 * The system back button. A focused screen can take a back press (return true) or let it
 * through to the navigation stack (return false). On Android this is the hardware back button.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

export function useBackHandler(handler: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => sub.remove();
    }, [handler]),
  );
}

/** Nothing to prepare on Android: the platform delivers back presses. */
export function installBackButton(): void {}

export function closeApp(): void {
  BackHandler.exitApp();
}
