import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { liftToasts } from './toast';

/**
 * While the calling screen is the one shown, toasts sit above its bottom bar of `height`
 * logical pixels instead of over it. Nothing is lifted before the bar has been measured.
 */
export function useLiftToasts(height: number): void {
  useFocusEffect(useCallback(() => (height > 0 ? liftToasts(height) : undefined), [height]));
}
