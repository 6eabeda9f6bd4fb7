import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../platform/theme';
import type { LiveTvController } from '../../view_Model/live_tvController/LiveTvController';

/** Said where the channels would be when none could be loaded. */
export const CHANNELS_FAILED = "Couldn't load channels";

/**
 * Where the channels go while there are none to show: a loading indicator while the list is
 * asked for, and after a failure the message with "Retry". Nothing once channels are there.
 */
export const ChannelsLoadState = observer(function ChannelsLoadState({
  controller,
  onRetry,
}: {
  controller: LiveTvController;
  onRetry: () => void;
}) {
  if (controller.channels.length > 0) return null;
  if (controller.isLoading) {
    return (
      <View style={styles.box} testID="channels-loading">
        <ActivityIndicator color={colors.red} size="large" accessibilityLabel="Loading channels" />
      </View>
    );
  }
  if (!controller.requestFailed) return null;
  return (
    <View style={styles.box} testID="channels-failed" role="alert">
      <Text style={styles.text}>{CHANNELS_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        hitSlop={12}
      >
        <Text style={styles.retry}>Retry</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 16, gap: 12 },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 15, textAlign: 'center' },
  retry: { color: colors.red, fontFamily: fonts.regular, fontSize: 15 },
});
