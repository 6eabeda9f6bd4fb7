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
  return (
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
      {paid ? <PaidBadge /> : null}
      {rank !== undefined ? (
        // Drawn for the eye: the card is named by its title.
        <View
          style={styles.rank}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <RankNumber rank={rank} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  rank: { position: 'absolute', right: 8, bottom: -14 },
});
