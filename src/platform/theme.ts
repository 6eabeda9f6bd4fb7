/** The app's colours and font families. */
export const colors = {
  background: '#0F0F14',
  black: '#000000',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  darkGrey: '#2A2A30',
  red: '#E50914',
  lightRed: '#F28B8B',
  green: '#2E7D32',
  yellow: '#F9A825',
  shimmerBase: '#E0E0E0',
};

/**
 * The values are font family names; text gets the intended face only if fonts are registered under
 * exactly these names.
 */
export const fonts = {
  regular: 'Manrope-Regular',
  bold: 'Manrope-Bold',
};
