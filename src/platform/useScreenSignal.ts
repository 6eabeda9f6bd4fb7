import { useCallback, useEffect, useRef } from 'react';

/**
 * The lifetime of the screen (or tab page) that calls it, as an abort signal: it aborts when
 * the component goes away (a stack screen popped or replaced, a tab page switched away from).
 * Requests a screen starts carry this signal, so an answer that arrives after the user has
 * left writes nothing, shows nothing and navigates nowhere.
 *
 * Returns a getter: the signal in force now (a remount, as in development's double effects,
 * starts a new lifetime).
 */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController>(new AbortController());
  useEffect(() => {
    if (controller.current.signal.aborted) controller.current = new AbortController();
    const current = controller.current;
    return () => current.abort();
  }, []);
  return useCallback(() => controller.current.signal, []);
}
