/*
 * Lets the viewer choose a season from a dialog menu and an episode from a row of chips. The
 * choice itself belongs to the parent: indexes come in as props, presses go out through callbacks,
 * and the new choice shows when the props change. The only state kept here is whether the menu is
 * open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DialogWindow } from '../../platform/DialogWindow';
import { DialogBarrier } from '../../platform/DialogBarrier';
import type { Json, JsonObject } from '../../platform/json';
import { colors, fonts } from '../../platform/theme';
import { episodeLabel, seasonLabel } from './detailSelection';

export interface SeasonPickerProps {
  seasons: readonly JsonObject[];
  /**
   * Has to be a valid index into `seasons`, as the season's label is read from it directly.
   */
  seasonIndex: number;
  /**
   * The episodes of the chosen season; the parent has to change them together with `seasonIndex`.
   */
  episodes: readonly Json[];
  /**
   * Null selects no chip, since no index equals null.
   */
  episodeIndex: number | null;
  /**
   * Called for the season already chosen too, as the menu doesn't compare them first.
   */
  onSeason: (index: number) => void;
  onEpisode: (index: number) => void;
}

/** "Select Season :" with a drop-down of the show's seasons, and the chosen season's episode chips. */
export function SeasonPicker({
  seasons,
  seasonIndex,
  episodes,
  episodeIndex,
  onSeason,
  onEpisode,
}: SeasonPickerProps) {
  const [open, setOpen] = useState(false);
  // Handles a press on a menu entry: it closes the menu and then reports the season. Dismissing
  // the dialog or pressing its barrier only closes it, so the selection stays as it was.
  const choose = (index: number) => {
    setOpen(false);
    onSeason(index);
  };
  // Seasons and chips are keyed by index, so entries with equal labels cause no clash. The menu's
  // list sits in a ScrollView because the menu's height is capped, and a long list has to scroll
  // inside it.
  return (
    <View style={styles.block}>
      <View style={styles.seasonRow}>
        <Text style={styles.label}>Select Season :</Text>
        <Pressable
          accessibilityRole="button"
          // Named by what it shows: the label beside it, then the season chosen.
          accessibilityLabel={`Select Season : ${seasonLabel(seasons[seasonIndex])}`}
          onPress={() => setOpen(true)}
          style={styles.field}
          testID="season-dropdown"
        >
          <Text style={styles.fieldText} numberOfLines={1}>
            {seasonLabel(seasons[seasonIndex])}
          </Text>
          <MaterialIcons name="keyboard-arrow-down" size={22} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        {episodes.map((episode, index) => {
          // The position in `episodes` is the chip's identity, for both the highlight and
          // `onEpisode`; the label is for display.
          const selected = index === episodeIndex;
          // The `hitSlop` of 5 lifts the chip's minimum height of 38 to a 48 touch target. The
          // chips stand 10 apart, so the extended areas of two neighbours meet without
          // overlapping; a larger slop would need a larger gap.
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`Episode ${episodeLabel(episode)}`}
              accessibilityState={{ selected }}
              onPress={() => onEpisode(index)}
              hitSlop={5}
              style={[styles.chip, selected && styles.chipSelected]}
              testID={`episode-chip-${index}`}
            >
              <Text style={styles.chipText}>{episodeLabel(episode)}</Text>
            </Pressable>
          );
        })}
      </View>
      <DialogWindow visible={open} onRequestClose={() => setOpen(false)} label="Select Season">
        <DialogBarrier
          style={styles.barrier}
          onDismiss={() => setOpen(false)}
          testID="season-barrier"
        >
          <View style={styles.menu} role="menu" aria-label="Seasons">
            <ScrollView>
              {seasons.map((season, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: index === seasonIndex }}
                  onPress={() => choose(index)}
                  style={[styles.entry, index === seasonIndex && styles.entrySelected]}
                >
                  <Text style={styles.entryText}>{seasonLabel(season)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </DialogBarrier>
      </DialogWindow>
    </View>
  );
}

/**
 * The menu takes the full width up to 360: inside the barrier's padding of 16, a window 320 wide
 * leaves it 288, and one 500 wide stops it at 360. The field may shrink and its text is held to
 * one line, so a long season name is cut short and doesn't push the arrow out.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginTop: 16 },
  seasonRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  label: { color: colors.white, fontFamily: fonts.regular, fontSize: 15 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.red,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 38,
    paddingVertical: 4,
    minWidth: 130,
    maxWidth: '100%',
    flexShrink: 1,
  },
  fieldText: { color: colors.white, fontSize: 15, marginRight: 6, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  chip: {
    minWidth: 44,
    minHeight: 38,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.red },
  chipText: { color: colors.white, fontSize: 15 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', padding: 16 },
  menu: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#1E1E24',
    borderRadius: 10,
    maxHeight: '70%',
    paddingVertical: 6,
  },
  entry: { paddingHorizontal: 18, paddingVertical: 14 },
  entrySelected: { backgroundColor: 'rgba(229,9,20,0.25)' },
  entryText: { color: colors.white, fontSize: 16 },
});
