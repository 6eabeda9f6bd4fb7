import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { push } from '../../platform/nav';
import { useSizing } from '../../platform/sizing';
import { colors } from '../../platform/theme';
import { usePut } from '../../platform/usePut';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { BannerCarousel } from './components/BannerCarousel';
import { ContinueWatchingRow } from './components/ContinueWatchingRow';
import { FeedFailedNotice, feedFailedWithoutTitles } from './components/FeedFailedNotice';
import { HomeSection, type HomeRowConfig } from './components/HomeSection';
import { MyListRow } from './components/MyListRow';
import { useHoverShield } from './components/useHoverShield';
import { LogoImage } from './LogoImage';
import { OfflineNotice } from './OfflineNotice';

/** The seven rows under the carousel, top to bottom. */
export const HOME_SECTIONS: readonly HomeRowConfig[] = [
  {
    heading: 'Latest Movies',
    list: 'latestMovies',
    gridTitle: 'Latest Movies',
    opener: 'latest',
    rowHeight: 20,
  },
  {
    heading: 'Trending Movies',
    list: 'trendingMovies',
    gridTitle: 'Trending Movies',
    opener: 'trending',
    rowHeight: 22,
    ranked: true,
  },
  { heading: 'TV Shows', list: 'tvShows', gridTitle: null, opener: 'tvShows', rowHeight: 19 },
  {
    heading: 'Suggestion',
    list: 'suggestionMovies',
    gridTitle: 'Suggestion Movies',
    opener: 'standard',
    rowHeight: 23,
    emptyRowHeight: 18,
  },
  {
    heading: 'Action Movies',
    list: 'actionMovies',
    gridTitle: 'Action Movies',
    opener: 'standard',
    rowHeight: 20,
  },
  {
    heading: 'Drama',
    list: 'dramaMovies',
    gridTitle: 'Drama Movies',
    opener: 'standard',
    rowHeight: 20,
  },
  {
    heading: 'Romance',
    list: 'romanceMovies',
    gridTitle: 'Romance Movies',
    opener: 'standard',
    rowHeight: 20,
  },
];

/** The home tab: the banner carousel under the app's header, then the headed rows of titles. */
export const HomeScView = observer(function HomeScView() {
  const viewModel = usePut(() => new HomeViewModel());
  const { hp } = useSizing();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  const filled = useRowsFilled(viewModel, HOME_SECTIONS.length);
  // In the browser the cards ignore the resting pointer while the page scrolls under it.
  const { onScroll: pauseHover, shield } = useHoverShield();
  const fillMore = filled.more;
  const onScroll = useCallback(() => {
    pauseHover();
    fillMore();
  }, [pauseHover, fillMore]);

  // Pulling down loads banners and feed again, so a failed load can be repeated.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void viewModel.refresh().finally(() => setRefreshing(false));
  }, [viewModel]);

  return (
    <ScrollView
      style={styles.page}
      onScroll={filled.count >= HOME_SECTIONS.length ? pauseHover : onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={styles.content}
      testID="home-scroll"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.white}
          colors={[colors.red]}
        />
      }
    >
      <View>
        <BannerCarousel viewModel={viewModel} height={hp(70)} />
        <View style={[styles.header, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
          <LogoImage height={30} placeholder />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Account"
            hitSlop={10}
            onPress={openAccount}
            testID="account-button"
          >
            <MaterialIcons name="account-circle" size={30} color={colors.white} />
          </Pressable>
        </View>
        <OfflineNotice viewModel={viewModel} top={insets.top + TOP_BAR_HEIGHT} />
      </View>
      <ContinueWatchingRow />
      <MyListRow />
      {feedFailedWithoutTitles(viewModel) ? (
        <FeedFailedNotice viewModel={viewModel} />
      ) : (
        HOME_SECTIONS.map((row, index) => (
          <HomeSection
            key={row.list}
            row={row}
            viewModel={viewModel}
            deferred={index >= filled.count}
          />
        ))
      )}
      {shield}
    </ScrollView>
  );
});

/** The top bar's height below the safe area: its padding and the logo's row. */
const TOP_BAR_HEIGHT = 46;

/** Rows filled in the same frame as the first feed page; the others fill one a frame after it. */
const ROWS_AT_ONCE = 2;

/**
 * How many rows, from the top, may show their titles yet. The rows below the first ones are off
 * screen when the first feed page arrives: they fill one at a time, each just after the frame
 * that painted the one above (and one more at each scroll event), so no frame builds more than
 * one row, even while the user scrolls down the freshly opened tab; each is built in a transition.
 */
function useRowsFilled(
  viewModel: HomeViewModel,
  total: number,
): { count: number; more: () => void } {
  const [count, setCount] = useState(ROWS_AT_ONCE);
  useEffect(() => {
    if (count >= total) return;
    let cancelFrame = () => {};
    // Watched outside rendering: the screen does not rebuild for each page the feed adds.
    const stop = when(
      // Titles to show, or a feed that has ended (the rows then say so) without any.
      () => viewModel.allMovies.length > 0 || viewModel.tvShows.length > 0 || viewModel.feedLoaded,
      () => (cancelFrame = afterNextPaint(() => addRow(setCount, total))),
    );
    return () => {
      stop();
      cancelFrame();
    };
  }, [count, total, viewModel]);
  const more = useCallback(() => addRow(setCount, total), [total]);
  return { count, more };
}

/**
 * One more row filled, in a transition: React builds the row in slices that leave the browser
 * free between them to scroll, paint and take events, and only its commit runs as one task.
 */
function addRow(setCount: (update: (count: number) => number) => void, total: number): void {
  startTransition(() => setCount((c) => Math.min(total, c + 1)));
}

/** The account icon: the profile page, as a page of its own above the shell. */
function openAccount(): void {
  push('ProfileScreen');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 16 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
});
