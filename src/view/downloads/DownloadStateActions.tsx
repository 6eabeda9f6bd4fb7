/**
 * What can be done with a download, by its state: pause and cancel while it runs or waits;
 * "Retry" (and cancel) when it stopped; play and delete once it is in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { downloads } from '../../platform/downloads/Downloads';
import type { DownloadItem } from '../../platform/downloads/downloadItem';
import { colors, fonts } from '../../platform/theme';
import { playDownload, RENEW_TEXT } from './downloadActions';

/**
 * Limits icons to names in the MaterialIcons glyph map, so a misspelt one fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The label is both the visible text and the accessibility name, so the two cannot drift apart.
 * The button is 34 high, and the hit slop of 6 on each side makes 46 of it touchable.
 */
function Action({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={colors.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export function DownloadStateActions({
  item,
  renew = false,
}: {
  item: DownloadItem;
  /** The kept title is "Paid" and the account's premium has lapsed. */
  renew?: boolean;
}) {
  // Shared by "Delete" and "Cancel": a finished and an unfinished download are removed by the same
  // call.
  const remove = () => void downloads.remove(item.id);
  // A lapsed premium changes only the icon and the label. The press is the same, because
  // playDownload checks the session itself and leads to the plans.
  if (item.status === 'done') {
    return (
      <>
        <Action
          icon={renew ? 'workspace-premium' : 'play-arrow'}
          label={renew ? RENEW_TEXT : 'Play'}
          onPress={() => void playDownload(item)}
        />
        <Action icon="delete" label="Delete" onPress={remove} />
      </>
    );
  }
  // A queued download can be paused as well, before its turn comes.
  if (item.status === 'running' || item.status === 'queued') {
    return (
      <>
        <Action icon="pause" label="Pause" onPress={() => downloads.pause(item.id)} />
        <Action icon="close" label="Cancel" onPress={remove} />
      </>
    );
  }
  // Whatever is neither finished, running nor queued lands here, whether the user paused it or it
  // stopped for a reason such as missing space.
  return (
    <>
      <Action icon="refresh" label="Retry" onPress={() => downloads.resume(item.id)} />
      <Action icon="close" label="Cancel" onPress={remove} />
    </>
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  pressed: { opacity: 0.7 },
  label: { color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
});
