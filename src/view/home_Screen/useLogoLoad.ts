import { useCallback, useEffect, useState } from 'react';
import { settings } from '../../platform/settings';

export type LogoLoadState = 'loading' | 'loaded' | 'error';

/**
 * Where the logo's load stands. A logo that has neither loaded nor failed within the request
 * time limit counts as failed, so that its place shows the error icon instead of waiting for
 * an answer that may never come.
 */
export function useLogoLoad(limitMs: number = settings().requestTimeoutMs): {
  state: LogoLoadState;
  onLoad: () => void;
  onError: () => void;
} {
  const [state, setState] = useState<LogoLoadState>('loading');
  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState('error'), limitMs);
    return () => clearTimeout(timer);
  }, [state, limitMs]);
  const onLoad = useCallback(() => setState((s) => (s === 'loading' ? 'loaded' : s)), []);
  const onError = useCallback(() => setState('error'), []);
  return { state, onLoad, onError };
}
