/*
 * Shows the live TV tab: a top bar, a loading or failure notice, and the channel grid, all drawn
 * from one observed controller. A change to the controller's channels renders the grid again, and
 * no copy of the list is held here; the pull indicator is the only local state. The first load is
 * not started in this component, which asks for the list only on a pull or "Retry". `signal()` is
 * called anew for each request and tap, so each gets the signal current at that moment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { push } from '../../platform/nav';
import { useSizing } from '../../platform/sizing';
import { colors } from '../../platform/theme';
import type { ChannelRecord } from '../../view_Model/live_tvController/LiveTvController';
import { LogoImage } from '../home_Screen/LogoImage';
import { ChannelsLoadState } from './ChannelsLoadState';
import { ChannelTile } from './ChannelTile';
import { channelKey, rowsOf, tileSize } from './channelGrid';
import { openChannel } from './openChannel';
import { useLiveTvController } from './useLiveTvController';

/**
 * Used both as the content's padding and in the tile width calculation; the two must agree or the
 * rows will not fit the page.
 */
const MARGIN = 8;
/**
 * Likewise shared by `tileSize` and the row style.
 */
const COLUMN_GAP = 8;
const ROW_GAP = 10;
const IMAGE_HEIGHT = 120;

/**
 * The live TV tab: the service's channels as a grid of three to a row that scrolls with the
 * page. A tap plays the channel for a signed-in user and asks a guest to sign in. Pulling the
 * page down asks for the list again; while there is nothing to show, ChannelsLoadState says
 * why, with "Retry" after a failure.
 */
export const LiveTvView = observer(function LiveTvView() {
  const { controller, signal } = useLiveTvController();
  const { width } = useSizing();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  // On a page 390 wide, the margins leave 390 - 16 = 374 for a row, gaps included.
  const tile = tileSize(width - 2 * MARGIN, COLUMN_GAP);

  // Serves both the pull and the "Retry" button. `finally` clears the indicator after a failure
  // too, which would otherwise leave it spinning.
  const retry = useCallback(() => {
    setRefreshing(true);
    void controller.getLiveTV(signal()).finally(() => setRefreshing(false));
  }, [controller, signal]);
  // Kept stable while `signal` is, so a render of the page does not force every memoised tile to
  // render.
  const onTap = useCallback(
    (channel: ChannelRecord) => void openChannel(channel, signal()),
    [signal],
  );

  // Rows are keyed by index and tiles by channel. React matches keys within one parent only, so a
  // channel that moves to another row after a refresh gets a new tile, with its image tried again.
  const channels = controller.channels;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="live-tv-view">
      <View style={styles.topBar}>
        <LogoImage height={30} />
        <View style={styles.actions}>
          <IconButton icon="search" label="Search channels" onPress={() => push('SearchAllTv')} />
          <IconButton icon="account-circle" label="Account" onPress={() => push('ProfileScreen')} />
        </View>
      </View>
      <ChannelsLoadState controller={controller} onRetry={retry} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="live-tv-scroll"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={retry}
            tintColor={colors.white}
            colors={[colors.red]}
          />
        }
      >
        <View testID="channel-grid">
          {rowsOf(channels).map((row, index) => (
            <View key={index} style={[styles.row, index > 0 && styles.rowGap]} testID="channel-row">
              {row.map((channel) => (
                <ChannelTile
                  key={channelKey(channel)}
                  channel={channel}
                  width={tile.width}
                  height={tile.height}
                  imageHeight={IMAGE_HEIGHT}
                  onPress={onTap}
                />
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: 'search' | 'account-circle';
  /**
   * The button shows only an icon, so this is the name that assistive technology reads.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={26} color={colors.white} />
    </Pressable>
  );
}

/**
 * `flexGrow` lets the content fill the scroll view when there are few channels or none. `rowGap`
 * is applied from the second row on, so the first sits directly under the content's top padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: colors.background,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: MARGIN, paddingTop: 10, paddingBottom: 16, flexGrow: 1 },
  row: { flexDirection: 'row', gap: COLUMN_GAP },
  rowGap: { marginTop: ROW_GAP },
});
