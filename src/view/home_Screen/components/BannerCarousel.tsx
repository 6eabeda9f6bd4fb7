import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { MovieRecord } from '../../../model/catalogue';
import { readList, readText } from '../../../platform/json';
import { useSizing } from '../../../platform/sizing';
import { useReducedMotion } from '../../../platform/useReducedMotion';
import { colors, fonts } from '../../../platform/theme';
import type { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { releaseYearOf } from '../../../view_Model/home_viewModel/movieDetailParams';
import { ShimmerLoading } from '../ShimmerLoading';
import { BannerShade } from './BannerShade';
import { openTitle } from './openTitle';
import { PosterImage } from './PosterImage';

/** The auto-advance timer starts this long after the home screen is created */
export const FIRST_ADVANCE_MS = 2000;
/** and then fires at this interval; back in view after being covered, one interval later. */
export const ADVANCE_EVERY_MS = 4000;

/**
 * The banner carousel: one page per banner title, swiped by the user and advanced by a timer.
 * The timer keeps its own page counter: a swipe does not change it, so the next tick moves on
 * from the page the timer last chose. The timer stops while another screen covers the shell
 * and starts again when the shell is back on top; it skips its turns while the carousel has
 * the focus or a finger on it, and does not run at all when the system asks for less motion.
 * Only the page in view is a stop for the keyboard.
 */
export const BannerCarousel = observer(function BannerCarousel({
  viewModel,
  height,
}: {
  viewModel: HomeViewModel;
  height: number;
}) {
  const { width } = useSizing();
  const banners = viewModel.bannerMovies;
  const listRef = useRef<FlatList<MovieRecord>>(null);
  const currentPage = useRef(0);
  const widthRef = useRef(width);
  widthRef.current = width;
  const reducedMotion = useReducedMotion();
  // Focus or a touch inside the carousel holds the timer's turns.
  const held = useRef({ focus: false, touch: false });
  const [shownPage, setShownPage] = useState(0);
  // Once the timer has run, coming back into view resumes it at its interval.
  const timerStarted = useRef(false);

  // Runs while the shell is on top. A focus effect, not a focus state: covering the shell with
  // another screen renders nothing here again. Still when the system asks for reduced motion.
  useFocusEffect(
    useCallback(() => {
      if (reducedMotion) return;
      let interval: ReturnType<typeof setInterval> | undefined;
      const tick = () => {
        const count = viewModel.bannerMovies.length;
        // Nothing to turn while the placeholder stands in for the pages.
        if (count === 0 || !listRef.current) return;
        if (held.current.focus || held.current.touch) return;
        currentPage.current = (currentPage.current + 1) % count;
        listRef.current.scrollToOffset({
          offset: currentPage.current * widthRef.current,
          animated: true,
        });
      };
      const startInterval = () => {
        timerStarted.current = true;
        interval = setInterval(tick, ADVANCE_EVERY_MS);
      };
      let start: ReturnType<typeof setTimeout> | undefined;
      if (timerStarted.current) startInterval();
      else start = setTimeout(startInterval, FIRST_ADVANCE_MS);
      return () => {
        if (start !== undefined) clearTimeout(start);
        if (interval !== undefined) clearInterval(interval);
      };
    }, [viewModel, reducedMotion]),
  );

  const renderItem: ListRenderItem<MovieRecord> = useCallback(
    ({ item, index }) => (
      <BannerPage record={item} width={width} height={height} shown={index === shownPage} />
    ),
    [width, height, shownPage],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, widthRef.current));
    setShownPage((shown) => (shown === page ? shown : page));
  }, []);
  const hold = (what: 'focus' | 'touch', on: boolean) => () => {
    held.current[what] = on;
  };
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  if (banners.length === 0) {
    if (viewModel.bannersLoaded)
      return <View style={{ height: height * 0.15 }} testID="carousel-empty" />;
    return (
      <View style={{ height }} testID="carousel-placeholder">
        <ShimmerLoading width="100%" height={height} radius={0} />
      </View>
    );
  }
  return (
    <View
      onFocus={hold('focus', true)}
      onBlur={hold('focus', false)}
      onTouchStart={hold('touch', true)}
      onTouchEnd={hold('touch', false)}
      onTouchCancel={hold('touch', false)}
    >
      <FlatList
        ref={listRef}
        horizontal
        pagingEnabled
        onScroll={onScroll}
        scrollEventThrottle={100}
        data={banners.slice()}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={getItemLayout}
        initialNumToRender={2}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        style={{ height }}
        testID="carousel"
      />
    </View>
  );
});

/**
 * One page of the carousel. Turning the carousel changes which page is in view, and with it the
 * list's render function: only the pages whose own inputs changed render again, and of those only
 * the poster's button, which carries the keyboard stop.
 */
const BannerPage = memo(function BannerPage({
  record,
  width,
  height,
  shown,
}: {
  record: MovieRecord;
  width: number;
  height: number;
  /** The page in view: the one the keyboard stops at. */
  shown: boolean;
}) {
  const { hp, fontScale } = useSizing();
  const top = hp(10);
  const poster = readText(record, 'movie_poster', null);
  const name = readText(record, 'movie_name', '');
  const { width: posterWidth, height: posterHeight } = bannerPosterSize(
    width,
    height - top,
    fontScale,
  );
  return (
    <View style={{ width, height }} testID="banner-page">
      <BannerBackdrop poster={poster} width={width} height={height} />
      <View style={[StyleSheet.absoluteFill, styles.column]}>
        <View style={{ height: top }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name || 'Untitled'}
          onPress={() => openTitle(record, 'banner')}
          focusable={shown}
          tabIndex={shown ? 0 : -1}
        >
          <PosterImage
            uri={poster}
            width={posterWidth}
            height={posterHeight}
            radius={16}
            testID="banner-poster"
          />
        </Pressable>
        <BannerText record={record} />
      </View>
    </View>
  );
});

/** The page's blurred, tinted and shaded poster behind everything else. */
const BannerBackdrop = memo(function BannerBackdrop({
  poster,
  width,
  height,
}: {
  poster: string | null;
  width: number;
  height: number;
}) {
  return (
    <>
      <PosterImage uri={poster} width={width} height={height} blurRadius={20} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <BannerShade />
    </>
  );
});

/** The name, the first genre and the rating with the year under the page's poster. */
const BannerText = memo(function BannerText({ record }: { record: MovieRecord }) {
  const name = readText(record, 'movie_name', '');
  const firstGenre = readList(record, 'movie_genres')[0];
  const rating = readText(record, 'imdb', '');
  const year = releaseYearOf(record);
  return (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {typeof firstGenre === 'string' ? <Text style={styles.genre}>{firstGenre}</Text> : null}
      <View style={styles.info}>
        {rating !== '' ? (
          <>
            <Ionicons name="star" size={16} color={AMBER} />
            <Text style={styles.infoText}>{rating}</Text>
            <Text style={styles.infoText}>{`| ${year}`}</Text>
          </>
        ) : (
          <Text style={styles.infoText}>{year}</Text>
        )}
      </View>
    </>
  );
});

const AMBER = '#FFC107';
const POSTER = { width: 220, height: 340 };
/** The name, genre and rating lines under the poster at the default text size, with their gaps. */
const TEXT_BLOCK = 34 + 14 + 20 + 4 + 22 + 6 + 12;

/**
 * The poster's size on a page `width` wide with `room` below the top gap: as large as it is
 * drawn on a phone, smaller where the page is narrower or the text below it has grown, so that
 * the name and rating always stay on the page.
 */
export function bannerPosterSize(
  width: number,
  room: number,
  fontScale: number,
): { width: number; height: number } {
  const byWidth = (width * 0.6) / POSTER.width;
  const byHeight = (room - TEXT_BLOCK * fontScale) / POSTER.height;
  const scale = Math.max(0.2, Math.min(1, byWidth, byHeight));
  return { width: Math.round(POSTER.width * scale), height: Math.round(POSTER.height * scale) };
}

const styles = StyleSheet.create({
  tint: { backgroundColor: 'rgba(0,0,0,0.3)' },
  column: { alignItems: 'center' },
  name: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 24,
    marginTop: 14,
    paddingHorizontal: 16,
  },
  genre: { color: '#D0D0D0', fontFamily: fonts.regular, fontSize: 14, marginTop: 4 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  infoText: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
});
