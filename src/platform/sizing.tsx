/**
 * Responsive sizing: screen parts are shares of the screen height and width. Widths up to
 * 599 logical pixels count as a phone. `fontScale` is the user's text size factor (Android's
 * font scale; in test builds for the browser, the stand-in of textScale.web.ts), for the few
 * layouts that must make room for grown text.
 */
import { useWindowDimensions } from 'react-native';
import { useTestTextScale } from './textScale';

export const MAX_PHONE_WIDTH = 599;

export interface Sizing {
  width: number;
  height: number;
  isPhone: boolean;
  fontScale: number;
  /** `share` percent of the screen height. */
  hp(share: number): number;
  /** `share` percent of the screen width. */
  wp(share: number): number;
}

export function sizingFor(width: number, height: number, fontScale = 1): Sizing {
  return {
    width,
    height,
    isPhone: width <= MAX_PHONE_WIDTH,
    fontScale,
    hp: (share) => (height * share) / 100,
    wp: (share) => (width * share) / 100,
  };
}

export function useSizing(): Sizing {
  const { width, height, fontScale } = useWindowDimensions();
  const testScale = useTestTextScale();
  return sizingFor(width, height, testScale ?? (fontScale || 1));
}
