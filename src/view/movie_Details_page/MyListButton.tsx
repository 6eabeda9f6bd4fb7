/*
 * Ties a bookmark button to the shared `myList` store: the icon and label follow the store, and a
 * press toggles the title and reports the outcome in a toast.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { MovieDetailParams } from '../../model/catalogue';
import { showToast } from '../../platform/toast';
import {
  MY_LIST_LIMIT,
  myList,
  myListName,
  type ToggleOutcome,
} from '../../view_Model/my_list/MyList';
import { CircleButton } from './CircleButton';

/**
 * The Record type makes a new outcome without a message a type error.
 */
const TOASTS: Record<ToggleOutcome, [string, 'green' | 'red']> = {
  added: ['Added to My List', 'green'],
  removed: ['Removed from My List', 'green'],
  full: [`My List is full (${MY_LIST_LIMIT} titles): remove one first`, 'red'],
  failed: ['My List could not be saved on this device', 'red'],
};

/** The bookmark: adds the title to My List or takes it out; filled while the title is in it. */
export const MyListButton = observer(function MyListButton({
  params,
}: {
  params: MovieDetailParams;
}) {
  // Asks the store to load on mount; `void` keeps its promise from being taken as a cleanup.
  useEffect(() => void myList.load(), []);
  const inList = myList.has(myListName(params));

  const onPress = async () => {
    // Waits for the outcome, so the toast reports what happened, "full" and "failed" included.
    const [text, color] = TOASTS[await myList.toggle(params)];
    showToast(text, color);
  };

  return (
    <CircleButton
      icon={inList ? 'bookmark' : 'bookmark-border'}
      label={inList ? 'Remove from My List' : 'Add to My List'}
      onPress={() => void onPress()}
      testID="my-list-button"
    />
  );
});
