import type { KeyValueBackend } from './backends';

/**
 * The secure store on web: values are encrypted with AES-GCM under a non-extractable key
 * kept in IndexedDB, and only the ciphertext reaches localStorage.
 */
const DB_NAME = 'movara-secure';
const STORE = 'keys';
const KEY_ID = 'session-key';
const PREFIX = 'movara.secure.';

let keyPromise: Promise<CryptoKey> | null = null;

/**
 * Runs one request in its own transaction and answers once the transaction has committed: a
 * request's success comes before that, and a page closed in between loses the write.
 */
function idb<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const tx = db.transaction(STORE, mode, { durability: 'strict' });
        const req = run(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result);
        };
        tx.onabort = () => {
          db.close();
          reject(tx.error ?? req.error ?? new Error('The key store transaction was aborted'));
        };
      } catch (e) {
        db.close();
        reject(e);
      }
    };
  });
}

function sessionKey(): Promise<CryptoKey> {
  if (keyPromise) return keyPromise;
  const loading = (async () => {
    const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // No ciphertext is written before the key that opens it has committed.
    await idb('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise = loading;
  // A failed attempt is not kept: the next secret tries again.
  loading.catch(() => {
    if (keyPromise === loading) keyPromise = null;
  });
  return loading;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function encrypt(plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(plain);
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sessionKey(), data),
  );
  return `${toBase64(iv)}.${toBase64(cipher)}`;
}

async function decrypt(stored: string): Promise<string | null> {
  const [iv, cipher] = stored.split('.');
  if (!iv || !cipher) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await sessionKey(),
      fromBase64(cipher),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // A value written under a key that is gone (site data partly cleared) cannot be read.
    return null;
  }
}

export const secureBackend: KeyValueBackend = {
  async getMany(keys) {
    const out: Record<string, string | null> = {};
    for (const key of keys) {
      const stored = localStorage.getItem(PREFIX + key);
      out[key] = stored === null ? null : await decrypt(stored);
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, await encrypt(value));
  },
  async removeMany(keys) {
    for (const key of keys) localStorage.removeItem(PREFIX + key);
  },
};
