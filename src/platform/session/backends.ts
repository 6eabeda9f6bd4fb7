/** A persistent key-value store as the session needs it. */
export interface KeyValueBackend {
  getMany(keys: readonly string[]): Promise<Record<string, string | null>>;
  set(key: string, value: string): Promise<void>;
  removeMany(keys: readonly string[]): Promise<void>;
}
