// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryCache, createSharedRoles } from './index';
import { createMemoryStorage } from './storage';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('shared roles', () => {
  it('wire storage, the cache and fetch together', async () => {
    const storage = createMemoryStorage();
    const sent: FormData[] = [];
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(init.body as FormData);
      return new Response('{"status":"success","message":"/uploads/a.jpg"}');
    });
    const roles = createSharedRoles({ cache: createMemoryCache(), storage, fetch: fetch as unknown as typeof globalThis.fetch });

    roles.storage.set('headerheight', 44);
    expect(storage.getItem('tavoni:headerheight')).toBe('44');

    const path = await roles.device.writeCache('1_1.jpg', new Blob(['abc']));
    expect(await roles.device.cacheSize()).toBe(3);
    const answer = await roles.http.request({ url: '/common/imgs', method: 'POST', values: { token: 't' }, files: { file: { path } }, timeout: 30 });
    expect(answer).toEqual({ ok: true, body: { status: 'success', message: '/uploads/a.jpg' } });
    expect(await (sent[0]!.get('file') as File).text()).toBe('abc');

    await roles.device.clearCache();
    expect(await roles.device.cacheSize()).toBe(0);
    expect(roles.device.statusBarInset()).toBe(0);
  });

  it('reads a refused clipboard as empty and a refused write as false', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('navigator', {
      clipboard: {
        readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
        writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      },
    });
    const { clipboard } = createSharedRoles({ cache: createMemoryCache(), storage: createMemoryStorage() }).controls;
    expect(await clipboard.get()).toBe('');
    expect(await clipboard.set('GIFT-1234')).toBe(false);
  });

  it('passes the clipboard text through', async () => {
    let held = '';
    vi.stubGlobal('navigator', {
      clipboard: {
        readText: async () => held,
        writeText: async (text: string) => void (held = text),
      },
    });
    const { clipboard } = createSharedRoles({ cache: createMemoryCache(), storage: createMemoryStorage() }).controls;
    expect(await clipboard.set('GIFT-1234')).toBe(true);
    expect(await clipboard.get()).toBe('GIFT-1234');
  });
});
