/*
 * Keeps text values in one IndexedDB object store, reached through a single connection shared by
 * all operations. Each operation passes a callback to run, which waits for the connection, opens a
 * transaction and settles with its outcome.
 */
import type { OfflineStorage } from '@/platform/offlineStorage.types';

// IndexedDB: unlike localStorage it holds megabytes without crowding the preferences and drafts.
const databaseName = 'kitloft-offline';
const storeName = 'answers';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  // The promise itself is stored, so calls made while the database is opening share one request. A
  // failed opening clears it, and the next call tries again.
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    // The store has no key path, which is why put takes the key as a second argument.
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('无法打开离线数据库'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

/** Runs one request in its own transaction; resolves once the transaction has committed. */
async function run<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const transaction = (await database()).transaction(storeName, mode);
  // act has to issue its requests synchronously, because a transaction with nothing pending
  // commits by itself.
  const request = act(transaction.objectStore(storeName));
  return new Promise<T | undefined>((resolve, reject) => {
    transaction.oncomplete = () => resolve(request ? request.result : undefined);
    transaction.onerror = () => reject(transaction.error ?? new Error('离线数据库操作失败'));
    transaction.onabort = () => reject(transaction.error ?? new Error('离线数据库操作中止'));
  });
}

export const offlineStorage: OfflineStorage = {
  getItem: async (key) => {
    const value = await run<unknown>('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  setItem: async (key, value) => {
    await run('readwrite', (store) => store.put(value, key));
  },
  removeItems: async (keys) => {
    if (keys.length === 0) return;
    await run('readwrite', (store) => {
      // The deletions share one transaction, so either all of them take effect or none.
      for (const key of keys) store.delete(key);
    });
  },
  keysWithPrefix: async (prefix) => {
    // The upper bound appends a very high code unit, so prefix "a:" takes in "a:1" but not "b:1".
    const keys = await run('readonly', (store) =>
      store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
    );
    return (keys ?? []).filter((key): key is string => typeof key === 'string');
  },
};
