/*
 * Adapts expo-secure-store, which takes one key per call: batches go key by key in the given
 * order, and the first failure rejects the batch, leaving later keys untouched.
 */
import * as SecureStore from 'expo-secure-store';
import type { KeyValueBackend } from './backends';

/** The secure store: the Android Keystore-backed storage of expo-secure-store. */
export const secureBackend: KeyValueBackend = {
  async getMany(keys) {
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = await SecureStore.getItemAsync(key);
    return out;
  },
  set: (key, value) => SecureStore.setItemAsync(key, value),
  async removeMany(keys) {
    for (const key of keys) await SecureStore.deleteItemAsync(key);
  },
};
