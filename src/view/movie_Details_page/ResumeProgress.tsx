import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MovieDetailParams } from '../../model/catalogue';
import { colors } from '../../platform/theme';
import { isWorthResuming } from '../../view_Model/watch_progress/resumeRules';
import { watchProgress } from '../../view_Model/watch_progress/WatchProgressStore';
import type { Selection } from './detailSelection';
import { resumeKeyOf } from './watchTarget';

/**
 * How far into what the title page would play the device's watch progress has it: a share
 * from 0 to 1 when it keeps a place worth resuming, else null. Read inside an observer.
 */
export function useKeptPlace(params: MovieDetailParams, selection: Selection): number | null {
  useEffect(() => void watchProgress().open(), []);
  const entry = watchProgress().entryFor(resumeKeyOf(params, selection));
  if (!entry || !isWorthResuming(entry)) return null;
  return Math.min(1, Math.max(0, entry.position / entry.duration));
}

/** The thin bar under "Resume": how much of the title has been watched. */
export function ResumeProgress({ share }: { share: number }) {
  return (
    <View
      style={styles.track}
      testID="resume-progress"
      role="progressbar"
      aria-label="Watched"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <View style={[styles.done, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: 3,
    marginTop: 6,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  done: { height: '100%', backgroundColor: colors.red },
});
