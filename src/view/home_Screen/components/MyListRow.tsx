import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { push } from '../../../platform/nav';
import { useSizing } from '../../../platform/sizing';
import { colors, fonts } from '../../../platform/theme';
import { myList, type MyListEntry } from '../../../view_Model/my_list/MyList';
import { PosterImage } from './PosterImage';

const GAP = 8;

/** The titles the user keeps in My List, newest first; absent while the list is empty. */
export const MyListRow = observer(function MyListRow() {
  const { wp, hp } = useSizing();
  const cardWidth = wp(28);
  const cardHeight = hp(18);
  useEffect(() => void myList.load(), []);

  const renderItem: ListRenderItem<MyListEntry> = useCallback(
    ({ item }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={() => push('MovieDetailScreen', item.params)}
        style={{ width: cardWidth, height: cardHeight }}
        testID="my-list-card"
      >
        <PosterImage
          uri={item.params.posterUrl || null}
          width={cardWidth}
          height={cardHeight}
          radius={8}
        />
      </Pressable>
    ),
    [cardWidth, cardHeight],
  );

  if (myList.entries.length === 0) return null;
  return (
    <View testID="section-myList">
      <Text style={styles.heading} accessibilityRole="header">
        My List
      </Text>
      <View style={{ height: hp(20) }}>
        <FlatList
          horizontal
          data={myList.entries.slice()}
          renderItem={renderItem}
          keyExtractor={nameOf}
          getItemLayout={(_, index) => ({
            length: cardWidth + GAP,
            offset: (cardWidth + GAP) * index,
            index,
          })}
          ItemSeparatorComponent={Separator}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowContent}
          testID="row-myList"
        />
      </View>
    </View>
  );
});

const nameOf = (entry: MyListEntry) => entry.name;

function Separator() {
  return <View style={{ width: GAP }} />;
}

const styles = StyleSheet.create({
  heading: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 18,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 8,
  },
  rowContent: { paddingHorizontal: 12 },
});
