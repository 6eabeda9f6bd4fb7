import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import type { RootStackParamList } from './routes';

interface QueryState {
  readonly query: string;
  setQuery(text: string): void;
}

/**
 * How long the address may lag the query. Writing the address replaces the browser's history
 * entry, which costs more than the key's own search and paint: keys typed in quick succession
 * are written once, after the key has painted.
 */
export const ADDRESS_LAG_MS = 150;

/**
 * The search results screen's address carries its query: the screen opens with the query of
 * its address, and the address follows the query as it is typed.
 */
export function useSearchAddress(state: QueryState): void {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SearchResultsScreen'>>();
  const navigation = useNavigation();
  useState(() => {
    if (params?.q) state.setQuery(params.q);
    return null;
  });
  useEffect(
    () =>
      reaction(
        () => state.query,
        (q) => navigation.setParams({ q } as never),
        { delay: ADDRESS_LAG_MS },
      ),
    [state, navigation],
  );
}
