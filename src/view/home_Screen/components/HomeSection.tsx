import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import type { CatalogueListName, MovieRecord } from '../../../model/catalogue';
import { push } from '../../../platform/nav';
import { useSizing } from '../../../platform/sizing';
import { colors, fonts } from '../../../platform/theme';
import type { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import type { DetailOpener } from '../../../view_Model/home_viewModel/movieDetailParams';
import { ShimmerLoading } from '../ShimmerLoading';
import { openTitle } from './openTitle';
import { useIsPremiumSubscriber } from '../../movie_Details_page/premiumAccess';
import { isPaidTitle } from './PaidBadge';
import { PosterCard } from './PosterCard';
import { useListPrefix } from './useListPrefix';

export interface HomeRowConfig {
  heading: string;
  list: CatalogueListName;
  /** Title of the grid "All" opens; null for a row without "All". */
  gridTitle: string | null;
  opener: DetailOpener;
  /** Row height as a share (percent) of the screen height. */
  rowHeight: number;
  /** Row height while the list is empty, when it differs. */
  emptyRowHeight?: number;
  /** Cards carry their position in the list. */
  ranked?: boolean;
}

const GAP = 8;
/** Cards a row shows at first and adds each time its end comes near. */
const ROW_STEP = 30;
const PLACEHOLDERS = [0, 1, 2, 3, 4];
/**
 * Screens' widths of cards a row keeps built around the visible ones. In the browser each card
 * built costs its row's batches, its poster's load and its share of the tab's layout while the
 * freshly opened tab scrolls: a row there keeps one screen's width on each side, which still
 * builds a swipe's next cards ahead of it.
 */
const WINDOW_SIZE = Platform.OS === 'web' ? 3 : 5;

/** One headed row of the home screen: a horizontally scrolling list of poster cards. */
export const HomeSection = observer(function HomeSection({
  row,
  viewModel,
  deferred = false,
}: {
  row: HomeRowConfig;
  viewModel: HomeViewModel;
  /** Off screen for now: keep the placeholders, titles or not, until this turns false. */
  deferred?: boolean;
}) {
  const { wp, hp } = useSizing();
  const premium = useIsPremiumSubscriber();
  const cardWidth = wp(28);
  const cardHeight = hp(18);
  // A row shows the start of its list and grows as the user scrolls along it.
  const { items, showMore } = useListPrefix(viewModel.list(row.list), ROW_STEP);
  const empty = deferred || items.length === 0;
  const rowHeight = hp(
    empty && row.emptyRowHeight !== undefined ? row.emptyRowHeight : row.rowHeight,
  );

  const onPress = useCallback((record: MovieRecord) => openTitle(record, row.opener), [row.opener]);
  const renderItem: ListRenderItem<MovieRecord> = useCallback(
    ({ item, index }) => (
      <PosterCard
        record={item}
        width={cardWidth}
        height={cardHeight}
        rank={row.ranked ? index + 1 : undefined}
        paid={!premium && isPaidTitle(item)}
        onPress={onPress}
      />
    ),
    [cardWidth, cardHeight, row.ranked, premium, onPress],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: cardWidth + GAP,
      offset: (cardWidth + GAP) * index,
      index,
    }),
    [cardWidth],
  );

  let content: React.ReactNode;
  if (!empty) {
    content = (
      <FlatList
        horizontal
        data={items}
        onEndReached={showMore}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={Separator}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={WINDOW_SIZE}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowContent}
        testID={`row-${row.list}`}
      />
    );
  } else if (deferred || !viewModel.feedLoaded) {
    content = (
      <View style={[styles.placeholders, styles.rowContent]} testID={`placeholders-${row.list}`}>
        {PLACEHOLDERS.map((i) => (
          <ShimmerLoading key={i} width={cardWidth} height={cardHeight} radius={8} />
        ))}
      </View>
    );
  } else {
    // The feed has ended and nothing belongs here: say so instead of loading for ever.
    content = (
      <Text style={[styles.nothing, styles.rowContent]} testID={`nothing-${row.list}`}>
        No titles to show
      </Text>
    );
  }

  return (
    <View testID={`section-${row.list}`}>
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          {row.heading}
        </Text>
        {row.gridTitle !== null ? (
          <View style={styles.all}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`All ${row.heading}`}
              onPress={() => push('AllHomeVideosView', { title: row.gridTitle!, movies: row.list })}
              hitSlop={16}
            >
              <Text style={styles.allText}>All</Text>
            </Pressable>
            <MaterialIcons name="arrow-forward-ios" size={12} color={colors.grey} />
          </View>
        ) : null}
      </View>
      <View style={{ height: empty && !deferred && viewModel.feedLoaded ? undefined : rowHeight }}>
        {content}
      </View>
    </View>
  );
});

const keyOf = (_: MovieRecord, index: number) => String(index);

function Separator() {
  return <View style={{ width: GAP }} />;
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 8,
    gap: 8,
  },
  headingText: { color: colors.white, fontFamily: fonts.bold, fontSize: 18, flexShrink: 1 },
  all: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 0 },
  allText: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14 },
  rowContent: { paddingHorizontal: 12 },
  placeholders: { flexDirection: 'row', gap: GAP, overflow: 'hidden' },
  nothing: { color: colors.grey, fontFamily: fonts.regular, fontSize: 13, paddingBottom: 8 },
});
