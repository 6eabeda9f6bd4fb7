import type { KeyValueBackend } from './backends';
import { preferencesBackend } from './preferencesBackend';
import { secureBackend } from './secureBackend';
import { debugLog, registerSecret } from '../debugLog';
import { showToast } from '../toast';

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

/** Keys only a sign-in writes: found without "isLogin", they are what an interruption left. */
const SIGN_IN_ONLY_KEYS: readonly SessionKey[] = [
  'userPassword',
  'userId',
  'userName',
  'userNumber',
  'userEmail',
  'isPremium',
  'isAdmin',
  'is_premium_user',
];

/** Shown once when a stored session turns out to be unusable and has been cleared. */
export const SIGN_IN_AGAIN = 'Please sign in again';

const isSecure = (key: SessionKey) => SECURE_KEYS.includes(key);

/**
 * The persistent session. Opening loads every key once per run into memory; reads are
 * answered from memory, so a read right after a write or a clear sees the new state even
 * while device storage is still catching up. Writes complete when they are stored.
 *
 * Device order: a session is written with its secrets first, then the other keys and
 * "isLogin" last; a clear removes "isLogin" first, then the other keys, the secrets last. So
 * whenever the device storage stops, it holds either the whole session or one without
 * "isLogin", which the next opening removes.
 *
 * A session with "isLogin" whose token cannot be read (missing, blank, or a secure store that
 * fails) is no session: opening and every read clear it, with one yellow "Please sign in
 * again".
 *
 * Generation: `generation` counts the clears of this run. An operation that may write the
 * session once an answer arrives (a sign-in, a profile update) takes `generation` when it
 * starts and writes only while `isCurrent(thatGeneration)`; any clear in between (a logout,
 * an unusable session) makes the answer write nothing.
 */
export class SessionStore {
  private static opening: Promise<SessionStore> | null = null;
  private static backends = { preferences: preferencesBackend, secure: secureBackend };

  private values = new Map<SessionKey, string>();
  private pending: Promise<unknown> = Promise.resolve();
  private clears = 0;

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
      await store.load();
      return store;
    })();
    return SessionStore.opening;
  }

  /** Test hook: forget the opened store and use the given backends from the next open. */
  static resetForTests(backends?: { preferences: KeyValueBackend; secure: KeyValueBackend }): void {
    SessionStore.opening = null;
    SessionStore.backends = backends ?? { preferences: preferencesBackend, secure: secureBackend };
  }

  /** The number of clears so far in this run; see the class comment. */
  get generation(): number {
    return this.clears;
  }

  /** True while no clear has happened since `generation` was read. */
  isCurrent(generation: number): boolean {
    return generation === this.clears;
  }

  readText(key: SessionKey): string {
    this.dropIfUnusable();
    return this.values.get(key) ?? '';
  }

  readFlag(key: 'isLogin'): boolean {
    this.dropIfUnusable();
    return this.values.get(key) === 'true';
  }

  /** An integer key, or null when absent. */
  readInt(key: 'user_id' | 'selectedIndex'): number | null {
    this.dropIfUnusable();
    const v = this.values.get(key);
    return v === undefined ? null : Number(v);
  }

  writeText(key: SessionKey, value: string): Promise<void> {
    return this.writeAll([[key, value]]);
  }

  writeFlag(key: 'isLogin', value: boolean): Promise<void> {
    return this.writeAll([[key, value ? 'true' : 'false']]);
  }

  writeInt(key: 'user_id' | 'selectedIndex', value: number): Promise<void> {
    return this.writeAll([[key, String(Math.trunc(value))]]);
  }

  /**
   * Writes several keys as one: reads see all of them at once, and the device receives the
   * secrets first, then the other keys in the given order, "isLogin" last. Completes when all
   * are stored.
   */
  writeAll(entries: readonly (readonly [SessionKey, string])[]): Promise<void> {
    for (const [key, value] of entries) {
      if (isSecure(key)) registerSecret(value);
      this.values.set(key, value);
    }
    const rank = (key: SessionKey) => (isSecure(key) ? 0 : key === 'isLogin' ? 2 : 1);
    const ordered = [...entries].sort(([a], [b]) => rank(a) - rank(b));
    return this.enqueue(async () => {
      for (const [key, value] of ordered) await this.backendOf(key).set(key, value);
    });
  }

  /**
   * `writeAll`, but only while no clear has happened since `generation` was read; otherwise
   * nothing is written. True when it wrote.
   */
  async writeIfCurrent(
    generation: number,
    entries: readonly (readonly [SessionKey, string])[],
  ): Promise<boolean> {
    if (!this.isCurrent(generation)) return false;
    await this.writeAll(entries);
    return true;
  }

  /** Empties both stores ("isLogin" first, the secrets last). Reads see the empty session at once. */
  clear(): Promise<void> {
    this.values.clear();
    this.clears += 1;
    return this.enqueue(() => this.removeFromDevice());
  }

  private async load(): Promise<void> {
    const prefs = await this.preferences.getMany(PREFERENCE_KEYS);
    let secrets: Record<string, string | null>;
    let secretsReadable = true;
    try {
      secrets = await this.secure.getMany(SECURE_KEYS);
    } catch (e) {
      debugLog('SessionStore: the secure store could not be read: ', e);
      secrets = {};
      secretsReadable = false;
    }
    for (const [key, value] of Object.entries({ ...prefs, ...secrets })) {
      if (value !== null && value !== undefined) this.values.set(key as SessionKey, value);
    }
    for (const key of SECURE_KEYS) registerSecret(this.values.get(key));

    if (this.dropIfUnusable()) return;
    const leftOver = SIGN_IN_ONLY_KEYS.filter((key) => this.values.has(key));
    if (this.values.get('isLogin') !== 'true' && leftOver.length > 0) {
      // A sign-in or a clear that stopped part-way: it never counted as signed in.
      debugLog('SessionStore: removing the rest of an unfinished session');
      this.values.clear();
      this.clears += 1;
      await this.enqueue(() => this.removeFromDevice()).catch((e) =>
        debugLog('SessionStore: removing the unfinished session failed: ', e),
      );
    } else if (!secretsReadable) {
      this.enqueue(() => this.secure.removeMany(SECURE_KEYS)).catch(() => undefined);
    }
  }

  /**
   * Clears a session that reads as signed in but has no readable token. True when it did.
   * The clear removes "isLogin", so the same session is never reported twice.
   */
  private dropIfUnusable(): boolean {
    if (this.values.get('isLogin') !== 'true') return false;
    if ((this.values.get('token') ?? '').trim() !== '') return false;
    debugLog('SessionStore: the session has no readable token; it is cleared');
    this.clear().catch((e) => debugLog('SessionStore: clearing the unusable session failed: ', e));
    showToast(SIGN_IN_AGAIN, 'yellow');
    return true;
  }

  private async removeFromDevice(): Promise<void> {
    await this.preferences.removeMany(['isLogin']);
    await this.preferences.removeMany(PREFERENCE_KEYS.filter((key) => key !== 'isLogin'));
    // The token first: the reverse of a sign-in's writing order.
    await this.secure.removeMany(SECURE_KEYS);
  }

  private backendOf(key: SessionKey): KeyValueBackend {
    return isSecure(key) ? this.secure : this.preferences;
  }

  // Device writes run one after another, so a clear started before a write cannot land after it.
  private enqueue(op: () => Promise<unknown>): Promise<void> {
    const next = this.pending.then(op, op);
    this.pending = next.catch(() => undefined);
    return next.then(() => undefined);
  }
}
