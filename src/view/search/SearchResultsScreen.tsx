import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MovieRecord } from '../../model/catalogue';
import { useSearchAddress } from '../../navigation/useSearchAddress';
import { debugLog } from '../../platform/debugLog';
import { readText } from '../../platform/json';
import { pop, push } from '../../platform/nav';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { usePut } from '../../platform/usePut';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { GridRow } from '../home_Screen/components/GridRow';
import { useGridRows } from '../home_Screen/components/gridRows';
import { QueryField, type FocusableField } from './QueryField';
import { recentSearches } from './recentSearches';
import { RecentSearchesHead, RecentSearchRow } from './RecentSearchRows';
import { ResultList } from './ResultList';
import {
  CLOSE_HEAD_HEIGHT,
  entryCount,
  keyOfPlace,
  layoutOf,
  lineLength,
  placeOf,
  titleOf,
  type ResultSections,
} from './resultItems';
import { searchBoxStyle } from './searchBoxStyle';
import { searchDetailParams } from './searchDetailParams';
import { SearchResultsState, SUGGESTION_COUNT } from './SearchResultsState';
import { SearchTile } from './SearchTile';
import { searchTileHeight } from './searchTileCommon';
import { titleKeyOf } from './titleKeys';

const log = (message: string) => debugLog('SearchResultsScreen: ' + message);

const COLUMNS = 2;
const GAP = 16;
const SIDE = 16;
const BOTTOM = 16;
/** A cell's width is this share of its height. */
const CELL_ASPECT = 0.6;
const POSTER_HEIGHT = 180;

function openTitle(record: MovieRecord): void {
  log('Navigating to MovieDetailScreen for: ' + readText(record, 'movie_name', 'Unknown'));
  push('MovieDetailScreen', searchDetailParams(record));
}

function goBack(): void {
  log('Navigating back');
  pop();
}

/**
 * Search as you type: the movies and TV shows the catalogue holds whose name, genres or
 * description contain the query, two to a line, then the close matches of a forgiving search.
 * While the field is empty the recent searches stand above every title. No request is sent.
 */
export const SearchResultsScreen = observer(function SearchResultsScreen() {
  // The search tab has registered the catalogue before it opens this screen, so this finds
  // that one; only a screen reached some other way would start a catalogue of its own.
  const viewModel = usePut(() => new HomeViewModel());
  const [state] = useState(() => new SearchResultsState(viewModel));
  const input = useRef<FocusableField>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void recentSearches.load();
    log(`Initialized, movies: ${viewModel.allMovies.length}, tvShows: ${viewModel.tvShows.length}`);
    // After the first frame the field takes the focus and the keyboard opens.
    const frame = requestAnimationFrame(() => {
      log('Focus requested for search field');
      input.current?.focus();
    });
    return () => {
      cancelAnimationFrame(frame);
      log('Disposing');
      state.dispose();
    };
  }, [state, viewModel]);

  // A key press re-renders the field and the results, never the rest of the screen.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-results">
      <SearchAddress state={state} />
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={goBack}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <View style={[searchBoxStyle.box, styles.field]}>
          <MaterialIcons name="search" size={22} color={colors.grey} />
          <QueryField state={state} input={input} />
        </View>
      </View>
      <ResultsBody viewModel={viewModel} state={state} />
    </View>
  );
});

/**
 * The address follows the query from a component of its own: a change of the route's params
 * re-renders only this, not the screen.
 */
function SearchAddress({ state }: { state: SearchResultsState }) {
  useSearchAddress(state);
  return null;
}

const ResultsBody = observer(function ResultsBody({
  viewModel,
  state,
}: {
  viewModel: HomeViewModel;
  state: SearchResultsState;
}) {
  const { width, hp, fontScale } = useSizing();
  const cellWidth = (width - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS;
  const cellHeight = searchTileHeight(cellWidth, CELL_ASPECT, POSTER_HEIGHT, fontScale);
  const top = hp(2);

  // A tapped result remembers the query that found it.
  const openResult = useCallback(
    (record: MovieRecord) => {
      void recentSearches.add(state.query);
      openTitle(record);
    },
    [state],
  );
  const chooseRecent = useCallback((query: string) => state.setQuery(query), [state]);

  // Not the query itself: a key that finds what the last one found renders nothing here.
  const { exact, closeMatches, isQueryEmpty } = state;
  // Read only for an empty field, so that a change of them re-renders no other state.
  const recent = isQueryEmpty ? recentSearches.list : NO_RECENT;
  const sections: ResultSections = useMemo(
    () => ({ recent, exact, close: closeMatches, columns: COLUMNS }),
    [recent, exact, closeMatches],
  );

  // The entries on screen are looked up by index: the lines of titles as cells, each kept by
  // its title, so that a query that moves a title moves its tile.
  const renderEntry = useCallback(
    (index: number) => {
      const place = placeOf(sections, index);
      switch (place.section) {
        case 'recentHead':
          return <RecentSearchesHead onClearAll={clearRecent} />;
        case 'recent':
          return (
            <RecentSearchRow query={place.query} onChoose={chooseRecent} onRemove={removeRecent} />
          );
        default:
          return <CloseMatchesHead />;
      }
    },
    [sections, chooseRecent],
  );
  const cellCountOf = useCallback(
    (index: number) => {
      const place = placeOf(sections, index);
      return place.section === 'exact' || place.section === 'close'
        ? lineLength(sections, place.section, place.line)
        : 0;
    },
    [sections],
  );
  const titleAt = useCallback(
    (index: number, column: number) => {
      const place = placeOf(sections, index) as { section: 'exact' | 'close'; line: number };
      return titleOf(sections, place.section, place.line, column);
    },
    [sections],
  );
  const renderCell = useCallback(
    (index: number, column: number) => {
      const place = placeOf(sections, index) as { section: 'exact' | 'close'; line: number };
      const record = titleOf(sections, place.section, place.line, column);
      logBuilt(place.line * COLUMNS + column, record);
      // The same title keeps its tile as it is wherever it moves.
      return (
        <SearchTile
          record={record}
          width={cellWidth}
          height={cellHeight}
          posterHeight={POSTER_HEIGHT}
          logTag="SearchResultsScreen"
          onOpen={openResult}
        />
      );
    },
    [sections, cellWidth, cellHeight, openResult],
  );
  const keyOfCell = useCallback(
    (index: number, column: number) => titleKeyOf(titleAt(index, column)),
    [titleAt],
  );
  const keyOf = useCallback((index: number) => keyOfPlace(placeOf(sections, index)), [sections]);
  const entryLayout = useCallback(
    (index: number) => layoutOf(sections, index, cellHeight + GAP, top),
    [sections, cellHeight, top],
  );

  log('Building UI');
  if (viewModel.isLoading) {
    return (
      <View style={styles.center} testID="search-results-loading">
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  }
  if (exact.length === 0 && closeMatches.length === 0) {
    log('No results to display');
    if (isQueryEmpty) {
      return (
        <View style={styles.page}>
          {recent.length > 0 ? (
            <View style={[styles.gridContent, { paddingTop: top }]}>
              <RecentSearchesHead onClearAll={clearRecent} />
              {recent.map((q) => (
                <RecentSearchRow
                  key={q}
                  query={q}
                  onChoose={chooseRecent}
                  onRemove={removeRecent}
                />
              ))}
            </View>
          ) : null}
          <View style={styles.center}>
            <Text style={styles.message}>Start typing to search</Text>
          </View>
        </View>
      );
    }
    return (
      <NoResults
        state={state}
        suggestions={viewModel.trendingMovies.slice(0, SUGGESTION_COUNT)}
        width={cellWidth}
        height={cellHeight}
        top={top}
      />
    );
  }
  return (
    <ResultList
      count={entryCount(sections)}
      renderEntry={renderEntry}
      keyOf={keyOf}
      cellCountOf={cellCountOf}
      renderCell={renderCell}
      keyOfCell={keyOfCell}
      cellWidth={cellWidth}
      cellGap={GAP}
      layoutOf={entryLayout}
      initialCount={3 + recent.length}
      paddingTop={top}
      paddingHorizontal={SIDE}
      paddingBottom={BOTTOM}
      testID="search-results-grid"
    />
  );
});

const NO_RECENT: readonly string[] = [];
const clearRecent = () => void recentSearches.clear();
const removeRecent = (query: string) => void recentSearches.remove(query);

/** Nothing found: says so, and offers the head of the trending list instead. */
function NoResults({
  state,
  suggestions,
  width,
  height,
  top,
}: {
  state: SearchResultsState;
  suggestions: readonly MovieRecord[];
  width: number;
  height: number;
  top: number;
}) {
  // Lines kept from key to key: the same suggestions are not built again while nothing is found.
  const lines = useGridRows(suggestions, COLUMNS);
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={[styles.gridContent, { paddingTop: top }]}
      testID="search-no-results"
    >
      <NoResultsMessage state={state} />
      {lines.length > 0 ? (
        <Text style={styles.heading} accessibilityRole="header">
          Trending now
        </Text>
      ) : null}
      {lines.map(([left, right], line) => (
        <ResultLine
          key={line}
          left={left}
          right={right}
          first={line * COLUMNS}
          width={width}
          height={height}
          onOpen={openTitle}
        />
      ))}
    </ScrollView>
  );
}

const logBuilt = (position: number, record: MovieRecord) =>
  log(`Building item ${position}: ${readText(record, 'movie_name', 'Unknown')}`);

/** The heading over the close matches: the same element from key to key. */
const CloseMatchesHead = memo(function CloseMatchesHead() {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      Close matches
    </Text>
  );
});

/** "No results for" the query: the only part of the message that follows each key. */
const NoResultsMessage = observer(function NoResultsMessage({
  state,
}: {
  state: SearchResultsState;
}) {
  return (
    <Text style={[styles.message, styles.noResults]}>{`No results for "${state.query}"`}</Text>
  );
});

/** One line of results: up to two tiles. */
const ResultLine = memo(function ResultLine({
  left,
  right,
  first,
  width,
  height,
  onOpen,
}: {
  left: MovieRecord;
  right: MovieRecord | undefined;
  /** The position of the line's first result. */
  first: number;
  width: number;
  height: number;
  onOpen: (record: MovieRecord) => void;
}) {
  const records = right === undefined ? [left] : [left, right];
  return (
    <GridRow gap={GAP}>
      {records.map((record, column) => {
        logBuilt(first + column, record);
        return (
          <SearchTile
            key={column}
            record={record}
            width={width}
            height={height}
            posterHeight={POSTER_HEIGHT}
            logTag="SearchResultsScreen"
            onOpen={onOpen}
          />
        );
      })}
    </GridRow>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 8,
    paddingRight: 16,
    paddingVertical: 8,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, paddingHorizontal: 12, gap: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.grey, fontFamily: fonts.regular, fontSize: 16 },
  noResults: { textAlign: 'center', marginVertical: 24 },
  heading: {
    height: CLOSE_HEAD_HEIGHT,
    paddingTop: 12,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 18,
  },
  gridContent: { paddingHorizontal: SIDE, paddingBottom: BOTTOM },
});
