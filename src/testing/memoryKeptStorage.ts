import type { KeptStorage } from '../platform/keptCatalogue/keptStorageTypes';

/** A kept-catalogue storage in memory; `failWrites` makes each save fail as a full disk does. */
export function memoryKeptStorage(text: string | null = null) {
  const state = { text, failWrites: null as Error | null, writes: 0 };
  const storage: KeptStorage = {
    read: () => Promise.resolve(state.text),
    write: (next) => {
      state.writes++;
      if (state.failWrites) return Promise.reject(state.failWrites);
      state.text = next;
      return Promise.resolve();
    },
    remove: () => {
      state.text = null;
      return Promise.resolve();
    },
  };
  return { storage, state };
}
