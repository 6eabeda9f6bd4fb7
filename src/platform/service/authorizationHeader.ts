import { SessionStore } from '../session/SessionStore';

/** There is no token to send: the device holds no session, or one that could not be read. */
export class NoSessionToken extends Error {
  constructor() {
    super('No usable session token is stored');
    this.name = 'NoSessionToken';
  }
}

/**
 * The "Authorization" header with the stored token. Throws `NoSessionToken` instead of
 * forming "Bearer " with nothing after it; reading the token clears a session whose token
 * cannot be read (and tells the user), so the caller only stops.
 */
export async function authorizationHeader(): Promise<Record<string, string>> {
  const store = await SessionStore.open();
  const token = store.readText('token');
  if (token.trim() === '') throw new NoSessionToken();
  return { Authorization: 'Bearer ' + token };
}
