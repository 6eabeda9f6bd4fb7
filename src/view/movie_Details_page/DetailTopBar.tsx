import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MovieDetailParams } from '../../model/catalogue';
import { pop } from '../../platform/nav';
import { CircleButton } from './CircleButton';
import { MyListButton } from './MyListButton';
import { shareTitle } from './shareTitle';

/**
 * Back, bookmark and share over the top of the title page. It is the page's sticky first
 * child and takes no room of its own, so the buttons stay on screen while the page scrolls
 * beneath them, each on its own dark circle that reads over bright artwork. Without `buttons`
 * only the empty anchor stands, so that the buttons can come after the page's first frame.
 */
export function DetailTopBar({
  params,
  buttons = true,
}: {
  params: MovieDetailParams;
  buttons?: boolean;
}) {
  return (
    <View style={styles.anchor} pointerEvents="box-none" testID="detail-top-bar">
      {buttons && <TopButtons params={params} />}
    </View>
  );
}

function TopButtons({ params }: { params: MovieDetailParams }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { top: insets.top + 6 }]} pointerEvents="box-none">
      <CircleButton icon="arrow-back" label="Back" onPress={pop} />
      <View style={styles.right}>
        <MyListButton params={params} />
        <CircleButton icon="share" label="Share" onPress={() => void shareTitle(params)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { height: 0, zIndex: 3, overflow: 'visible' },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  right: { flexDirection: 'row', gap: 10 },
});
