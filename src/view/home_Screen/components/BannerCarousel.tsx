import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { MovieRecord } from '../../../model/catalogue';
import { readList, readText } from '../../../platform/json';
import { useSizing } from '../../../platform/sizing';
import { colors, fonts } from '../../../platform/theme';
import type { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { releaseYearOf } from '../../../view_Model/home_viewModel/movieDetailParams';
import { ShimmerLoading } from '../ShimmerLoading';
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
 * and starts again when the shell is back on top.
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
  // Once the timer has run, coming back into view resumes it at its interval.
  const timerStarted = useRef(false);

  // Runs while the shell is on top. A focus effect, not a focus state: covering the shell with
  // another screen renders nothing here again.
  useFocusEffect(
    useCallback(() => {
      let interval: ReturnType<typeof setInterval> | undefined;
      const tick = () => {
        const count = viewModel.bannerMovies.length;
        // Nothing to turn while the placeholder stands in for the pages.
        if (count === 0 || !listRef.current) return;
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
    }, [viewModel]),
  );

  const renderItem: ListRenderItem<MovieRecord> = useCallback(
    ({ item }) => <BannerPage record={item} width={width} height={height} />,
    [width, height],
  );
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
    <FlatList
      ref={listRef}
      horizontal
      pagingEnabled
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
  );
});

function BannerPage({
  record,
  width,
  height,
}: {
  record: MovieRecord;
  width: number;
  height: number;
}) {
  const { hp } = useSizing();
  const poster = readText(record, 'movie_poster', null);
  const name = readText(record, 'movie_name', '');
  const firstGenre = readList(record, 'movie_genres')[0];
  const rating = readText(record, 'imdb', '');
  const year = releaseYearOf(record);
  return (
    <View style={{ width, height }} testID="banner-page">
      <PosterImage uri={poster} width={width} height={height} blurRadius={20} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <LinearGradient
        colors={['rgba(0,0,0,0.7)', 'rgba(0,0,0,0)']}
        start={{ x: 0.5, y: 1 }}
        end={{ x: 0.5, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.column]}>
        <View style={{ height: hp(10) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name || 'Untitled'}
          onPress={() => openTitle(record, 'banner')}
        >
          <PosterImage uri={poster} width={220} height={340} radius={16} testID="banner-poster" />
        </Pressable>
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
      </View>
    </View>
  );
}

const AMBER = '#FFC107';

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
