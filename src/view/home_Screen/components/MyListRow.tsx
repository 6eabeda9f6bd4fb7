/*
 * Shows the shared My List entries as poster cards in a DeviceRow. The list is loaded after
 * mounting, and observing it redraws the row as entries change.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, type ListRenderItem } from 'react-native';
import { insetFocusRing } from '../../../platform/focusRing';
import { useSizing } from '../../../platform/sizing';
import { myList, type MyListEntry } from '../../../view_Model/my_list/MyList';
import { DeviceRow } from './DeviceRow';
import { openKeptTitle } from './openTitle';
import { PosterImage } from './PosterImage';

/**
 * The titles the user keeps in My List, newest first; absent while the list is empty. A card
 * opens its title as the catalogue holds it today (see liveTitle).
 */
export const MyListRow = observer(function MyListRow() {
  const { wp, hp } = useSizing();
  const cardWidth = wp(28);
  const cardHeight = hp(18);
  // The void makes the effect return undefined; React would otherwise take the returned value for
  // a cleanup function.
  useEffect(() => void myList.load(), []);

  const renderItem: ListRenderItem<MyListEntry> = useCallback(
    ({ item }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={() => openKeptTitle(item.params)}
        {...insetFocusRing}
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

  // Copying the entries here, inside the observer, is what tracks them. The row is given a height
  // of its own, slightly more than the cards' (20 against 18 on the same scale).
  return (
    <DeviceRow
      title="My List"
      name="myList"
      entries={myList.entries.slice()}
      renderItem={renderItem}
      keyOf={nameOf}
      cardWidth={cardWidth}
      height={hp(20)}
    />
  );
});

/**
 * Names serve as the list's keys, so two entries must not share one.
 */
const nameOf = (entry: MyListEntry) => entry.name;
