/*
 * Lets the viewer watch a stream and move on to another try or episode without leaving the screen.
 * The outer component keeps what is playing and an attempt number, which is the React key of the
 * inner one. A new number therefore unmounts the old attempt, whose cleanup disposes its
 * controller, and mounts a fresh one. The inner component observes the controller's MobX state and
 * goes from spinner to picture with controls, or to the failure message. Full screen is a flag on
 * the controls, and the layout, the system bars and the back button all follow it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../navigation/routes';
import { useBackHandler } from '../../platform/backButton';
import { pop } from '../../platform/nav';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { MoviePlayerController } from './MoviePlayerController';
import { CONTROLS_AFTER_PAINT } from './controlsAfterPaint';
import { NextEpisodeCard } from './NextEpisodeCard';
import { AutoplayStreak } from './NextEpisodeCountdown';
import { nextEpisodeOf, type PlayerParams } from './nextEpisode';
import { PictureView } from './PictureView';
import { menuOffersPictureInPicture } from './pictureInPicture';
import { PlayerControlsOverlay } from './PlayerControlsOverlay';
import { usePlayerKeys } from './usePlayerKeys';
import type { ResumeTarget } from './WatchRecorder';
import {
  enterFullScreenUi,
  leaveFullScreenUi,
  onSystemFullScreenExit,
  restoreAppUi,
} from './systemUi';

/**
 * Height without the safe-area inset, which is added for the bar and taken off the room for the
 * picture. With an inset of 24 the bar is 80 high, so a 400 x 800 window leaves 720 and the
 * picture box is 400 square.
 */
const TOP_BAR_HEIGHT = 56;
export const CANNOT_PLAY_TEXT = 'This video cannot be played.';

/** A title with a resume key is remembered; a live channel never is. */
function resumeTargetOf(params: PlayerParams): ResumeTarget | null {
  // Null makes the controller start at 0 and record nothing; it also rules out a next episode,
  // which is looked up from the resume title.
  if (params.live || !params.resumeKey || !params.resumeTitle) return null;
  return { key: params.resumeKey, title: params.resumeTitle };
}

/**
 * The player's life follows the screen's: created with it, disposed of with it. An episode
 * with a next one hands over to it (`onPlayNext`).
 */
function usePlayerController(
  params: PlayerParams,
  streak: AutoplayStreak,
  onPlayNext: (next: PlayerParams) => void,
): MoviePlayerController {
  // The initialiser runs once per mount, and the controller opens the stream as soon as it is
  // constructed. Later changes of `params` would not reach it, which is why another stream needs a
  // new key.
  const [controller] = useState(() => {
    const resume = resumeTargetOf(params);
    const next = resume ? nextEpisodeOf(resume.title) : null;
    return new MoviePlayerController(params.videoUrl, {
      resume,
      nowPlaying: {
        title: params.videoTitle,
        artwork: params.resumeTitle?.posterUrl ?? null,
      },
      next: next && { episode: next, streak, play: () => onPlayNext(next.params) },
    });
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Plays one network stream under our own controls, with a title bar and a back arrow. "Retry"
 * after a failure starts over with a new player, and so does a show's next episode.
 */
export function MoviePlayerScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MoviePlayerScreen'>>();
  // The route's params are only the starting value. After a move to the next episode, "Retry"
  // repeats that episode, not the one the screen was opened with.
  const [playing, setPlaying] = useState<{ params: PlayerParams; attempt: number }>({
    params,
    attempt: 0,
  });
  // Kept here, above the keyed component, so that it outlives each attempt and passes from one
  // episode to the next.
  const [streak] = useState(() => new AutoplayStreak());
  const retry = useCallback(() => setPlaying((p) => ({ ...p, attempt: p.attempt + 1 })), []);
  // The number goes up along with the params, since new params under the same key would leave the
  // old player running.
  const playNext = useCallback(
    (next: PlayerParams) => setPlaying((p) => ({ params: next, attempt: p.attempt + 1 })),
    [],
  );
  return (
    <PlayerAttempt
      key={playing.attempt}
      params={playing.params}
      streak={streak}
      onRetry={retry}
      onPlayNext={playNext}
    />
  );
}

const PlayerAttempt = observer(function PlayerAttempt({
  params,
  streak,
  onRetry,
  onPlayNext,
}: {
  params: PlayerParams;
  streak: AutoplayStreak;
  onRetry: () => void;
  onPlayNext: (next: PlayerParams) => void;
}) {
  const controller = usePlayerController(params, streak, onPlayNext);
  // Asked once per attempt; the answer is not expected to change while it plays.
  const [offersPip] = useState(menuOffersPictureInPicture);
  const controls = controller.controls;
  const failed = controller.failed;
  // After a failure the controller leaves `controls` set although they are disposed, so `failed`
  // has to be checked too. Where `CONTROLS_AFTER_PAINT` holds, the overlay also waits for
  // `started`, that is, until a frame has been painted since playback began.
  const controlsShown = !!controls && !failed && (controller.started || !CONTROLS_AFTER_PAINT);
  // A failure ends full screen whatever the controls say, which brings back the title bar and its
  // back arrow.
  const fullScreen = !failed && (controls?.fullScreen ?? false);
  const { width, height } = useSizing();
  const insets = useSafeAreaInsets();

  // Full screen is our own layout; the display around it follows it.
  const uiChanged = useRef(false);
  // `uiChanged` keeps the first render, which is not full screen, from undoing a state that was
  // never entered.
  useEffect(() => {
    if (fullScreen) {
      uiChanged.current = true;
      enterFullScreenUi(isLandscapePicture(controller));
    } else if (uiChanged.current) {
      leaveFullScreenUi();
    }
  }, [fullScreen, controller]);
  // The ref stays true once full screen has been used, so the app's own display state is restored
  // on unmount even if full screen was left earlier.
  useEffect(() => () => (uiChanged.current ? restoreAppUi() : undefined), []);
  useEffect(
    () => (controls ? onSystemFullScreenExit(() => controls.setFullScreen(false)) : undefined),
    [controls],
  );

  // Back leaves full screen first, then the screen.
  const onBack = useCallback(() => {
    // Read when back is pressed, not when the callback is made, so the callback changes only with
    // `controls`. Returning true marks the press as handled; false lets it leave the screen.
    if (controls?.fullScreen) {
      controls.setFullScreen(false);
      return true;
    }
    return false;
  }, [controls]);
  useBackHandler(onBack);
  // Null after a failure, so that no key reaches disposed controls.
  usePlayerKeys(failed ? null : controls, controller.tracks);
  const onView = useCallback((view: unknown) => controller.attachView(view), [controller]);

  // Never true together with `failed`. In both states the picture box stays mounted at opacity 0,
  // so its view can be attached to the stream before the stream is ready.
  const loading = controller.isLoading;
  const side = Math.min(width, height - TOP_BAR_HEIGHT - insets.top);
  return (
    <View style={styles.page} testID="movie-player">
      {!fullScreen && (
        <View
          style={[styles.topBar, { paddingTop: insets.top, height: TOP_BAR_HEIGHT + insets.top }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={pop}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.white} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {params.videoTitle}
          </Text>
        </View>
      )}
      <View style={fullScreen ? styles.fullScreenBody : styles.body}>
        <View
          style={[
            fullScreen ? styles.fill : { width: side, height: side },
            (loading || failed) && styles.hidden,
          ]}
          testID="player-box"
        >
          <PictureView
            player={controller.player}
            video={controller.video}
            failed={failed}
            style={styles.picture}
            onView={onView}
          />
          {controls && controlsShown && (
            <PlayerControlsOverlay
              controls={controls}
              tracks={controller.tracks}
              quality={controller.quality}
              offersAutoplaySetting={!!params.resumeTitle?.episode}
              resumeNotice={controller.resumeNotice}
              onPictureInPicture={offersPip ? () => controller.startPictureInPicture() : undefined}
            />
          )}
          {controller.nextEpisode && !failed && <NextEpisodeCard card={controller.nextEpisode} />}
        </View>
        {loading && (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.red} size="large" testID="player-loading" />
          </View>
        )}
        {failed && (
          <View style={styles.centre}>
            <MaterialIcons name="error-outline" size={40} color={colors.grey} />
            <Text style={styles.message} accessibilityRole="alert">
              {CANNOT_PLAY_TEXT}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={onRetry}
              hitSlop={8}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
});

/** Whether the stream's picture is wider than tall; a stream of unknown size counts as wide. */
function isLandscapePicture(controller: MoviePlayerController): boolean {
  // The size decides how the display is set for full screen: 1920 x 1080 gives true, 1080 x 1920
  // false, and a square picture counts as wide.
  const size = controller.player.videoTrack?.size;
  return !size || size.width >= size.height;
}

/**
 * `centre` fills the body, so the spinner and the failure message lie over the hidden picture box
 * instead of pushing it aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#121212',
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 18, marginRight: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fullScreenBody: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, zIndex: 10 },
  fill: { flex: 1 },
  // Explicit sizes: a browser's video element keeps its own size under left/right/top/bottom.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 10,
  },
  retry: { marginTop: 12, paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: colors.red, fontFamily: fonts.bold, fontSize: 15 },
});
