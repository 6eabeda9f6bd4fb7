import type { KeyValueBackend } from '../platform/session/backends';

/** An in-memory stand-in for a device store; `data` shows what reached "storage". */
export function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: KeyValueBackend & { data: Map<string, string> } = {
    data,
    async getMany(keys) {
      return Object.fromEntries(keys.map((k) => [k, data.get(k) ?? null]));
    },
    async set(key, value) {
      data.set(key, value);
    },
    async removeMany(keys) {
      for (const k of keys) data.delete(k);
    },
  };
  return backend;
}
