/*
 * Draws the search tab: a top bar, a box that looks like a search field, and the movie catalogue
 * as a grid. One HomeViewModel feeds both the text in the box and the grid, while typing and
 * filtering are left to the screen the box pushes. Scroll events go to useSearchTabPaging, which
 * also says when the progress cell is due. Titles and that cell are cut into lines of three, and
 * each line renders its own tiles. Cell sizes are computed from the screen width and text scale,
 * so the list can place a line without measuring it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MovieRecord } from '../../model/catalogue';
import { debugLog } from '../../platform/debugLog';
import { readText } from '../../platform/json';
import { push } from '../../platform/nav';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { usePut } from '../../platform/usePut';
import { useScreenSignal } from '../../platform/useScreenSignal';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { warmUpTitleWords } from './titleWordsWarmUp';
import { GridRow } from '../home_Screen/components/GridRow';
import { GRID_WINDOW, useGridRows } from '../home_Screen/components/gridRows';
import { useHoverPause } from '../home_Screen/components/useHoverPause';
import { LogoImage } from '../home_Screen/LogoImage';
import { LanguageSelectorDialog } from './language_selector/LanguageSelectorDialog';
import { searchDetailParams } from './searchDetailParams';
import { SearchTile } from './SearchTile';
import { searchTileHeight } from './searchTileCommon';
import { searchBoxStyle } from './searchBoxStyle';
import { useSearchTabPaging } from './useSearchTabPaging';

const TAG = 'SearchViewScreen: ';
const log = (message: string) => debugLog(TAG + message);

/**
 * Cell width, the cutting into lines and the position of a line's first title all use this number,
 * so they stay in step.
 */
const COLUMNS = 3;
const GAP = 4;
/**
 * Padding around the grid. Its top part is also the starting offset in getItemLayout, and both
 * sides are taken off the width before it is shared out.
 */
const SIDE = 8;
/** A cell's width is this share of its height. */
const CELL_ASPECT = 0.46;
/**
 * Goes both into the cell height and to the tile, so the height reserved allows for the poster
 * drawn.
 */
const POSTER_HEIGHT = 150;

/** The cell after the titles while the next page loads. */
const PROGRESS = Symbol('progress');
/**
 * A symbol equals nothing but itself, so comparing with PROGRESS cannot mistake a record for it,
 * and TypeScript knows the rest are records.
 */
type Cell = MovieRecord | typeof PROGRESS;

/**
 * Kept outside the components so that the memoized tiles get the same onOpen on every render.
 */
function openTitle(record: MovieRecord): void {
  log('Navigating to MovieDetailScreen for: ' + readText(record, 'movie_name', 'Unknown'));
  push('MovieDetailScreen', searchDetailParams(record));
}

/**
 * The search tab: the whole movie catalogue as a grid that pages on at its end, under a
 * search box that opens the search screen and a language button.
 */
export const SearchViewScreen = observer(function SearchViewScreen() {
  const viewModel = usePut(() => new HomeViewModel());
  const signal = useScreenSignal();
  const insets = useSafeAreaInsets();
  const [languagesShown, setLanguagesShown] = useState(false);

  // The empty dependency list ties both messages to mounting and unmounting, not to each render.
  useEffect(() => {
    log('Initialized');
    return () => log('Disposed');
  }, []);
  // The results screen opens from here: its close-match index finds the words read.
  useEffect(() => warmUpTitleWords(viewModel), [viewModel]);

  // The box is a button rather than an input, so no text is passed along here.
  const openSearch = () => {
    log('Search field tapped, navigating to SearchResultsScreen');
    push('SearchResultsScreen');
  };
  const openLanguages = () => {
    log('Language filter tapped');
    setLanguagesShown(true);
  };
  const openProfile = () => {
    log('Navigating to ProfileScreen');
    push('ProfileScreen');
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-view">
      <View style={styles.topBar}>
        <LogoImage height={30} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Account"
          hitSlop={10}
          onPress={openProfile}
          testID="search-account-button"
        >
          <MaterialIcons name="account-circle" size={30} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.boxes}>
        <Pressable
          accessibilityRole="search"
          accessibilityLabel="Search here"
          style={[searchBoxStyle.box, styles.searchBox]}
          onPress={openSearch}
          testID="search-box"
        >
          <MaterialIcons name="search" size={22} color={colors.grey} />
          <View style={styles.bar} />
          <Text
            style={[styles.searchText, viewModel.searchText === '' && styles.hint]}
            numberOfLines={1}
          >
            {viewModel.searchText === '' ? 'Search here' : viewModel.searchText}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Languages"
          style={[searchBoxStyle.box, styles.languageButton]}
          onPress={openLanguages}
          testID="language-button"
        >
          <MaterialIcons name="translate" size={22} color={colors.grey} />
        </Pressable>
      </View>
      <CatalogueGrid viewModel={viewModel} signal={signal} />
      <LanguageSelectorDialog visible={languagesShown} onClose={() => setLanguagesShown(false)} />
    </View>
  );
});

/** Every title of the catalogue, three to a line; the end of the grid fetches more. */
const CatalogueGrid = observer(function CatalogueGrid({
  viewModel,
  signal,
}: {
  viewModel: HomeViewModel;
  /**
   * A function rather than a signal, so that the paging hook can ask for one when it needs it.
   */
  signal: () => AbortSignal;
}) {
  const { width, fontScale } = useSizing();
  const { isLoadingMore, onScroll } = useSearchTabPaging(viewModel, signal);
  const listRef = useRef<FlatList<readonly Cell[]>>(null);
  const pauseHover = useHoverPause(listRef);
  // The list takes one scroll handler, so both jobs share it. useCallback keeps it the same
  // function until one of the two changes.
  const onGridScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pauseHover();
      onScroll(event);
    },
    [pauseHover, onScroll],
  );
  // Two side paddings and the two gaps between three columns come off first. At a width of 360
  // that is 360 - 16 - 8 = 336, or 112 for each cell.
  const cellWidth = (width - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS;
  const cellHeight = searchTileHeight(cellWidth, CELL_ASPECT, POSTER_HEIGHT, fontScale);

  // One list entry per line of the grid: a line re-renders only when its own titles change.
  const renderItem: ListRenderItem<readonly Cell[]> = useCallback(
    ({ item, index }) => (
      <CatalogueLine cells={item} first={index * COLUMNS} width={cellWidth} height={cellHeight} />
    ),
    [cellWidth, cellHeight],
  );
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({
      length: cellHeight + GAP,
      offset: SIDE + (cellHeight + GAP) * row,
      index: row,
    }),
    [cellHeight],
  );

  // Reading the observable array here makes this component render again when titles arrive. The
  // slice is a plain array.
  const movies = viewModel.allMovies.slice();
  // The progress cell takes the next free place: after 7 titles it is second in the third line,
  // after 6 it starts a line of its own.
  const cells: Cell[] = isLoadingMore ? [...movies, PROGRESS] : movies;
  // Stays above the early return below, since hooks must run in the same order on every render.
  const lines = useGridRows(cells, COLUMNS);
  // Titles are counted, not cells, so a progress cell alone does not bring up the grid.
  if (movies.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No content found</Text>
      </View>
    );
  }
  // The list's entries are lines, so initialNumToRender of 4 means up to twelve tiles.
  return (
    <FlatList
      ref={listRef}
      style={styles.grid}
      data={lines}
      renderItem={renderItem}
      keyExtractor={keyOfLine}
      getItemLayout={getItemLayout}
      initialNumToRender={4}
      {...GRID_WINDOW}
      onScroll={onGridScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.gridContent}
      testID="search-grid"
    />
  );
});

/**
 * Lines have no id of their own and titles may repeat. Pages are added at the end, so the index
 * keeps earlier lines mounted.
 */
const keyOfLine = (_: readonly Cell[], index: number) => String(index);

/** One line of the grid: up to three tiles, or the progress cell after the last title. */
const CatalogueLine = memo(function CatalogueLine({
  cells,
  first,
  width,
  height,
}: {
  cells: readonly Cell[];
  /** The position of the line's first title in the catalogue. */
  first: number;
  width: number;
  /**
   * The progress cell takes this height as well, so a line holding nothing else is still as tall
   * as getItemLayout expects.
   */
  height: number;
}) {
  return (
    <GridRow gap={GAP}>
      {cells.map((cell, column) => {
        // Its own key keeps the spinner apart from the tiles, so a title arriving in that place
        // mounts a new tile.
        if (cell === PROGRESS) {
          return (
            <View
              key="progress"
              style={[styles.progress, { width, height }]}
              testID="search-grid-progress"
            >
              <ActivityIndicator color={colors.white} />
            </View>
          );
        }
        log(`Building movie ${first + column}: ${readText(cell, 'movie_name', 'Unknown')}`);
        return (
          <SearchTile
            key={column}
            record={cell}
            width={width}
            height={height}
            posterHeight={POSTER_HEIGHT}
            logTag="SearchViewScreen"
            onOpen={openTitle}
          />
        );
      })}
    </GridRow>
  );
});

/**
 * In the search box, hint comes after searchText in the style array, so its grey replaces the
 * white while there is no text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.12)' },
  boxes: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  searchBox: { flex: 1, paddingHorizontal: 12 },
  bar: { width: 1, height: 22, backgroundColor: colors.grey, marginHorizontal: 10 },
  searchText: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 15 },
  hint: { color: colors.grey },
  languageButton: { width: 48, justifyContent: 'center' },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: SIDE, paddingTop: SIDE, paddingBottom: SIDE },
  progress: { alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.grey, fontFamily: fonts.regular, fontSize: 16 },
});
