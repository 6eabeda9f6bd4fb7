import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../platform/theme';

/** A dark page standing in for a screen that is not built yet; shows its name and a title if given. */
export function PendingScreen() {
  const route = useRoute();
  const params = (route.params ?? {}) as { titleName?: string | null; title?: string };
  return (
    <View style={styles.page} testID={`pending-${route.name}`}>
      <Text style={styles.text}>{params.titleName ?? params.title ?? ''}</Text>
    </View>
  );
}

/** An empty dark tab page. */
export function EmptyTabPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontFamily: fonts.bold, fontSize: 20 },
});
