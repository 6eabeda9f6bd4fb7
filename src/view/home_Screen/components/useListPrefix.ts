import { comparer, computed, type IObservableArray } from 'mobx';
import { useCallback, useMemo, useState } from 'react';

/**
 * The first records of a long observable list, for a row that shows only its start until the
 * user scrolls: `items` holds `step` records at first and `step` more each time `showMore` is
 * called while the list has more. A watcher of `items` (an observer component) rebuilds only
 * when the records it shows change, so titles added further down the list while the feed
 * loads cost the row nothing.
 */
export function useListPrefix<T>(
  list: IObservableArray<T>,
  step: number,
): { items: readonly T[]; showMore: () => void } {
  const [count, setCount] = useState(step);
  const prefix = useMemo(
    () => computed(() => list.slice(0, count), { equals: comparer.shallow }),
    [list, count],
  );
  const showMore = useCallback(() => {
    // Read when asked, not while rendering: the list's length is not watched.
    if (list.length > count) setCount(count + step);
  }, [list, count, step]);
  return { items: prefix.get(), showMore };
}
