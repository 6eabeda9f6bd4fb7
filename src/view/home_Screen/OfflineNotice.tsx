import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../../platform/nav';
import { offlineNoticeText } from '../../platform/connectivity/savedAtText';
import { serviceReachable } from '../../platform/connectivity/reachability';
import { colors, fonts } from '../../platform/theme';

/**
 * When the titles the catalogue shows were kept on the device (epoch ms), or null when they are
 * fresh or there are none. Read as an optional field, so any catalogue object will do.
 */
function keptCopySavedAt(catalogue: object): number | null {
  const value = (catalogue as { keptCopySavedAt?: unknown }).keptCopySavedAt;
  return typeof value === 'number' ? value : null;
}

/**
 * A slim bar under the home tab's top bar while the service cannot be reached, saying since
 * when the titles shown were kept, with the way to the downloads kept on the device.
 */
export const OfflineNotice = observer(function OfflineNotice({
  viewModel,
  top,
}: {
  viewModel: object;
  top: number;
}) {
  if (serviceReachable.reachable) return null;
  return (
    <View style={[styles.bar, { top }]} pointerEvents="box-none">
      <View
        style={styles.notice}
        pointerEvents="none"
        accessibilityRole="alert"
        testID="offline-notice"
      >
        <Text style={styles.text} numberOfLines={1}>
          {offlineNoticeText(keptCopySavedAt(viewModel))}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => push('DownloadsScreen')}
        hitSlop={8}
        style={styles.action}
      >
        <Text style={styles.actionText}>Downloads</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderBottomWidth: 1,
    borderBottomColor: colors.yellow,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  notice: { flexShrink: 1 },
  text: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 12,
    textAlign: 'center',
  },
  action: { paddingHorizontal: 6 },
  actionText: { color: colors.yellow, fontFamily: fonts.bold, fontSize: 12 },
});
