/*
 * Draws one grid cell with React Native views for a catalogue record: it takes its strings from
 * cellTexts, lays them out in the box its parent measured, and hands a press to openTitle. It
 * keeps no state, and memo skips the render while record, width and height are unchanged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../../platform/theme';
import { GridPoster } from '../components/GridPoster';
import { openTitle } from '../components/openTitle';
import { AMBER, cellTexts, POSTER_HEIGHT, type GridCellProps } from './gridCellContent';

/** One title of the grid: poster, name, rating and year, first genre. */
export const GridCell = memo(function GridCell({ record, width, height }: GridCellProps) {
  // An empty name still takes up its line and is announced as Untitled, while a null genre drops
  // its line altogether.
  const { name, poster, rating, year, genre } = cellTexts(record);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || 'Untitled'}
      style={{ width, height }}
      onPress={() => openTitle(record)}
      testID="grid-cell"
    >
      {/* Loaded straight from its URL, without a placeholder; left empty when it fails. */}
      <GridPoster uri={poster} height={POSTER_HEIGHT} radius={12} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.info}>
        <Ionicons name="star" size={12} color={AMBER} />
        <Text style={styles.rating}>{rating}</Text>
        <Text style={styles.year}>{year}</Text>
      </View>
      {genre !== null ? (
        <Text style={styles.genre} numberOfLines={1}>
          {genre}
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * The top margins 6, 4 and 4 are counted in CELL_TEXT_HEIGHT, and the wrapping info row is what
 * gridCellHeight's second line allows for, so a change here must be matched there.
 */
const styles = StyleSheet.create({
  name: { color: colors.white, fontFamily: fonts.bold, fontSize: 14, marginTop: 6 },
  info: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 4 },
  rating: { color: AMBER, fontFamily: fonts.regular, fontSize: 12 },
  year: { color: '#D0D0D0', fontFamily: fonts.regular, fontSize: 12 },
  genre: { color: colors.grey, fontFamily: fonts.regular, fontSize: 12, marginTop: 4 },
});
