/*
 * Draws a horizontal strip of poster cards from an observable list of records, leaving out the
 * page's own title. A press hands the whole record back to the caller, which decides where to go.
 * With nothing left to show, a message fills the same height, so the page doesn't jump when
 * records arrive.
 */
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MovieRecord } from '../../model/catalogue';
import { insetFocusRing } from '../../platform/focusRing';
import { readText } from '../../platform/json';
import { useSizing } from '../../platform/sizing';
import { colors } from '../../platform/theme';
import { TitleImage } from './TitleImage';

/**
 * Counted in both the card's margin and `getItemLayout`; the two have to agree.
 */
const GAP = 10;

export interface RelatedRowProps {
  titles: IObservableArray<MovieRecord>;
  onOpen: (record: MovieRecord) => void;
  /** The name of the title whose page this is: not offered as like itself. */
  except?: string | null;
}

/** The "More Like This" row; it follows its list, so it fills in when the catalogue arrives. */
export const RelatedRow = observer(function RelatedRow({
  titles,
  onOpen,
  except = null,
}: RelatedRowProps) {
  const { hp, wp } = useSizing();
  const cardWidth = wp(28);
  const cardHeight = hp(18);
  // Reading the observable list during render is what makes the observer draw again as it fills.
  // The filter also yields a new plain array, which FlatList sees as changed data. A null `except`
  // keeps every record.
  const records = titles.filter(
    (record) => except === null || readText(record, 'movie_name', '') !== except,
  );
  // Cards share one width, so offsets are computed, not measured: with a card of 110 the step is
  // 120, and index 3 starts at 360. Leading padding in `content` would put these offsets out.
  return (
    <View style={{ height: hp(20) }} testID="related-row">
      {records.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No related movies available</Text>
        </View>
      ) : (
        <FlatList
          horizontal
          data={records}
          keyExtractor={(_, index) => String(index)}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={5}
          windowSize={5}
          getItemLayout={(_, index) => ({
            length: cardWidth + GAP,
            offset: (cardWidth + GAP) * index,
            index,
          })}
          contentContainerStyle={styles.content}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={readText(item, 'movie_name', 'Unknown Movie')}
              onPress={() => onOpen(item)}
              {...insetFocusRing}
              style={{ width: cardWidth, marginRight: GAP, justifyContent: 'center' }}
              testID={`related-${index}`}
            >
              <TitleImage
                uri={readText(item, 'movie_poster', '')}
                style={[styles.card, { width: cardWidth, height: cardHeight }]}
                onErrorShow="broken-image"
                iconSize={28}
              />
            </Pressable>
          )}
        />
      )}
    </View>
  );
});

/**
 * `content` centres the cards, which are lower than the row, vertically.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.grey, fontSize: 14 },
  content: { alignItems: 'center' },
  card: { borderRadius: 8 },
});
