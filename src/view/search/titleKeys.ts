/**
 * A key for each title record, the same wherever the record stands in the results: the list
 * keeps a title's tile while a query moves it, instead of rewriting another tile with it.
 * Records carry no identifier of their own that the app may rely on, so each record object is
 * numbered the first time one is asked for. A list that holds one record twice tells the
 * occurrences apart itself.
 */
import type { MovieRecord } from '../../model/catalogue';

const keys = new WeakMap<MovieRecord, string>();
let next = 0;

export function titleKeyOf(record: MovieRecord): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = 'title:' + (next++).toString(36);
    keys.set(record, key);
  }
  return key;
}
