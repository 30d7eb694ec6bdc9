import { vi } from 'vitest';
import type { SharedRoles } from '../shared/types';
import { HostModel, type HostEnv } from './host';

/** A SharedRoles that does nothing: the host never needs more than the references. */
export function stubShared(): SharedRoles {
  const none = async () => null;
  return {
    storage: { set() {}, get: () => undefined, remove() {} },
    http: { request: async () => ({ ok: false, error: { code: 'network', msg: 'stub' } }) },
    dialogs: { toast: vi.fn(), alert: async () => 1, confirm: async () => 1, showProgress: vi.fn(), hideProgress: vi.fn() },
    device: {
      setStatusBarDark() {}, statusBarInset: () => 0, cacheSize: async () => 0, clearCache: async () => {},
      cacheDir: () => 'cache://', writeCache: async (name) => `cache://${name}`, readFile: none, displayUrl: none,
      call() {}, getPicture: none,
    },
    controls: {
      mediaScanner: { pick: none },
      imageFilter: { compress: async () => ({ status: false }) },
      imageBrowser: { open() {} },
      clipboard: { get: async () => '', set: async () => true },
      dialogBox: { open: async () => 'left', close() {} },
      loading: { show() {}, close() {} },
    },
  };
}

export function testEnv(overrides: Partial<HostEnv> = {}): HostEnv & { closedBrowser: number; reopened: number } {
  const env = {
    closedBrowser: 0,
    reopened: 0,
    viewport: () => ({ w: 375, h: 667 }),
    systemType: () => 'android' as const,
    deviceId: () => 'device-1',
    closeBrowserWindow() {
      env.closedBrowser += 1;
    },
    reopenApp() {
      env.reopened += 1;
    },
    later: (fn: () => void, ms: number) => {
      setTimeout(fn, ms);
    },
    ...overrides,
  };
  return env;
}

/** A host with its root window open (page index at the top of the tree). */
export function startHost(env = testEnv()): { host: HostModel; env: ReturnType<typeof testEnv> } {
  const host = new HostModel(stubShared(), env, 'root');
  host.openWindow({ name: 'root', page: { dir: '', page: 'index' }, animation: { type: 'none' } });
  return { host, env };
}
