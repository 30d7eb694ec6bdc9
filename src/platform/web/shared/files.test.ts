import { describe, expect, it, vi } from 'vitest';
import { createMemoryCache } from './cache';
import { createLocalFiles } from './files';
import type { CacheStore } from './types';

const blob = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });

describe('cache directory and local files', () => {
  it('writes, reads, measures and clears the cache', async () => {
    const files = createLocalFiles(createMemoryCache());
    expect(files.cacheDir()).toBe('cache://');
    const a = await files.writeCache('1_1.jpg', blob(2_097_152));
    await files.writeCache('1_2.jpg', blob(1_048_576));
    expect(a).toBe('cache://1_1.jpg');
    expect(await files.cacheSize()).toBe(3_145_728);
    expect((await files.readFile(a))?.size).toBe(2_097_152);
    // the path as "cache directory / name" names the same file
    expect((await files.readFile('cache:///1_1.jpg'))?.size).toBe(2_097_152);
    await files.clearCache();
    expect(await files.cacheSize()).toBe(0);
    expect(await files.readFile(a)).toBeNull();
  });

  it('keeps picked files apart from the cache, so clearing the cache keeps them', async () => {
    const files = createLocalFiles(createMemoryCache());
    const one = files.addPicked(blob(10));
    const two = files.addPicked(blob(20));
    expect(one).toMatch(/^picked:\/\//);
    expect(two).not.toBe(one);
    expect(await files.cacheSize()).toBe(0);
    await files.clearCache();
    expect((await files.readFile(two))?.size).toBe(20);
    expect(await files.readFile('picked://999')).toBeNull();
    expect(await files.readFile('/etc/passwd')).toBeNull();
  });

  it('hands out one object URL per file and revokes it when the file changes or goes', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => { created.push(`blob:${created.length}`); return created.at(-1)!; });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const files = createLocalFiles(createMemoryCache());
    const path = await files.writeCache('a.jpg', blob(1));
    const first = await files.displayUrl(path);
    expect(await files.displayUrl(path)).toBe(first);
    await files.writeCache('a.jpg', blob(2));
    expect(revoked).toEqual([first]);
    const second = await files.displayUrl(path);
    expect(second).not.toBe(first);
    await files.clearCache();
    expect(revoked).toEqual([first, second]);
    expect(await files.displayUrl(path)).toBeNull();
    expect(await files.displayUrl('http://127.0.0.1:8080/uploads/x.jpg')).toBe('http://127.0.0.1:8080/uploads/x.jpg');
    vi.restoreAllMocks();
  });

  it('reports a cache that cannot be read as empty, and a failed clear as a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: CacheStore = {
      put: () => Promise.reject(new Error('disk')),
      get: () => Promise.reject(new Error('disk')),
      size: () => Promise.reject(new Error('disk')),
      clear: () => Promise.reject(new Error('disk')),
    };
    const files = createLocalFiles(broken);
    expect(await files.cacheSize()).toBe(0);
    expect(await files.readFile('cache://a.jpg')).toBeNull();
    await expect(files.clearCache()).rejects.toThrow('disk');
    await expect(files.writeCache('a.jpg', blob(1))).rejects.toThrow('disk');
    vi.restoreAllMocks();
  });
});
