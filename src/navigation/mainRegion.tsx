import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen as the page's main region, so that a screen reader's landmarks find its content.
 * The shell marks its own: its page is the main region and its tab bar the navigation.
 */
export function mainRegionOf(Screen: ComponentType): ComponentType {
  function MainRegion() {
    return (
      <View role="main" style={styles.region}>
        <Screen />
      </View>
    );
  }
  MainRegion.displayName = `MainRegion(${Screen.displayName ?? Screen.name})`;
  return MainRegion;
}

const styles = StyleSheet.create({ region: { flex: 1 } });
