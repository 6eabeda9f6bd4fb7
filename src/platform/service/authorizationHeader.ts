import { SessionStore } from '../session/SessionStore';

/** The "Authorization" header with the stored token ("Bearer " and nothing when none is stored). */
export async function authorizationHeader(): Promise<Record<string, string>> {
  const store = await SessionStore.open();
  return { Authorization: 'Bearer ' + store.readText('token') };
}
