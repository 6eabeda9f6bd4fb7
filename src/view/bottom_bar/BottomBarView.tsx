import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TAB_NAMES } from '../../navigation/addresses';
import type { RootStackParamList } from '../../navigation/routes';
import { useBackHandler } from '../../platform/backButton';
import { closeApp } from '../../platform/nav';
import { SessionStore } from '../../platform/session/SessionStore';
import { useSizing } from '../../platform/sizing';
import { useLiftToasts } from '../../platform/useLiftToasts';
import { colors, fonts } from '../../platform/theme';
import { HomeScView } from '../home_Screen/HomeScView';
import { LiveTvView } from '../live_tv_view/LiveTvView';
import { ProfileScreen } from '../profile_view/ProfileScreen';
import { SearchViewScreen } from '../search/SearchViewScreen';
import { ExitDialog } from './ExitDialog';
import { useFeedRetries } from './useFeedRetries';

interface Tab {
  label: string;
  icon: (color: string) => React.ReactNode;
  page: ComponentType;
}

export const TABS: readonly Tab[] = [
  {
    label: 'Home',
    icon: (c) => <Ionicons name="home-outline" size={24} color={c} />,
    page: HomeScView,
  },
  {
    label: 'Search',
    icon: (c) => <Ionicons name="search" size={24} color={c} />,
    page: SearchViewScreen,
  },
  {
    label: 'Live Tv',
    icon: (c) => <MaterialIcons name="live-tv" size={24} color={c} />,
    page: LiveTvView,
  },
  {
    label: 'Profile',
    icon: (c) => <Ionicons name="person" size={24} color={c} />,
    page: ProfileScreen,
  },
];

/** The main screen: one tab page at a time above a bar of four tabs. */
/** The labels are short and the bar's height is fixed: they grow with the text size only this far. */
export const TAB_LABEL_MAX_SCALE = 1.3;

export function BottomBarView() {
  // The tab it opens on comes with its address; the address follows the tab shown.
  const { params } = useRoute<RouteProp<RootStackParamList, 'BottomBarView'>>();
  const navigation = useNavigation();
  const [selectedIndex, setSelectedIndex] = useState(() =>
    Math.max(0, TAB_NAMES.indexOf(params?.tab ?? 'home')),
  );
  const [exitAsked, setExitAsked] = useState(false);
  const insets = useSafeAreaInsets();
  // Below this a tab is too narrow for its label at the usual size.
  const narrow = useSizing().width / TABS.length < 64;
  const [barHeight, setBarHeight] = useState(0);
  useLiftToasts(barHeight);
  useFeedRetries();

  const _onItemTapped = (index: number) => {
    setSelectedIndex(index);
    navigation.setParams({ tab: TAB_NAMES[index] } as never);
    void SessionStore.open().then((store) => store.writeInt('selectedIndex', index));
  };

  const _showExitDialog = useCallback(() => {
    setExitAsked(true);
    return true;
  }, []);
  useBackHandler(_showExitDialog);

  const onExitAnswer = (answer: boolean | null) => {
    setExitAsked(false);
    if (answer === true) closeApp();
  };

  const Page = TABS[selectedIndex].page;
  return (
    <View style={styles.shell} testID="bottom-bar-view">
      <View style={styles.page} role="main">
        {/* Keyed by its tab: another tab's page is built afresh, while a tap on the tab shown
            renders the shell again around the same page, its scroll and rows as they were. */}
        <Page key={selectedIndex} />
      </View>
      <View role="navigation" aria-label="Tabs">
        <View
          style={[styles.bar, { paddingBottom: insets.bottom }]}
          role="tablist"
          testID="tab-bar"
          onLayout={(e) => {
            // A screen pushed over the shell hides it and its bar measures 0: the bar keeps its
            // height, so covering and uncovering the shell renders nothing here again.
            const { height } = e.nativeEvent.layout;
            if (height > 0) setBarHeight(height);
          }}
        >
          {TABS.map((tab, index) => {
            const color = index === selectedIndex ? colors.red : colors.grey;
            return (
              <Pressable
                key={tab.label}
                role="tab"
                aria-selected={index === selectedIndex}
                aria-label={tab.label}
                style={styles.item}
                onPress={() => _onItemTapped(index)}
              >
                {tab.icon(color)}
                <Text
                  style={[styles.label, narrow && styles.narrowLabel, { color }]}
                  numberOfLines={1}
                  maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
                >
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <ExitDialog visible={exitAsked} onAnswer={onExitAnswer} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#222228',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  label: { fontFamily: fonts.regular, fontSize: 12, marginTop: 2 },
  narrowLabel: { fontSize: 10 },
});
