import type { StorageRole, StoredValue } from '../../bridge';

const PREFIX = 'tavoni:';

/** Only the key and the error's name reach the log: values may be a token. */
function warn(action: string, key: string, error: unknown): void {
  const name = error instanceof Error ? error.name : String(error);
  console.warn(`storage: ${action} "${key}" failed (${name})`);
}

/**
 * The app's persistent key-value store on Web Storage, as JSON. A stored
 * null stays present; absent keys and unreadable values read as undefined.
 * Quota and private-mode errors are swallowed: a lost write is not worth a crash.
 */
export function createStorageRole(storage: Storage): StorageRole {
  return {
    set(key, value) {
      try {
        const text = JSON.stringify(value) as string | undefined;
        // undefined (outside the JSON types) has no JSON form: store it as absent
        if (text === undefined) storage.removeItem(PREFIX + key);
        else storage.setItem(PREFIX + key, text);
      } catch (error) {
        warn('set', key, error);
      }
    },
    get(key) {
      let text: string | null;
      try {
        text = storage.getItem(PREFIX + key);
      } catch (error) {
        warn('get', key, error);
        return undefined;
      }
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as StoredValue;
      } catch {
        return undefined;
      }
    },
    remove(key) {
      try {
        storage.removeItem(PREFIX + key);
      } catch (error) {
        warn('remove', key, error);
      }
    },
  };
}

/** A Storage that lives as long as the page, for when the browser refuses localStorage. */
export function createMemoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

/** localStorage, or a memory store where reading it throws (some private modes). */
export function defaultStorage(): Storage {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch (error) {
    warn('open', 'localStorage', error);
  }
  return createMemoryStorage();
}
