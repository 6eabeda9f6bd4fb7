/**
 * The Downloads page: every download with its poster, name (and season and episode), size and
 * progress, with what can be done with it; the space the downloads use and the space left; and
 * the download settings.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { downloads } from '../../platform/downloads/Downloads';
import type { DownloadItem } from '../../platform/downloads/downloadItem';
import { TELLS_WIFI } from '../../platform/downloads/downloadNetwork';
import type { DownloadQuality } from '../../platform/downloads/hlsKeep';
import { pop } from '../../platform/nav';
import { colors, fonts } from '../../platform/theme';
import { TitleImage } from '../movie_Details_page/TitleImage';
import { CustomSwitchToggle } from '../profile_view/CustomSwitchToggle';
import { sizeText, statusText } from './downloadActions';
import { DownloadProgressBar } from './DownloadProgressBar';
import { DownloadStateActions } from './DownloadStateActions';
import { warmLocalPlayer } from './warmLocalPlayer';

/** The space left on the device, asked again whenever the space used changes. */
function useSpaceLeft(used: number): number | null {
  // Null means not known yet; the header then leaves this part of its text out instead of showing
  // a wrong number.
  const [left, setLeft] = useState<number | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When the space used changes again before the answer is in,
    // the cleanup clears it, so a slow older answer cannot overwrite a newer one or set state
    // after the page is gone.
    let live = true;
    void downloads.spaceLeft().then((bytes) => live && setLeft(bytes));
    return () => {
      live = false;
    };
  }, [used]);
  // While a new question is under way this is still the previous answer, so the text does not
  // flicker back to its shorter form.
  return left;
}

/**
 * Reads the shared downloads store while rendering, and as an observer renders again when the
 * observable values it read change. The page keeps no copy of the list; the rows and settings
 * write to the same store, and the result comes back through it.
 */
export const DownloadsScreen = observer(function DownloadsScreen() {
  const insets = useSafeAreaInsets();
  // Runs once for each time the page is opened. The start is not awaited, so the first render may
  // come before the list has been read; the parts that depend on it look at downloads.loaded.
  useEffect(() => {
    void downloads.start();
    warmLocalPlayer();
  }, []);
  // One reading serves both the header text and the hook, so the space left is asked for again
  // whenever the number shown beside it changes.
  const used = downloads.bytesUsed;
  const left = useSpaceLeft(used);

  // Until the store is loaded, an empty list shows nothing rather than "No downloads yet", which
  // could be untrue a moment later. The settings wait as well, so that their switch receives a
  // loaded value as its initial one.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="downloads-screen">
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={pop}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.title} role="heading">
          Downloads
        </Text>
      </View>
      <FlatList
        data={downloads.items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <DownloadRow item={item} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.space} testID="downloads-space">
              {`Used by downloads: ${sizeText(used)}`}
              {left === null ? '' : ` · Space left: ${sizeText(left)}`}
            </Text>
            {downloads.loaded && <DownloadSettingsView />}
          </View>
        }
        ListEmptyComponent={
          downloads.loaded ? <Text style={styles.empty}>No downloads yet</Text> : null
        }
      />
    </View>
  );
});

/**
 * An observer of its own, because FlatList calls renderItem outside the page's render, where the
 * page does not track what is read. Without it, changes to an item's status or bytes could leave
 * the row stale.
 */
const DownloadRow = observer(function DownloadRow({ item }: { item: DownloadItem }) {
  // The status line joins state and size: a running download at 0.426 with 13,000,000 bytes reads
  // "42 % · 12.4 MB". The bar goes away once the item is done. The renew flag is not passed, so a
  // finished row says "Play" and the premium check happens on the press.
  return (
    <View style={styles.row} testID="download-row" accessibilityLabel={item.title.name}>
      <TitleImage
        uri={item.title.posterUrl}
        style={styles.poster}
        onErrorShow="broken-image"
        iconSize={24}
      />
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={1}>
          {item.title.name}
        </Text>
        {item.title.caption !== null && (
          <Text style={styles.caption} numberOfLines={1}>
            {item.title.caption}
          </Text>
        )}
        <Text style={styles.caption} testID="download-status">
          {`${statusText(item)} · ${sizeText(item.bytes)}`}
        </Text>
        {item.status !== 'done' && <DownloadProgressBar progress={downloads.progress(item)} />}
        <View style={styles.actions}>
          <DownloadStateActions item={item} />
        </View>
      </View>
    </View>
  );
});

/**
 * The order here is the order on the page. The value is what the settings store, the label what is
 * shown and read out.
 */
const QUALITIES: { value: DownloadQuality; label: string }[] = [
  { value: 'standard', label: 'Standard' },
  { value: 'high', label: 'High' },
];

/**
 * Each control sends only the field it changes, so choosing a quality does not also write the
 * Wi-Fi setting. The Wi-Fi switch is left out altogether where TELLS_WIFI is false.
 */
const DownloadSettingsView = observer(function DownloadSettingsView() {
  // Read from the store inside the render, which is what makes this observer follow them. The
  // checked radio therefore moves when the stored quality changes, not directly on the press.
  const { quality, wifiOnly } = downloads.settings;
  return (
    <View style={styles.settings}>
      <Text style={styles.settingLabel}>Download quality</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {QUALITIES.map((choice) => (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: quality === choice.value }}
            accessibilityLabel={choice.label}
            onPress={() => void downloads.setSettings({ quality: choice.value })}
            style={[styles.choice, quality === choice.value && styles.chosen]}
          >
            <Text style={styles.choiceText}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
      {TELLS_WIFI && (
        <View style={styles.switchRow}>
          <Text style={styles.settingLabel}>Wi-Fi only</Text>
          <CustomSwitchToggle
            initialValue={wifiOnly}
            accessibilityLabel="Wi-Fi only"
            onChanged={(value) => void downloads.setSettings({ wifiOnly: value })}
          />
        </View>
      )}
    </View>
  );
});

/**
 * In a row the poster keeps its fixed width and rowBody takes the rest, so a long name is cut to
 * its one line instead of widening the row. The action buttons wrap when they do not fit side by
 * side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 20, marginLeft: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  header: { gap: 12, marginBottom: 4 },
  space: { color: colors.grey, fontFamily: fonts.regular, fontSize: 13 },
  empty: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  poster: { width: 72, height: 104, borderRadius: 8 },
  rowBody: { flex: 1, gap: 6 },
  name: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  caption: { color: colors.grey, fontFamily: fonts.regular, fontSize: 13 },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  settings: {
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  settingLabel: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  chosen: { backgroundColor: colors.red, borderColor: colors.red },
  choiceText: { color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
