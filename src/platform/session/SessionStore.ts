import type { KeyValueBackend } from './backends';
import { preferencesBackend } from './preferencesBackend';
import { secureBackend } from './secureBackend';
import { registerSecret } from '../debugLog';

export type SessionKey =
  | 'isLogin'
  | 'token'
  | 'userPassword'
  | 'userId'
  | 'userName'
  | 'userNumber'
  | 'userEmail'
  | 'isPremium'
  | 'isAdmin'
  | 'is_premium_user'
  | 'user_id'
  | 'phone_number'
  | 'selectedIndex';

export const SECURE_KEYS: readonly SessionKey[] = ['token', 'userPassword'];
export const PREFERENCE_KEYS: readonly SessionKey[] = [
  'isLogin',
  'userId',
  'userName',
  'userNumber',
  'userEmail',
  'isPremium',
  'isAdmin',
  'is_premium_user',
  'user_id',
  'phone_number',
  'selectedIndex',
];

const isSecure = (key: SessionKey) => SECURE_KEYS.includes(key);

/**
 * The persistent session. Opening loads every key once per run into memory; reads are
 * answered from memory, so a read right after a write or a clear sees the new state even
 * while device storage is still catching up. Writes complete when they are stored.
 */
export class SessionStore {
  private static opening: Promise<SessionStore> | null = null;
  private static backends = { preferences: preferencesBackend, secure: secureBackend };

  private values = new Map<SessionKey, string>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly preferences: KeyValueBackend,
    private readonly secure: KeyValueBackend,
  ) {}

  static open(): Promise<SessionStore> {
    SessionStore.opening ??= (async () => {
      const store = new SessionStore(
        SessionStore.backends.preferences,
        SessionStore.backends.secure,
      );
      const [prefs, secrets] = await Promise.all([
        store.preferences.getMany(PREFERENCE_KEYS),
        store.secure.getMany(SECURE_KEYS),
      ]);
      for (const [key, value] of Object.entries({ ...prefs, ...secrets })) {
        if (value !== null && value !== undefined) store.values.set(key as SessionKey, value);
      }
      for (const key of SECURE_KEYS) registerSecret(store.values.get(key));
      return store;
    })();
    return SessionStore.opening;
  }

  /** Test hook: forget the opened store and use the given backends from the next open. */
  static resetForTests(backends?: { preferences: KeyValueBackend; secure: KeyValueBackend }): void {
    SessionStore.opening = null;
    SessionStore.backends = backends ?? { preferences: preferencesBackend, secure: secureBackend };
  }

  readText(key: SessionKey): string {
    return this.values.get(key) ?? '';
  }

  readFlag(key: 'isLogin'): boolean {
    return this.values.get(key) === 'true';
  }

  /** An integer key, or null when absent. */
  readInt(key: 'user_id' | 'selectedIndex'): number | null {
    const v = this.values.get(key);
    return v === undefined ? null : Number(v);
  }

  writeText(key: SessionKey, value: string): Promise<void> {
    if (isSecure(key)) registerSecret(value);
    return this.write(key, value);
  }

  writeFlag(key: 'isLogin', value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  writeInt(key: 'user_id' | 'selectedIndex', value: number): Promise<void> {
    return this.write(key, String(Math.trunc(value)));
  }

  /** Empties both stores. Reads see the empty session at once. */
  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(() =>
      Promise.all([
        this.preferences.removeMany(PREFERENCE_KEYS),
        this.secure.removeMany(SECURE_KEYS),
      ]),
    );
  }

  private write(key: SessionKey, value: string): Promise<void> {
    this.values.set(key, value);
    const backend = isSecure(key) ? this.secure : this.preferences;
    return this.enqueue(() => backend.set(key, value));
  }

  // Device writes run one after another, so a clear started before a write cannot land after it.
  private enqueue(op: () => Promise<unknown>): Promise<void> {
    const next = this.pending.then(op, op);
    this.pending = next.catch(() => undefined);
    return next.then(() => undefined);
  }
}
