import type { CacheStore } from './types';

/** The cache in memory: for tests, and where the browser has no IndexedDB. */
export function createMemoryCache(): CacheStore {
  const files = new Map<string, Blob>();
  return {
    put: async (name, data) => void files.set(name, data),
    get: async (name) => files.get(name) ?? null,
    size: async () => [...files.values()].reduce((sum, blob) => sum + blob.size, 0),
    clear: async () => files.clear(),
  };
}

const DB_NAME = 'tavoni-cache';
const STORE = 'files';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return settle(request);
}

/**
 * The cache directory on IndexedDB: name → Blob. When the database cannot be
 * opened (private mode, no IndexedDB) the cache falls back to memory, so
 * compressing and uploading still work for the session.
 */
export function createIndexedDbCache(): CacheStore {
  let backing: Promise<CacheStore> | undefined;
  const open = (): Promise<CacheStore> => {
    backing ??= openDb().then(
      (db) => idbStore(db),
      (error: unknown) => {
        console.warn(`cache: IndexedDB unavailable, keeping the cache in memory (${String(error)})`);
        return createMemoryCache();
      },
    );
    return backing;
  };
  return {
    put: async (name, data) => (await open()).put(name, data),
    get: async (name) => (await open()).get(name),
    size: async () => (await open()).size(),
    clear: async () => (await open()).clear(),
  };
}

function idbStore(db: IDBDatabase): CacheStore {
  const store = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE);
  return {
    async put(name, data) {
      await settle(store('readwrite').put(data, name));
    },
    async get(name) {
      const value: unknown = await settle(store('readonly').get(name));
      return value instanceof Blob ? value : null;
    },
    async size() {
      const values: unknown[] = await settle(store('readonly').getAll());
      return values.reduce<number>((sum, value) => sum + (value instanceof Blob ? value.size : 0), 0);
    },
    async clear() {
      await settle(store('readwrite').clear());
    },
  };
}
