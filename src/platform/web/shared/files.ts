import type { CacheStore } from './types';

const CACHE = 'cache://';
const PICKED = 'picked://';

/**
 * The files the app can name by path: the cache directory (persisted in a
 * CacheStore) and the pictures the member picked this session (memory only,
 * as the browser hands them over). Paths are `cache://<name>` and `picked://<id>`.
 */
export interface LocalFiles {
  cacheDir(): string;
  writeCache(name: string, data: Blob): Promise<string>;
  /** Keeps a picked file for the session and returns its path. */
  addPicked(file: Blob): string;
  readFile(path: string): Promise<Blob | null>;
  /** An object URL for a local path (null when gone); any other address unchanged. */
  displayUrl(path: string): Promise<string | null>;
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
}

/** "cache:///a.jpg" and "cache://a.jpg" name the same file. */
function cacheName(path: string): string {
  return path.slice(CACHE.length).replace(/^\/+/, '');
}

export function createLocalFiles(cache: CacheStore): LocalFiles {
  const picked = new Map<string, Blob>();
  let nextId = 1;
  // One object URL per path, revoked when the file behind it changes or goes.
  const urls = new Map<string, string>();

  const forget = (path: string) => {
    const url = urls.get(path);
    if (url) URL.revokeObjectURL(url);
    urls.delete(path);
  };

  const readFile = async (path: string): Promise<Blob | null> => {
    if (path.startsWith(PICKED)) return picked.get(path) ?? null;
    if (!path.startsWith(CACHE)) return null;
    try {
      return await cache.get(cacheName(path));
    } catch (error) {
      console.warn(`cache: reading ${path} failed (${String(error)})`);
      return null;
    }
  };

  return {
    cacheDir: () => CACHE,
    async writeCache(name, data) {
      const clean = name.replace(/^\/+/, '');
      await cache.put(clean, data);
      const path = CACHE + clean;
      forget(path);
      return path;
    },
    addPicked(file) {
      const path = `${PICKED}${nextId++}`;
      picked.set(path, file);
      return path;
    },
    readFile,
    async displayUrl(address) {
      if (!address.startsWith(CACHE) && !address.startsWith(PICKED)) return address;
      const path = address.startsWith(CACHE) ? CACHE + cacheName(address) : address;
      // Files change only through writeCache and clearCache, which drop the URL.
      const held = urls.get(path);
      if (held) return held;
      const blob = await readFile(path);
      if (!blob) return null;
      const raced = urls.get(path);
      if (raced) return raced;
      const url = URL.createObjectURL(blob);
      urls.set(path, url);
      return url;
    },
    async cacheSize() {
      try {
        return await cache.size();
      } catch (error) {
        console.warn(`cache: measuring failed (${String(error)})`);
        return 0;
      }
    },
    async clearCache() {
      await cache.clear();
      for (const path of [...urls.keys()]) if (path.startsWith(CACHE)) forget(path);
    },
  };
}
