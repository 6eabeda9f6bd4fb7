import { StyleSheet } from 'react-native';

/** The boxes of the search screens: 48 high, rounded, a faint fill and a thin light border. */
export const searchBoxStyle = StyleSheet.create({
  box: {
    height: 48,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
    flexDirection: 'row',
    alignItems: 'center',
  },
});
