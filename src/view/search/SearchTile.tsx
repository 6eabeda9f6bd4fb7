import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readText } from '../../platform/json';
import { colors, fonts } from '../../platform/theme';
import { GridPoster } from '../home_Screen/components/GridPoster';
import { searchTileTexts } from './searchDetailParams';
import { AMBER, LIGHT_GREY, type SearchTileProps, usePosterFailure } from './searchTileCommon';

export type { SearchTileProps } from './searchTileCommon';

/** A title on the search screens: poster, name, rating and year, first genre. */
export const SearchTile = memo(function SearchTile({
  record,
  width,
  height,
  posterHeight,
  logTag,
  onOpen,
}: SearchTileProps) {
  const { name, rating, year, genre } = searchTileTexts(record);
  const poster = readText(record, 'movie_poster', '');
  const open = () => onOpen(record);
  // The button is the poster and the name, and is called by the name it shows; rating, year
  // and genre follow it as text, and a tap on them opens the title too.
  return (
    <View style={{ width, height }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={open}
        testID="search-tile"
      >
        <TilePoster uri={poster} height={posterHeight} logTag={logTag} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <Pressable accessible={false} focusable={false} onPress={open} testID="search-tile-info">
        <View style={styles.info}>
          <MaterialIcons name="star" size={14} color={AMBER} aria-hidden />
          <Text style={styles.rating}>{rating}</Text>
          <Text style={styles.year}>{year}</Text>
        </View>
        <Text style={styles.genre} numberOfLines={1}>
          {genre}
        </Text>
      </Pressable>
    </View>
  );
});

/** The poster cropped to fill; a white error icon when there is none or it cannot be loaded. */
function TilePoster({ uri, height, logTag }: { uri: string; height: number; logTag: string }) {
  const { failed, onError } = usePosterFailure(uri, logTag);
  return (
    <View style={[styles.poster, { height }]}>
      {failed ? (
        <View style={styles.error} testID="tile-poster-error">
          <MaterialIcons name="error-outline" size={28} color={colors.white} />
        </View>
      ) : (
        <GridPoster uri={uri} height={height} radius={12} onError={onError} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  poster: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: '#1A1A20' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 16,
    fontWeight: '600',
    marginTop: 6,
  },
  info: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 2 },
  rating: { color: AMBER, fontSize: 12 },
  year: { color: LIGHT_GREY, fontSize: 12, marginLeft: 4 },
  genre: { color: colors.grey, fontFamily: fonts.regular, fontSize: 12, marginTop: 2 },
});
