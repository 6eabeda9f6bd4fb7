import type { KeyValueBackend } from '../platform/session/backends';

export type MemoryBackend = KeyValueBackend & { data: Map<string, string> };

/** An in-memory stand-in for a device store; `data` shows what reached "storage". */
export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const data = new Map(Object.entries(initial));
  const backend: MemoryBackend = {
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

/**
 * Lets `count` storage operations through, across all the given backends, and then stops
 * them as a closed app would: later operations never complete and change nothing. Each key
 * of a removal counts as one operation.
 */
export function stopAfter(count: number, ...backends: MemoryBackend[]): void {
  let left = count;
  const never = () => new Promise<never>(() => {});
  for (const backend of backends) {
    const { data } = backend;
    backend.set = async (key, value) => {
      if (left <= 0) return never();
      left -= 1;
      data.set(key, value);
    };
    backend.removeMany = async (keys) => {
      for (const key of keys) {
        if (left <= 0) return never();
        left -= 1;
        data.delete(key);
      }
    };
  }
}
