/*
 * Draws the titles kept in the shared watch progress store as a horizontal row of poster cards
 * with progress bars. The row asks the store to open after mounting and, as an observer, renders
 * again when the entries it read change. It hands DeviceRow a copy of them, and DeviceRow renders
 * nothing while that copy is empty. Opening a card goes through openKeptTitle; removing one goes
 * back to the store, whose change then redraws the row.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { insetFocusRing } from '../../../platform/focusRing';
import { useSizing } from '../../../platform/sizing';
import { colors, fonts } from '../../../platform/theme';
import type { WatchEntry } from '../../../view_Model/watch_progress/watchEntry';
import { watchProgress } from '../../../view_Model/watch_progress/WatchProgressStore';
import { CardRemoveButton } from './CardRemoveButton';
import { DeviceRow } from './DeviceRow';
import { openKeptTitle } from './openTitle';
import { PosterImage } from './PosterImage';

const BAR_HEIGHT = 3;

/** The part of a title watched, from 0 to 1. */
export function watchedShare(entry: Pick<WatchEntry, 'position' | 'duration'>): number {
  // Written as a negated test so that NaN is caught along with zero and negative durations;
  // dividing by those could give a width such as "NaN%".
  if (!(entry.duration > 0)) return 0;
  // Position 30 of 120 gives 0.25, a bar a quarter wide; a position of 130 is held at 1, so the
  // bar never outgrows its track.
  return Math.min(1, Math.max(0, entry.position / entry.duration));
}

/**
 * "Continue Watching": the titles this device is part-way through, the last played first, each
 * with a thin red bar of the part watched; a tap opens the title's page, a long press (or, in
 * the browser, the card's small remove button) takes the card out of the row. Absent when empty.
 */
export const ContinueWatchingRow = observer(function ContinueWatchingRow() {
  const store = watchProgress();
  useEffect(() => {
    void store.open();
  }, [store]);
  const { wp, hp } = useSizing();
  const cardWidth = wp(28);
  const cardHeight = hp(18);

  const renderItem: ListRenderItem<WatchEntry> = useCallback(
    ({ item }) => <ContinueCard entry={item} width={cardWidth} height={cardHeight} />,
    [cardWidth, cardHeight],
  );
  // The slice reads the entries during this observed render, which is what subscribes the row to
  // them, and gives the list a new array it can tell from the last.
  return (
    <DeviceRow
      title="Continue Watching"
      name="continueWatching"
      entries={store.entries.slice()}
      renderItem={renderItem}
      keyOf={keyOf}
      cardWidth={cardWidth}
    />
  );
});

/**
 * Not an observer: a mounted card renders again only when it gets another entry object or size, so
 * a change inside the same object would not move its bar.
 */
const ContinueCard = memo(function ContinueCard({
  entry,
  width,
  height,
}: {
  entry: WatchEntry;
  width: number;
  height: number;
}) {
  const { title } = entry;
  const share = watchedShare(entry);
  const label = title.caption ? `${title.name}, ${title.caption}` : title.name;
  // Shared by the long press and the corner button, so both remove by the same key that identifies
  // the card in the list.
  const remove = () => watchProgress().forget(entry.key);
  return (
    <View style={{ width }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Long press to remove it from Continue Watching"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
        onPress={() => openKeptTitle(title.detail, title.episode)}
        onLongPress={remove}
        {...insetFocusRing}
        testID="continue-card"
      >
        <View style={styles.poster}>
          <PosterImage uri={title.posterUrl || null} width={width} height={height} radius={8} />
          <View style={styles.barTrack} pointerEvents="none">
            <View
              style={[styles.barFill, { width: `${share * 100}%` }]}
              testID="continue-progress"
            />
          </View>
        </View>
        <Text style={styles.caption} numberOfLines={1}>
          {title.caption ?? title.name}
        </Text>
      </Pressable>
      <CardRemoveButton label={`Remove ${label} from Continue Watching`} onPress={remove} />
    </View>
  );
});

const keyOf = (entry: WatchEntry) => entry.key;

const styles = StyleSheet.create({
  poster: { borderRadius: 8, overflow: 'hidden' },
  barTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  barFill: { height: BAR_HEIGHT, backgroundColor: colors.red },
  caption: {
    color: colors.grey,
    fontFamily: fonts.regular,
    fontSize: 12,
    marginTop: 4,
  },
});
