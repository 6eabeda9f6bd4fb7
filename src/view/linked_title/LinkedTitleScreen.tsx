import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openLinkedTitle } from '../../navigation/openLinkedTitle';
import type { RootStackParamList } from '../../navigation/routes';
import { popMany, replaceAll, stackRouteNames } from '../../platform/nav';
import { colors, fonts } from '../../platform/theme';
import { usePut } from '../../platform/usePut';
import { RoundButton } from '../../res/componenet/RoundButton';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { titleSlugs } from '../../view_Model/home_viewModel/titleSlugs';
import { TITLE_GONE } from '../movie_Details_page/titleGone';

/** Back to the shell beneath, or a new one when there is none. */
function goHome(): void {
  const names = stackRouteNames();
  const shell = names.lastIndexOf('BottomBarView');
  if (shell < 0) replaceAll('BottomBarView');
  else popMany(names.length - 1 - shell);
}

/**
 * A link to a title: a loading page until the catalogue holds the title, which then takes its
 * place; once the feed has loaded to its end without it, says the title is gone and offers home.
 */
export const LinkedTitleScreen = observer(function LinkedTitleScreen() {
  const link = useRoute<RouteProp<RootStackParamList, 'LinkedTitleScreen'>>().params;
  const catalogue = usePut(() => new HomeViewModel());
  const insets = useSafeAreaInsets();
  const record = titleSlugs(catalogue).recordOf(link.slug);
  // The lists are the service's whole feed (not a kept copy, not a load that stopped part-way).
  const gone =
    record === undefined &&
    catalogue.feedLoaded &&
    !catalogue.feedFailed &&
    catalogue.keptCopySavedAt === null &&
    catalogue.nextPageUrl === null;

  const opened = useRef(false);
  useEffect(() => {
    if (record === undefined || opened.current) return;
    opened.current = true;
    void openLinkedTitle(link, record);
  }, [record, link]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="linked-title">
      {gone ? (
        <View style={styles.gone}>
          <Text style={styles.message} accessibilityRole="header">
            {TITLE_GONE}
          </Text>
          <RoundButton title="Go Home" height={50} onPress={goHome} />
        </View>
      ) : (
        <ActivityIndicator size="large" color={colors.white} testID="linked-title-loading" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, justifyContent: 'center' },
  gone: { paddingHorizontal: 32, alignItems: 'center', gap: 24 },
  message: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 18,
    textAlign: 'center',
  },
});
