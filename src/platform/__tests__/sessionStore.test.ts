/*
 * Checks the session store's everyday contract: where each key is kept, what reads return before
 * storage has caught up, and what a clear removes. freshStore puts a new store over two in-memory
 * backends, and passing the same pair again stands for restarting the app. Assertions look both at
 * the store's reads and at the backends' raw data, since the two may differ while a write is under
 * way.
 */
import { SessionStore, type SessionKey } from '../session/SessionStore';
import { memoryBackend } from '../../testing/memoryBackend';

function freshStore(preferences = memoryBackend(), secure = memoryBackend()) {
  SessionStore.resetForTests({ preferences, secure });
  // Opening is left to the caller, so a test can prepare or alter a backend before the store first
  // touches it.
  return { preferences, secure, open: () => SessionStore.open() };
}

describe('SessionStore', () => {
  it('reads the defaults on a first run', async () => {
    const store = await freshStore().open();
    expect(store.readFlag('isLogin')).toBe(false);
    for (const key of [
      'token',
      'userPassword',
      'userName',
      'userNumber',
      'userEmail',
    ] as SessionKey[]) {
      expect(store.readText(key)).toBe('');
    }
  });

  it('keeps the token and the password in the secure store only, everything else in preferences', async () => {
    const { preferences, secure, open } = freshStore();
    const store = await open();
    await store.writeText('userPassword', 'hunter22');
    await store.writeText('token', 'tok-123');
    await store.writeText('userName', 'Ada');
    await store.writeFlag('isLogin', true);
    await store.writeInt('user_id', 42);
    // Both comparisons cover the whole backend, so a secret copied into preferences would fail the
    // second one.
    expect(Object.fromEntries(secure.data)).toEqual({ userPassword: 'hunter22', token: 'tok-123' });
    // The backend holds text only: the flag true is kept as 'true' and the number 42 as '42'.
    expect(Object.fromEntries(preferences.data)).toEqual({
      userName: 'Ada',
      isLogin: 'true',
      user_id: '42',
    });
  });

  it('survives a restart: a new run reads what the last one stored', async () => {
    const prefs = memoryBackend();
    const secure = memoryBackend();
    const first = await freshStore(prefs, secure).open();
    await first.writeText('token', 'abc');
    await first.writeFlag('isLogin', true);
    await first.writeInt('selectedIndex', 2);
    // The new store shares nothing with the first but the backends, so these values can only come
    // from storage.
    const second = await freshStore(prefs, secure).open();
    expect(second.readText('token')).toBe('abc');
    expect(second.readFlag('isLogin')).toBe(true);
    expect(second.readInt('selectedIndex')).toBe(2);
  });

  it('shows a write or a clear to reads at once, before storage has caught up', async () => {
    let release!: () => void;
    const slow = memoryBackend();
    const gate = new Promise<void>((r) => (release = r));
    // Kept before the method is replaced; looked up inside the wrapper, it would call the wrapper
    // itself.
    const realSet = slow.set;
    slow.set = async (k, v) => {
      await gate;
      return realSet(k, v);
    };
    const store = await freshStore(slow).open();
    // Not awaited: the write hangs at the gate, so the read on the next line has to be served from
    // memory.
    const writing = store.writeText('userName', 'Grace');
    expect(store.readText('userName')).toBe('Grace');
    const clearing = store.clear();
    expect(store.readText('userName')).toBe('');
    expect(store.readFlag('isLogin')).toBe(false);
    // Opens the gate only after both calls were made, so their order in storage is decided by the
    // store and not by the test.
    release();
    await Promise.all([writing, clearing]);
    // The clear was started after the write, so it lands after it too.
    expect(slow.data.has('userName')).toBe(false);
  });

  it('clear empties both stores but leaves keys of other features alone', async () => {
    // A key the session store does not know, in the same backend. Wiping the backend as a whole
    // would take it along.
    const prefs = memoryBackend({ unrelated: 'keep' });
    const { secure, open } = freshStore(prefs);
    const store = await open();
    await store.writeText('token', 't');
    await store.writeText('userEmail', 'a@b.c');
    await store.clear();
    expect(secure.data.size).toBe(0);
    expect(Object.fromEntries(prefs.data)).toEqual({ unrelated: 'keep' });
    // Opened again over the cleared backends, to show that the address is gone from storage and
    // not merely from memory.
    expect((await freshStore(prefs, secure).open()).readText('userEmail')).toBe('');
  });

  it('clear removes every key the app writes, the selected tab included', async () => {
    const { preferences, secure, open } = freshStore();
    const store = await open();
    const texts: SessionKey[] = [
      'token',
      'userPassword',
      'userId',
      'userName',
      'userNumber',
      'userEmail',
      'isPremium',
      'isAdmin',
      'is_premium_user',
      'phone_number',
    ];
    for (const key of texts) await store.writeText(key, 'v-' + key);
    await store.writeFlag('isLogin', true);
    await store.writeInt('user_id', 7);
    await store.writeInt('selectedIndex', 3);
    // Ten texts, one flag and two numbers make thirteen. The check proves that each write landed
    // under a key of its own, so the empty result after the clear means something.
    expect(preferences.data.size + secure.data.size).toBe(13);
    await store.clear();
    expect([...preferences.data.keys(), ...secure.data.keys()]).toEqual([]);
    const reopened = await freshStore(preferences, secure).open();
    // An absent number reads as null and not 0, which keeps "nothing stored" apart from a stored
    // zero.
    expect(reopened.readInt('selectedIndex')).toBeNull();
    expect(reopened.readFlag('isLogin')).toBe(false);
  });
});
