/**
 * Responsive sizing: screen parts are shares of the screen height and width. Widths up to
 * 599 logical pixels count as a phone.
 */
import { useWindowDimensions } from 'react-native';

export const MAX_PHONE_WIDTH = 599;

export interface Sizing {
  width: number;
  height: number;
  isPhone: boolean;
  /** `share` percent of the screen height. */
  hp(share: number): number;
  /** `share` percent of the screen width. */
  wp(share: number): number;
}

export function sizingFor(width: number, height: number): Sizing {
  return {
    width,
    height,
    isPhone: width <= MAX_PHONE_WIDTH,
    hp: (share) => (height * share) / 100,
    wp: (share) => (width * share) / 100,
  };
}

export function useSizing(): Sizing {
  const { width, height } = useWindowDimensions();
  return sizingFor(width, height);
}
