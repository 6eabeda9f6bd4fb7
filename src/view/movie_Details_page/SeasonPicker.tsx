import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Json, JsonObject } from '../../platform/json';
import { colors, fonts } from '../../platform/theme';
import { episodeLabel, seasonLabel } from './detailSelection';

export interface SeasonPickerProps {
  seasons: readonly JsonObject[];
  seasonIndex: number;
  episodes: readonly Json[];
  episodeIndex: number | null;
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
  const choose = (index: number) => {
    setOpen(false);
    onSeason(index);
  };
  return (
    <View style={styles.block}>
      <View style={styles.seasonRow}>
        <Text style={styles.label}>Select Season :</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Select Season"
          accessibilityHint={seasonLabel(seasons[seasonIndex])}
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
          const selected = index === episodeIndex;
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
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.barrier}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="season-barrier"
        >
          <View style={styles.menu} accessibilityRole="menu">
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
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginTop: 16 },
  seasonRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { color: colors.white, fontFamily: fonts.regular, fontSize: 15 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.red,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 38,
    minWidth: 130,
    flexShrink: 1,
  },
  fieldText: { color: colors.white, fontSize: 15, marginRight: 6, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  chip: {
    minWidth: 44,
    height: 38,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.red },
  chipText: { color: colors.white, fontSize: 15 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', padding: 32 },
  menu: { backgroundColor: '#1E1E24', borderRadius: 10, maxHeight: '70%', paddingVertical: 6 },
  entry: { paddingHorizontal: 18, paddingVertical: 14 },
  entrySelected: { backgroundColor: 'rgba(229,9,20,0.25)' },
  entryText: { color: colors.white, fontSize: 16 },
});
