/*
 * Cuts sign-in and logout off partway and checks that the next start finds either the whole
 * session or none of it. A run works on two in-memory backends; stopAfter limits how many
 * operations they still carry out, and freshStart opens a new store over a copy of what they hold.
 * Further suites cover a signed-in session whose token is missing, blank or unreadable, and the
 * generation number that makes late writes void. showToast is replaced by a spy throughout, so the
 * tests can tell a silent clean-up from one that notifies the user.
 */
import { SessionStore, SIGN_IN_AGAIN, type SessionKey } from '../session/SessionStore';
import * as toast from '../toast';
import { memoryBackend, stopAfter, type MemoryBackend } from '../../testing/memoryBackend';

/** A whole session, in the order sign-in hands it to the store. */
const SESSION: [SessionKey, string][] = [
  ['userPassword', 'pass-123'],
  ['userId', '12'],
  ['userName', 'Demo Viewer'],
  ['userNumber', '3001234567'],
  ['isPremium', '0'],
  ['token', 'tok-abc'],
  ['userEmail', 'demo@movara.example'],
  ['isAdmin', 'false'],
  ['is_premium_user', '0'],
  ['isLogin', 'true'],
];
/**
 * The same ten entries keyed by name, for comparing with what a start reads back.
 */
const WHOLE = Object.fromEntries(SESSION);

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Swaps the store for a new one over the given backends, which is what a restart of the app
 * amounts to here. Earlier store objects should not be used after it.
 */
function start(preferences: MemoryBackend, secure: MemoryBackend) {
  SessionStore.resetForTests({ preferences, secure });
  return SessionStore.open();
}

/**
 * Merges both backends into one object, so an empty result means that neither holds anything.
 */
const stored = (preferences: MemoryBackend, secure: MemoryBackend) => ({
  ...Object.fromEntries(preferences.data),
  ...Object.fromEntries(secure.data),
});

/**
 * Starts the app again over what the stopped run left on the device: what the session reads,
 * and what the device holds once the start has done its work.
 */
async function freshStart(preferences: MemoryBackend, secure: MemoryBackend) {
  // Only the data is copied. The stop set on the old backends does not apply to the new ones, so
  // this start can clean up freely.
  const devicePrefs = memoryBackend(Object.fromEntries(preferences.data));
  const deviceSecrets = memoryBackend(Object.fromEntries(secure.data));
  const restarted = await start(devicePrefs, deviceSecrets);
  // Read straight after opening, before any clean-up has had time to reach the backends: leftovers
  // must already be invisible.
  const read = Object.fromEntries(SESSION.map(([key]) => [key, restarted.readText(key)]));
  // One timer turn lets the promise chains started by the opening finish, so "left" shows the
  // backends after the clean-up.
  await new Promise((r) => setTimeout(r, 0));
  return {
    signedIn: restarted.readFlag('isLogin'),
    read,
    left: stored(devicePrefs, deviceSecrets),
  };
}

/**
 * What readText gives for each key when there is no session.
 */
const EMPTY = Object.fromEntries(SESSION.map(([key]) => [key, '']));

describe('a session cut short', () => {
  // Ten entries give eleven cases, from 0 (nothing written) to 10 (all written).
  const steps = Array.from({ length: SESSION.length + 1 }, (_, k) => k);

  it.each(steps)(
    'by stopping after %i writes reads whole or absent on the next start',
    async (k) => {
      const preferences = memoryBackend();
      const secure = memoryBackend();
      const store = await start(preferences, secure);
      // Set after the store has opened, so the count covers the session's own writes.
      stopAfter(k, preferences, secure);
      // Not awaited, so the test does not depend on a cut-off write ever settling. The timer turn
      // below gives the writes time to run up to the stop.
      void store.writeAll(SESSION);
      await new Promise((r) => setTimeout(r, 0));

      const next = await freshStart(preferences, secure);
      if (next.signedIn) {
        expect(next.read).toEqual(WHOLE);
      } else {
        expect(next.read).toEqual(EMPTY);
        expect(next.left).toEqual({});
      }
      // Nothing short of all ten writes counts: at k = 9 the start must still report signed out
      // and remove the nine that landed.
      expect(next.signedIn).toBe(k === SESSION.length);
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  // Thirteen keys are removed by a clear, one operation each.
  it.each(Array.from({ length: 14 }, (_, k) => k))(
    'a clear stopped after %i removals reads absent on the next start, and leaves nothing',
    async (k) => {
      // These three keys are not part of the session; with its ten they make up the thirteen
      // removals, hence the cases 0 to 13.
      const preferences = memoryBackend({ selectedIndex: '2', user_id: '7', phone_number: '300' });
      const secure = memoryBackend();
      const store = await start(preferences, secure);
      await store.writeAll(SESSION);
      stopAfter(k, preferences, secure);
      void store.clear();
      await new Promise((r) => setTimeout(r, 0));

      const next = await freshStart(preferences, secure);
      // Until "isLogin" has gone the logout never reached the device: the session is whole.
      expect(next.signedIn).toBe(k === 0);
      expect(next.read).toEqual(k === 0 ? WHOLE : EMPTY);
      // Nothing of the account stays: only keys a sign-in never writes may be left over.
      for (const key of k === 0 ? [] : Object.keys(next.left)) {
        expect(['selectedIndex', 'user_id', 'phone_number']).toContain(key);
      }
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it('keeps a registration that has not signed in yet', async () => {
    // A token without "isLogin" resembles a sign-in cut short, yet it must survive the start. The
    // other two keys here, user_id and phone_number, are ones that SESSION does not contain.
    const preferences = memoryBackend({ user_id: '7', phone_number: '3001234567' });
    const secure = memoryBackend({ token: 'tok-registered' });
    const store = await start(preferences, secure);
    expect(store.readFlag('isLogin')).toBe(false);
    expect(store.readText('token')).toBe('tok-registered');
    expect(secure.data.get('token')).toBe('tok-registered');
  });
});

describe('a session whose token cannot be read', () => {
  // Preferences still say "isLogin" is true, while the two secrets are blanked out there because
  // they belong in the secure backend. That makes the session claim to be signed in without a
  // usable token.
  const signedInWithout = (secure: Record<string, string>) => ({
    preferences: memoryBackend({
      ...WHOLE,
      token: undefined as never,
      userPassword: undefined as never,
    }),
    secure: memoryBackend(secure),
  });

  it.each([
    ['no token', {}],
    ['a token of blanks', { token: '   ', userPassword: 'pass-123' }],
  ])('with %s is cleared at start, with one yellow toast', async (_n, secrets) => {
    const { preferences, secure } = signedInWithout(secrets);
    const store = await start(preferences, secure);
    expect(store.readFlag('isLogin')).toBe(false);
    expect(store.readText('userName')).toBe('');
    // Asked again on purpose: repeated reads after the clear must not raise a second toast.
    expect(store.readFlag('isLogin')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(stored(preferences, secure)).toEqual({});
    expect(toasts.mock.calls).toEqual([[SIGN_IN_AGAIN, 'yellow']]);
  });

  it('when the secure store fails (a keystore reset) is cleared at start, with one yellow toast', async () => {
    const preferences = memoryBackend(
      Object.fromEntries(SESSION.filter(([key]) => key !== 'token' && key !== 'userPassword')),
    );
    const secure = memoryBackend({ token: 'tok-abc', userPassword: 'pass-123' });
    // The values are present but the bulk read rejects, so opening has to resolve in spite of the
    // error and treat the token as lost.
    secure.getMany = () => Promise.reject(new Error('Could not decrypt the value'));
    const store = await start(preferences, secure);
    expect(store.readFlag('isLogin')).toBe(false);
    expect(store.readText('token')).toBe('');
    await new Promise((r) => setTimeout(r, 0));
    expect(Object.fromEntries(preferences.data)).toEqual({});
    expect(toasts.mock.calls).toEqual([[SIGN_IN_AGAIN, 'yellow']]);
  });

  it('found at a later read is cleared there, once, and bumps the generation', async () => {
    const preferences = memoryBackend();
    const secure = memoryBackend();
    const store = await start(preferences, secure);
    await store.writeAll(SESSION);
    // Taken once the session is complete, so a change seen later comes from the clear and not from
    // signing in.
    const generation = store.generation;
    expect(store.readFlag('isLogin')).toBe(true);
    // The blank token is stored like any other text. The next read has to notice it, answer false
    // at once and start the clear, with storage catching up during the timer turn below.
    await store.writeText('token', ' ');
    expect(store.readFlag('isLogin')).toBe(false);
    expect(store.readText('token')).toBe('');
    expect(store.isCurrent(generation)).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(stored(preferences, secure)).toEqual({});
    expect(toasts.mock.calls).toEqual([[SIGN_IN_AGAIN, 'yellow']]);
  });
});

describe('the generation', () => {
  it('moves on with every clear, and a write under an old one does nothing', async () => {
    const preferences = memoryBackend();
    const store = await start(preferences, memoryBackend());
    const before = store.generation;
    expect(store.isCurrent(before)).toBe(true);
    await store.clear();
    expect(store.isCurrent(before)).toBe(false);
    // The refused write returns false and must leave no trace: the final comparison finds "Now"
    // alone, so "Late" was neither stored nor queued behind it.
    expect(await store.writeIfCurrent(before, [['userName', 'Late']])).toBe(false);
    expect(await store.writeIfCurrent(store.generation, [['userName', 'Now']])).toBe(true);
    expect(Object.fromEntries(preferences.data)).toEqual({ userName: 'Now' });
  });
});
