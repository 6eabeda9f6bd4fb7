/*
 * Builds the title page from the route's parameters and one central piece of state, the selected
 * season and episode. Poster, stream, paid state, kept place and the main button's label are
 * worked out from these on every render. The season picker and the played-episode hook both write
 * the selection, and the artwork, the player and the download control follow it. Rendering goes in
 * two stages: a light first frame, then the rest once that is painted. A press on the main button
 * has to pass the watch gate before the player opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MovieRecord } from '../../model/catalogue';
import type { RootStackParamList } from '../../navigation/routes';
import { useEpisodeAddress } from '../../navigation/useEpisodeAddress';
import { saidOffline } from '../../platform/connectivity/offlineWatch';
import { push, replace } from '../../platform/nav';
import { find } from '../../platform/registry';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { showSnackBar } from '../../platform/toast';
import { usePut } from '../../platform/usePut';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { keptTitleParams } from '../../view_Model/my_list/liveTitle';
import {
  currentMedia,
  episodesOf,
  initialSelection,
  selectSeason,
  type Selection,
} from './detailSelection';
import { BackdropShade } from './BackdropShade';
import { DetailTopBar } from './DetailTopBar';
import { DownloadControl } from './DownloadControl';
import { RelatedRow } from './RelatedRow';
import { ResumeProgress, useKeptPlace } from './ResumeProgress';
import { relatedDetailParams } from './relatedDetailParams';
import { SeasonPicker } from './SeasonPicker';
import { StoryLineSection } from './StoryLineSection';
import { TitleImage } from './TitleImage';
import { useFirstFramePainted } from './useFirstFramePainted';
import { playerParams } from './watchTarget';
import { useFollowPlayedEpisode } from './useFollowPlayedEpisode';
import { lookAheadStream, prefetchStream } from '../video_play_screen/streamSource';
import { useIsPremiumSubscriber } from './premiumAccess';
import { passWatchGate } from './watchGate';
import { downloadedStream } from '../downloads/downloadActions';

/** Where the poster column starts, below the top of the page. */
const COLUMN_TOP = 110;
/**
 * Shared by the star and the rating's text, so the two read as one item beside the white year and
 * running time.
 */
const AMBER = '#FFC107';

/** The page of one movie or TV show, filled entirely from its inputs. */
export const MovieDetailScreen = observer(function MovieDetailScreen() {
  // `episode` and `keptTitle` tell how the page was opened and are split off, so `params` holds
  // the title's own fields. The rest pattern makes a new `params` object on every render: as an
  // effect dependency it would run the effect each time. Depend on a single value taken from it
  // instead, as the look-ahead below does.
  const {
    episode: openOn,
    keptTitle,
    ...params
  } = useRoute<RouteProp<RootStackParamList, 'MovieDetailScreen'>>().params;
  // The catalogue is nearly always registered already: no new one is built only to be dropped.
  const homeViewModel = usePut(() => find(HomeViewModel) ?? new HomeViewModel());
  const { hp, wp } = useSizing();
  // The top inset places the trailer button clear of the bar above it. With an inset of 24 the
  // bar's 38-high circles span 30 to 68, and the trailer button starts at 24 + 50 = 74. The bottom
  // inset becomes the page's margin.
  const insets = useSafeAreaInsets();
  // The first frame holds the poster, the name and the main button with what lies between
  // them, on the backdrop's plain colour. The rest mounts once it is painted, where it takes no
  // room above the main button: the artwork behind and its shade (an image fades in once
  // loaded, so it was never in the first frame), the buttons over the top and the trailer's,
  // the downloads control, the story line and the related row (below the main button).
  const painted = useFirstFramePainted();
  // The initializer runs on the first render only. A later change of `openOn` on the same mounted
  // page doesn't move the selection.
  const [selection, setSelection] = useState<Selection>(() =>
    initialSelection(params.seasonList, openOn),
  );
  // Gets the selection as it stands on each render, so a choice made in the picker and one made by
  // the played-episode hook reach it the same way.
  useEpisodeAddress(selection);

  const { seasonList, genres, accessType, trailerLink } = params;
  // Holds the setter, so the selection can change without a touch on the picker. It is given the
  // raw `titleName`, which may be missing, and not the "Unknown Movie" text made for display
  // below.
  useFollowPlayedEpisode(params.titleName, seasonList, setSelection);
  const titleName = params.titleName ?? 'Unknown Movie';
  // One result feeds several places: its poster fills both the backdrop and the card, and its
  // stream is the one read ahead and prefetched. Picking another episode therefore changes them
  // together.
  const media = currentMedia(params, selection);
  // A null season index means a movie, which gets an empty list. For a show the index has to point
  // into `seasonList`.
  const episodes =
    selection.seasonIndex === null ? [] : episodesOf(seasonList[selection.seasonIndex]);
  // A title opened from a copy kept on the device is judged as the catalogue holds it now.
  const gateAccess = keptTitle ? keptTitleParams(params, homeViewModel).accessType : accessType;
  // An exact match: any other text, in another case for instance, counts as not paid. The download
  // control gets this same value as `paidNow`.
  const isPaid = gateAccess === 'Paid';
  // A subscriber watches what they paid for; everyone else is offered the plans.
  const premiumSubscriber = useIsPremiumSubscriber();
  // Decides the button's icon and label, whether progress shows and whether a stream is read
  // ahead. A paid title without a subscription gives true and "Go Premium"; with a subscription,
  // or for a title that isn't paid, it gives false and "Resume" or "Watch Now".
  const offersPremium = isPaid && !premiumSubscriber;
  // Null when there is no place worth resuming, else a share from 0 to 1. Compare it with null,
  // not by truthiness: a share of 0 is a kept place too.
  const keptPlace = useKeptPlace(params, selection);

  // Once the page is on screen, how the stream "Watch Now" would play is read ahead.
  const aheadUrl = painted && !offersPremium ? media.streamUrl : '';
  // The address is the sole dependency, so renders that leave it unchanged start no new read. The
  // arrow hands back what `lookAheadStream` returns, and a function returned there runs as cleanup
  // before the next address and on unmount.
  useEffect(() => lookAheadStream(aheadUrl), [aheadUrl]);

  // Waiting for the service's record of a title shown from the kept catalogue.
  const [waiting, setWaiting] = useState(false);

  // Runs for all three labels, "Go Premium" included, so the gate and not the label decides
  // whether playback goes on. The order matters: look for a downloaded copy, start the prefetch,
  // await the gate, then open the player.
  const _onMainButton = async () => {
    // Null when there is no downloaded copy to play for this selection.
    const kept = downloadedStream(params, selection);
    // Started before the gate is awaited, so the stream's preparation overlaps the wait. It is
    // skipped when the plans are on offer or a downloaded copy will play, as neither needs the
    // network stream.
    if (!offersPremium && kept === null) prefetchStream(media.streamUrl);
    // `onWaiting` drives the button's spinner and disables it meanwhile, which keeps a second
    // press from running the gate twice during that wait.
    const passed = await passWatchGate({
      catalogue: homeViewModel,
      params,
      selection,
      paidNow: isPaid,
      onWaiting: setWaiting,
    });
    // Null means the gate didn't let the press through, so nothing more happens here.
    if (passed === null) return;
    // From here on the gate's title and stream count, not `params` and `media`, which date from
    // the render in which the button was pressed.
    const { title, streamUrl } = passed;
    // A downloaded copy still has to pass the gate, but it skips the stream and offline checks
    // below, so it plays without a connection.
    if (kept !== null) return push('MoviePlayerScreen', playerParams(title, selection, kept));
    if (streamUrl !== '') {
      // Asked just before opening a network stream; when it answers true, the player isn't opened.
      if (saidOffline()) return;
      push('MoviePlayerScreen', playerParams(title, selection, streamUrl));
    } else {
      showSnackBar('No video available');
    }
  };

  // Takes this page's place instead of stacking on it, so going from title to title doesn't pile
  // up pages to go back through.
  const _openRelated = (record: MovieRecord) =>
    replace('MovieDetailScreen', relatedDetailParams(record));

  // `stickyHeaderIndices` counts children, so the bar has to stay first and be present from the
  // first frame; that is why `painted` goes to its `buttons` and doesn't remove it. If it were
  // left out, the whole poster block would become the sticky child. The backdrop is absolutely
  // placed and drawn before the column, so it lies behind the poster and adds no height when its
  // image mounts.
  return (
    <ScrollView
      // The page ends above the navigation bar: nothing of it shows under the system's buttons.
      style={[styles.page, { marginBottom: insets.bottom }]}
      contentContainerStyle={styles.content}
      stickyHeaderIndices={[0]}
      testID="movie-detail"
    >
      <DetailTopBar params={params} buttons={painted} />
      <View style={{ minHeight: hp(70) }}>
        <View style={[styles.backdrop, { height: hp(70) }]}>
          {painted && (
            <>
              <TitleImage
                uri={media.posterUrl}
                style={StyleSheet.absoluteFill}
                onErrorShow="broken-image"
                iconSize={56}
                testID="detail-backdrop"
              />
              <BackdropShade />
            </>
          )}
        </View>

        {painted && !!trailerLink && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Trailer"
            onPress={() => push('YouTubeVideoScreen', { trailerLink })}
            hitSlop={9}
            style={[styles.trailer, { top: insets.top + 50 }]}
          >
            <MaterialIcons name="play-circle-outline" size={18} color={colors.white} />
            <Text style={styles.trailerText}>Trailer</Text>
          </Pressable>
        )}

        <View style={styles.column}>
          <TitleImage
            uri={media.posterUrl}
            style={[styles.posterCard, { height: hp(56), width: wp(80) }]}
            onErrorShow="nothing"
            iconSize={56}
            testID="detail-poster"
          />
          <Text style={styles.name} accessibilityRole="header">
            {titleName}
          </Text>
          <View style={styles.centredRow}>
            {genres && genres.length > 0 ? (
              genres.map((genre, index) => (
                <Text key={index} style={styles.genre}>
                  {`· ${genre}`}
                </Text>
              ))
            ) : (
              <Text style={styles.genre}>No genres available</Text>
            )}
          </View>
          <InfoRow
            rating={params.rating}
            releaseYear={params.releaseYear}
            durationText={params.durationText}
          />

          {seasonList.length > 0 && selection.seasonIndex !== null && (
            <SeasonPicker
              seasons={seasonList}
              seasonIndex={selection.seasonIndex}
              episodes={episodes}
              episodeIndex={selection.episodeIndex}
              onSeason={(index) => setSelection(selectSeason(seasonList, index))}
              onEpisode={(index) => setSelection((s) => ({ ...s, episodeIndex: index }))}
            />
          )}

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: waiting }}
            disabled={waiting}
            onPress={() => void _onMainButton()}
            style={({ pressed }) => [styles.mainButton, pressed && styles.pressed]}
          >
            {waiting ? (
              <ActivityIndicator size={24} color={colors.white} testID="watch-busy" />
            ) : (
              <MaterialIcons
                name={offersPremium ? 'workspace-premium' : 'play-arrow'}
                size={24}
                color={colors.white}
              />
            )}
            <Text style={styles.mainButtonText}>
              {offersPremium ? 'Go Premium' : keptPlace !== null ? 'Resume' : 'Watch Now'}
            </Text>
          </Pressable>
          {!offersPremium && keptPlace !== null ? <ResumeProgress share={keptPlace} /> : null}
          {painted && (
            <DownloadControl
              catalogue={homeViewModel}
              params={params}
              selection={selection}
              paidNow={isPaid}
              premium={premiumSubscriber}
            />
          )}
        </View>
      </View>

      {painted && (
        <View style={styles.below}>
          <View style={styles.divider} />
          <StoryLineSection storyLine={params.storyLine} />
          <View style={styles.divider} />
          <Text style={styles.sectionHeading}>More Like This</Text>
          <RelatedRow
            titles={homeViewModel.list(params.relatedTitles)}
            onOpen={_openRelated}
            except={params.titleName}
          />
        </View>
      )}
    </ScrollView>
  );
});

/** Rating, year and running time; an item whose text is empty is left out. */
function InfoRow({
  rating,
  releaseYear,
  durationText,
}: {
  /**
   * All three are ready-made texts, and the empty string stands for a value that isn't known.
   */
  rating: string;
  releaseYear: string;
  durationText: string;
}) {
  // The tests compare with the empty string on purpose. A bare `rating && …` would pass that
  // string to the View as a child, and React Native wants text inside a Text element.
  return (
    <View style={[styles.centredRow, styles.infoRow]} testID="info-row">
      {rating !== '' && (
        <View style={styles.infoItem}>
          <MaterialIcons name="star" size={16} color={AMBER} />
          <Text style={[styles.infoText, { color: AMBER }]}>{rating}</Text>
        </View>
      )}
      {releaseYear !== '' && <Text style={styles.infoText}>{releaseYear}</Text>}
      {durationText !== '' && (
        <View style={[styles.infoItem, styles.durationGap]}>
          <MaterialIcons name="access-time" size={16} color={colors.grey} />
          <Text style={styles.infoText}>{durationText}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * `zIndex` 2 keeps the trailer button above the poster column, which comes later in the tree and
 * can reach under it when the top inset is large. The trailer's height of 30 with a `hitSlop` of 9
 * on both sides makes a 48 touch target.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 32 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.darkGrey },
  trailer: {
    position: 'absolute',
    right: 16,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  trailerText: { color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
  column: { marginTop: COLUMN_TOP, alignItems: 'center', paddingHorizontal: 16 },
  posterCard: { borderRadius: 22 },
  name: {
    marginTop: 16,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 20,
    textAlign: 'center',
  },
  centredRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  genre: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14, marginTop: 6 },
  infoRow: { marginTop: 8 },
  infoItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  durationGap: { marginLeft: 12 },
  infoText: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  mainButton: {
    alignSelf: 'stretch',
    marginTop: 18,
    // Grows with its text: at a large text size on a narrow phone the label takes two lines.
    minHeight: 50,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  mainButtonText: {
    flexShrink: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 16,
  },
  below: { paddingHorizontal: 16, marginTop: 16 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.2)',
    marginVertical: 4,
  },
  sectionHeading: { color: colors.white, fontFamily: fonts.bold, fontSize: 18, marginVertical: 12 },
});
