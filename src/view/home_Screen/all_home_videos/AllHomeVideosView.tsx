import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MovieRecord } from '../../../model/catalogue';
import type { RootStackParamList } from '../../../navigation/routes';
import { debugLog } from '../../../platform/debugLog';
import { pop } from '../../../platform/nav';
import { useSizing } from '../../../platform/sizing';
import { colors, fonts } from '../../../platform/theme';
import { showToast } from '../../../platform/toast';
import { usePut } from '../../../platform/usePut';
import { fetchFeedPage } from '../../../view_Model/home_viewModel/catalogueFeed';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { GridLineList, type GridScroll } from '../components/GridLineList';
import { GridRow } from '../components/GridRow';
import { useGridRows } from '../components/gridRows';
import { GridCell } from './GridCell';
import { gridCellHeight } from './gridCellContent';
import { failureText, isCancelled } from '../../../platform/service/failures';
import { useScreenSignal } from '../../../platform/useScreenSignal';

const COLUMNS = 3;
const SPACING = 4;
const MARGIN = 6;

/** The cell after the titles while the next page loads. */
const PROGRESS = Symbol('progress');
type Cell = MovieRecord | typeof PROGRESS;

/** Scroll positions within this many pixels of the end count as the end (rounding). */
const END_TOLERANCE = 1;

/**
 * The grid of one home row's titles, three to a line. Scrolling to the very end fetches the
 * next feed page from where the catalogue's own paging stopped (after a failed page, or not
 * at all after the last one); the page's titles join the catalogue and are sorted into its
 * lists, so this grid, and its row on the home screen, grow by the titles that belong to them.
 */
export const AllHomeVideosView = observer(function AllHomeVideosView() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AllHomeVideosView'>>();
  const viewModel = usePut(() => new HomeViewModel());
  const movies = viewModel.list(params.movies);
  const { width, hp, fontScale } = useSizing();
  const insets = useSafeAreaInsets();
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  // Guards against a second request between setting the flag and the next render.
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  const signal = useScreenSignal();
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const cellWidth = (width - 2 * MARGIN - (COLUMNS - 1) * SPACING) / COLUMNS;
  // As tall as what a cell shows, so that the rows sit together without empty bands.
  const cellHeight = gridCellHeight(cellWidth, fontScale);

  const _fetchMoreMovies = useCallback(async () => {
    // The grid pages on from the catalogue's own stopping point: none after the last page.
    const nextUrl = viewModel.nextPageUrl;
    if (nextUrl === null || loadingRef.current) return;
    loadingRef.current = true;
    setIsLoadingMore(true);
    try {
      const result = await fetchFeedPage(
        nextUrl,
        (line) => debugLog('AllHomeVideosView: ' + line),
        signal(),
      );
      if (result.ok) {
        debugLog('the next url is ' + (result.page.nextUrl ?? 'null'));
        viewModel.appendFeedPage(nextUrl, result.page);
      }
      // Another status changes nothing: the same page is asked for at the next end of the grid.
    } catch (error) {
      if (!isCancelled(error)) showToast(failureText(error), 'red');
      viewModel.endPagingIfUnfetchable(nextUrl);
    } finally {
      loadingRef.current = false;
      if (mounted.current) setIsLoadingMore(false);
    }
  }, [viewModel, signal]);

  const onScroll = useCallback(
    ({ offset, end }: GridScroll) => {
      if (end > 0 && offset >= end - END_TOLERANCE && !loadingRef.current) {
        void _fetchMoreMovies();
      }
    },
    [_fetchMoreMovies],
  );

  // One list entry per line of the grid: a line re-renders only when its own titles change.
  const renderLine = useCallback(
    (line: readonly Cell[]) => <GridLine cells={line} width={cellWidth} height={cellHeight} />,
    [cellWidth, cellHeight],
  );

  const cells: Cell[] = isLoadingMore ? [...movies, PROGRESS] : movies.slice();
  const lines = useGridRows(cells, COLUMNS);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="all-home-videos">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={pop}
          style={styles.back}
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={22} color={colors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {params.title}
        </Text>
        <View style={styles.backSpace} />
      </View>
      <GridLineList
        lines={lines}
        lineHeight={cellHeight + SPACING}
        paddingTop={hp(4) + MARGIN}
        paddingHorizontal={MARGIN}
        paddingBottom={MARGIN}
        initialLines={4}
        renderLine={renderLine}
        onScroll={onScroll}
        testID="grid"
      />
    </View>
  );
});

/** One line of the grid: up to three titles, or the progress cell after the last title. */
const GridLine = memo(function GridLine({
  cells,
  width,
  height,
}: {
  cells: readonly Cell[];
  width: number;
  height: number;
}) {
  return (
    <GridRow gap={SPACING}>
      {cells.map((cell, column) =>
        cell === PROGRESS ? (
          <View key="progress" style={[styles.progress, { width, height }]} testID="grid-progress">
            <ActivityIndicator color={colors.white} />
          </View>
        ) : (
          <GridCell key={column} record={cell} width={width} height={height} />
        ),
      )}
    </GridRow>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(128,128,128,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backSpace: { width: 40 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 18,
  },
  progress: { alignItems: 'center', justifyContent: 'center' },
});
