/*
 * Draws a search page over the shared live TV list. The typed text is local state and the channels
 * belong to the controller; each render filters the second by the first, and the observer wrapper
 * renders again when the controller's list changes. useLiveTvController asks for the list when
 * that is still needed, so the page works both after the live TV tab and on its own. Taps and
 * retries carry the screen's signal, which ties them to its lifetime.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '../../../platform/nav';
import { useSizing } from '../../../platform/sizing';
import { colors, fonts } from '../../../platform/theme';
import type { ChannelRecord } from '../../../view_Model/live_tvController/LiveTvController';
import { ChannelTile } from '../ChannelTile';
import { channelKey, COLUMNS, tileSize } from '../channelGrid';
import { ChannelsLoadState } from '../ChannelsLoadState';
import { openChannel } from '../openChannel';
import { useLiveTvController } from '../useLiveTvController';
import { filterChannels } from './filterChannels';

/**
 * MARGIN and GAP each feed both the styles and the tile size below. Changing a style's spacing
 * without the matching sum would leave three tiles too wide or too narrow for their row.
 */
const MARGIN = 12;
const GAP = 8;
const IMAGE_HEIGHT = 100;
const GREY = '#B0B0B0';

/**
 * Channel search: a search box above the live TV channels, narrowed to the names that hold
 * the typed text. A tile tap plays the channel or asks a guest to sign in, as on the tab.
 */
export const SearchAllTv = observer(function SearchAllTv() {
  const { controller, signal } = useLiveTvController();
  const [query, setQuery] = useState('');
  const { width, hp } = useSizing();
  const insets = useSafeAreaInsets();
  // The page's padding comes off both sides first, then tileSize takes off the two gaps: a width
  // of 360 leaves 336, so a tile is (336 - 16) / 3 = 106.7 wide and 106.7 / 0.7 = 152.4 high.
  const tile = tileSize(width - 2 * MARGIN, GAP);

  // signal() is called at the tap, not at render. openChannel waits for the session and then
  // checks it, so a tap followed by leaving this page opens nothing.
  const onTap = useCallback(
    (channel: ChannelRecord) => void openChannel(channel, signal()),
    [signal],
  );
  // A new function is made only when the tile size or the tap handler changes, so typing alone
  // doesn't hand the list a new renderer.
  const renderItem: ListRenderItem<ChannelRecord> = useCallback(
    ({ item }) => (
      <ChannelTile
        channel={item}
        width={tile.width}
        height={tile.height}
        imageHeight={IMAGE_HEIGHT}
        onPress={onTap}
      />
    ),
    [tile.width, tile.height, onTap],
  );

  const all = controller.channels;
  // The query is used as typed, spaces included, and the result is a new array even when the query
  // is empty, so the controller's own list is never handed to the grid.
  const shown = filterChannels(all, query);
  // The message needs channels to search in. With an empty list, as before the first answer, this
  // stays false and ChannelsLoadState alone speaks for the loading state.
  const noMatch = all.length > 0 && shown.length === 0;
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + MARGIN, paddingBottom: insets.bottom }]}
      testID="search-all-tv"
    >
      <View style={styles.searchRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={pop}
          style={styles.back}
          hitSlop={6}
        >
          <MaterialIcons name="arrow-back-ios-new" size={16} color="#E0E0E0" />
        </Pressable>
        <View style={styles.searchBox}>
          <MaterialIcons name="search" size={22} color={GREY} />
          <View style={styles.divider} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search here"
            placeholderTextColor={GREY}
            accessibilityLabel="Search here"
            style={styles.input}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
          />
        </View>
      </View>
      <View style={{ height: hp(3) }} />
      <ChannelsLoadState
        controller={controller}
        onRetry={() => void controller.getLiveTV(signal())}
      />
      {noMatch ? (
        <Text style={styles.noMatch} testID="no-channels">
          No channels found
        </Text>
      ) : (
        <FlatList
          data={shown}
          numColumns={COLUMNS}
          renderItem={renderItem}
          keyExtractor={channelKey}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          keyboardShouldPersistTaps="handled"
          testID="search-channel-grid"
        />
      )}
    </View>
  );
});

/**
 * `row` styles each line of three tiles: its gap lies between tiles and its bottom margin between
 * lines. Below the last line that margin of 8 adds to the grid's padding of 12, leaving 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: MARGIN },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(176,176,176,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchBox: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    height: 22,
    backgroundColor: 'rgba(176,176,176,0.4)',
    marginHorizontal: 10,
  },
  input: {
    flex: 1,
    height: '100%',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 14,
    paddingVertical: 0,
  },
  grid: { paddingBottom: MARGIN },
  row: { gap: GAP, marginBottom: GAP },
  noMatch: {
    color: GREY,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 24,
  },
});
