import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser gives no insets before the page is laid out: the first frame starts from the
 * window's size and no insets, and the safe-area provider measures the real ones after it.
 */
export const startMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
