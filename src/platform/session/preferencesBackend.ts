import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './backends';

/** The preferences store: AsyncStorage (SharedPreferences-like storage on Android, localStorage on web). */
export const preferencesBackend: KeyValueBackend = {
  async getMany(keys) {
    const pairs = await AsyncStorage.multiGet(keys as string[]);
    return Object.fromEntries(pairs.map(([k, v]) => [k, v]));
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  removeMany: (keys) => AsyncStorage.multiRemove(keys as string[]),
};
