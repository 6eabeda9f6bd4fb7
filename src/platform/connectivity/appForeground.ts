import { AppState } from 'react-native';

/**
 * Calls `onReturn` with how long the app was away each time it comes back to the foreground
 * (in milliseconds). Returns the function that stops watching.
 */
export function watchForegroundReturns(
  onReturn: (awayMs: number) => void,
  now: () => number = Date.now,
): () => void {
  let leftAt: number | null = null;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      if (leftAt !== null) onReturn(now() - leftAt);
      leftAt = null;
    } else if (leftAt === null) {
      leftAt = now();
    }
  });
  return () => subscription.remove();
}
