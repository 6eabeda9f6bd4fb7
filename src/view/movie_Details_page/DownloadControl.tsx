/**
 * The title page's "Download" control, under "Watch Now": for a movie, or for the selected
 * episode of a show, with "Download season" beside it. It shows the download's state as it
 * goes: its progress, why it stopped, or that it is in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MovieDetailParams } from '../../model/catalogue';
import { downloads } from '../../platform/downloads/Downloads';
import { colors, fonts } from '../../platform/theme';
import type { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { downloadKey, startDownload, statusText } from '../downloads/downloadActions';
import { DownloadProgressBar } from '../downloads/DownloadProgressBar';
import { DownloadStateActions } from '../downloads/DownloadStateActions';
import { episodesOf, type Selection } from './detailSelection';

/**
 * Shows one of two faces for the selected movie or episode: a Download button while `downloads`
 * has no item for it, else the item's status, progress and actions. As an observer it draws again
 * when observable values it read while rendering change, so the item and its progress have to be
 * read here in render, not copied into state.
 */
export const DownloadControl = observer(function DownloadControl({
  catalogue,
  params,
  selection,
  paidNow,
  premium,
}: {
  catalogue: HomeViewModel;
  params: MovieDetailParams;
  /**
   * A null `seasonIndex` marks a movie; a show has a season index and, once one is chosen, an
   * episode index.
   */
  selection: Selection;
  /** Whether the page shows the title as "Paid". */
  paidNow: boolean;
  /** Whether the account's premium markers hold. */
  premium: boolean;
}) {
  // Set by `startDownload` through `onWaiting`. It disables both buttons, so a second press can't
  // start another request while the first is still being prepared; the spinner shows in the
  // Download button alone.
  const [waiting, setWaiting] = useState(false);
  // `void` drops the promise: React takes an effect's return value as its cleanup and accepts
  // nothing but a function or undefined.
  useEffect(() => void downloads.start(), []);
  const isShow = selection.seasonIndex !== null;
  // A show with no episode chosen has nothing to download. This return has to stay below the
  // hooks, since React needs the same hooks to run on each render.
  if (isShow && selection.episodeIndex === null) return null;
  // The key is built from title and selection, so picking another episode switches the control to
  // that episode's own download.
  const item = downloads.itemFor(downloadKey(params, selection));
  // Both buttons go through here and differ just in `wholeSeason`: false takes the selected movie
  // or episode, true the season it belongs to.
  const start = (wholeSeason: boolean) =>
    void startDownload({
      catalogue,
      params,
      selection,
      paidNow,
      wholeSeason,
      onWaiting: setWaiting,
    });
  // The `!` holds because `isShow` has ruled out null. A movie gives 0 and a season of one episode
  // gives 1, and neither gets the season button, as Download already covers them; a season of 8
  // does.
  const seasonCount = isShow ? episodesOf(params.seasonList[selection.seasonIndex!]).length : 0;

  // A finished item drops the progress bar but keeps its actions. `renew` is true for a paid title
  // on an account without premium, the same condition under which the page offers "Go Premium".
  return (
    <View style={styles.box} testID="download-control">
      {item === undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: waiting }}
          disabled={waiting}
          onPress={() => start(false)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {waiting ? (
            <ActivityIndicator size={20} color={colors.white} />
          ) : (
            <MaterialIcons name="download" size={20} color={colors.white} />
          )}
          <Text style={styles.buttonText}>Download</Text>
        </Pressable>
      ) : (
        <View style={styles.state}>
          <View style={styles.stateRow}>
            <MaterialIcons
              name={item.status === 'done' ? 'download-done' : 'downloading'}
              size={20}
              color={colors.white}
            />
            <Text style={styles.stateText} testID="download-status">
              {statusText(item)}
            </Text>
          </View>
          {item.status !== 'done' && <DownloadProgressBar progress={downloads.progress(item)} />}
          <View style={styles.actions}>
            <DownloadStateActions item={item} renew={paidNow && !premium} />
          </View>
        </View>
      )}
      {seasonCount > 1 && (
        <Pressable
          accessibilityRole="button"
          disabled={waiting}
          onPress={() => start(true)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MaterialIcons name="playlist-add" size={20} color={colors.white} />
          <Text style={styles.buttonText}>Download season</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * `box` stretches because the page's column centres its children and would otherwise shrink it to
 * its content. `actions` wraps, so its buttons move to a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 10, gap: 8 },
  button: {
    // Grows with its text, as the main button does.
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    flexShrink: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 15,
  },
  state: {
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stateText: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, flex: 1 },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
