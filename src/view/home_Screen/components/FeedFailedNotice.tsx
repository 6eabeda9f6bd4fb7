import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../../platform/theme';
import type { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';

/** Whether the home rows give way to the notice: the feed failed and there is nothing to show. */
export function feedFailedWithoutTitles(viewModel: HomeViewModel): boolean {
  return viewModel.feedFailed && viewModel.allMovies.length === 0 && viewModel.tvShows.length === 0;
}

/** In place of the home rows when no titles could be loaded: says so, and loads them again. */
export const FeedFailedNotice = observer(function FeedFailedNotice({
  viewModel,
}: {
  viewModel: HomeViewModel;
}) {
  return (
    <View style={styles.notice} testID="feed-failed">
      <Text style={styles.text}>{"Couldn't load titles"}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={() => void viewModel.refresh()}
        hitSlop={12}
      >
        <Text style={styles.retry}>Retry</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 48, gap: 12 },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 15 },
  retry: { color: colors.red, fontFamily: fonts.regular, fontSize: 15 },
});
