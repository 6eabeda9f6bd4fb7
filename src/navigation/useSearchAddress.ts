import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { quietWrite } from './quietWrite';
import type { RootStackParamList } from './routes';

interface QueryState {
  readonly query: string;
  setQuery(text: string): void;
}

/**
 * How long the address lags the query once typing pauses. Writing the address replaces the
 * browser's history entry and renders the navigator again, which costs more than the key's
 * own search and paint: keys typed in quick succession are written once, when they pause.
 */
export const ADDRESS_LAG_MS = 300;
/** While keys keep coming without a pause, the address is still written this often. */
export const ADDRESS_MAX_LAG_MS = 1000;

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
  useEffect(() => {
    const address = quietWrite(
      () => navigation.setParams({ q: state.query } as never),
      ADDRESS_LAG_MS,
      ADDRESS_MAX_LAG_MS,
    );
    const stop = reaction(
      () => state.query,
      () => address.changed(),
    );
    return () => {
      stop();
      address.cancel();
    };
  }, [state, navigation]);
}
