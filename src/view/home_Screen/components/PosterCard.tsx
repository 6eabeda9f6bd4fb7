import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { MovieRecord } from '../../../model/catalogue';
import { readText } from '../../../platform/json';
import { PaidBadge } from './PaidBadge';
import { PosterImage } from './PosterImage';
import { RankNumber } from './RankNumber';

export interface PosterCardProps {
  record: MovieRecord;
  width: number;
  height: number;
  /** The position in the trending list (1 for the first), drawn over the lower right corner. */
  rank?: number;
  /** Marks a subscribers-only title (for viewers who have not subscribed). */
  paid?: boolean;
  onPress: (record: MovieRecord) => void;
}

/** A title's poster in a home row; a tap opens the title page. */
export const PosterCard = memo(function PosterCard({
  record,
  width,
  height,
  rank,
  paid = false,
  onPress,
}: PosterCardProps) {
  const name = readText(record, 'movie_name', '');
  // The digits are as tall as a phone's card allows, smaller on a short card (clear of the
  // "Paid" badge), and overhang its lower edge by a sixth of their size, within the row.
  const rankSize = Math.min(64, height * 0.4);
  // The rank and the badge are drawn over the card beside the button, not inside it: the
  // button is named by its title alone, and says only what it shows.
  return (
    <View style={{ width, height }} testID="poster-slot">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || 'Untitled'}
        onPress={() => onPress(record)}
        style={{ width, height }}
        testID="poster-card"
      >
        <PosterImage
          uri={readText(record, 'movie_poster', null)}
          width={width}
          height={height}
          radius={8}
        />
      </Pressable>
      {paid ? <PaidBadge /> : null}
      {rank !== undefined ? (
        <View style={[styles.rank, { bottom: -rankSize / 6 }]} pointerEvents="none">
          <RankNumber rank={rank} size={rankSize} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  rank: { position: 'absolute', right: 8 },
});
