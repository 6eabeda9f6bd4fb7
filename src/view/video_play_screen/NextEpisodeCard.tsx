/*
 * Draws what a `NextEpisodeCountdown` calls for at the moment: the question that pauses a run of
 * episodes, the offer of the next one, or nothing. It keeps no state of its own. As an observer it
 * reads the phase and the seconds left while rendering, so each change there redraws it, and each
 * button calls straight back into the same object, which decides what follows.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../platform/theme';
import type { NextEpisodeCountdown } from './NextEpisodeCountdown';

/** The "Next episode" card over the picture's corner, and the "Are you still watching?" pause. */
export const NextEpisodeCard = observer(function NextEpisodeCard({
  card,
}: {
  card: NextEpisodeCountdown;
}) {
  // Tested before the offer because `visibleOffer` is false in this phase, so the check below
  // would draw nothing. The layer covers its whole parent, unlike the corner card.
  if (card.phase === 'askingStillWatching') {
    return (
      <View style={styles.stillLayer} testID="still-watching">
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>Are you still watching?</Text>
          <View style={styles.row}>
            <CardButton label="Continue watching" primary onPress={() => card.keepWatching()} />
          </View>
        </View>
      </View>
    );
  }
  // Nothing is drawn while waiting, after "Cancel" or once the next episode was asked for.
  if (!card.visibleOffer) return null;
  // The corner strip spans the width less 12 on each side, so `box-none` lets presses beside the
  // card through to what lies below. In the `offered` phase the same card appears without its
  // countdown line.
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <View style={styles.card} testID="next-episode-card">
        <Text style={styles.title}>{`Next episode · ${card.label}`}</Text>
        {card.phase === 'counting' && (
          <Text style={styles.countdown} testID="next-episode-countdown">
            {`Plays in ${card.secondsLeft} s`}
          </Text>
        )}
        <View style={styles.row}>
          <CardButton label="Watch now" primary onPress={() => card.watchNow()} />
          <CardButton label="Cancel" onPress={() => card.cancel()} />
        </View>
      </View>
    </View>
  );
});

function CardButton({
  label,
  primary = false,
  onPress,
}: {
  label: string;
  primary?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, primary && styles.primary]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 12, bottom: 60, left: 12, alignItems: 'flex-end' },
  stillLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  card: {
    backgroundColor: 'rgba(28,28,34,0.95)',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    maxWidth: 320,
  },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  countdown: { color: colors.grey, fontFamily: fonts.regular, fontSize: 13, marginTop: 2 },
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  primary: { backgroundColor: colors.red },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 14 },
});
