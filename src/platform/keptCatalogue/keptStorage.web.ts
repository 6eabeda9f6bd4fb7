/**
 * Where the kept catalogue lives in a browser: one record in an IndexedDB database of its own
 * (not the preferences store). Each save replaces the record in one read-write transaction, so
 * a save the browser refuses (a full quota) leaves the old copy as it was.
 */
import type { KeptStorage } from './keptStorageTypes';

const DATABASE = 'movara-kept-catalogue';
const STORE = 'copies';
const KEY = 'catalogue';

function openDatabase(factory: IDBFactory, onClosed: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const database = request.result;
      // Another page upgrading or deleting the database is not held up by this one.
      database.onversionchange = () => {
        database.close();
        onClosed();
      };
      resolve(database);
    };
    request.onerror = () =>
      reject(request.error ?? new Error('The kept catalogue cannot be opened'));
    request.onblocked = () => reject(new Error('The kept catalogue is held by another page'));
  });
}

/** Runs one transaction on the store; resolves with `use`'s request result once it commits. */
function inTransaction<T>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(STORE, mode);
    const request = use(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    const failed = () => reject(transaction.error ?? request.error ?? new Error('Aborted'));
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

export function deviceKeptStorage(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): KeptStorage {
  let database: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (factory === undefined) return Promise.reject(new Error('No IndexedDB here'));
    database ??= openDatabase(factory, () => (database = null));
    // A failed open may succeed later (another page let go of it).
    database.catch(() => (database = null));
    return database;
  };
  return {
    async read() {
      const value = await inTransaction(await open(), 'readonly', (store) => store.get(KEY));
      return typeof value === 'string' ? value : null;
    },
    async write(text) {
      await inTransaction(await open(), 'readwrite', (store) => store.put(text, KEY));
    },
    async remove() {
      await inTransaction(await open(), 'readwrite', (store) => store.delete(KEY));
    },
  };
}
