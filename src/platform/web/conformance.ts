/*
 * Wraps the web platform's window host in the small set of operations the bridge suites use to
 * drive a platform. Storage is the real role over the given store, while the other shared roles
 * are stubs with fixed answers. Each call to webPlatform builds a new host with an open root
 * window. The helpers then act through a page's own bridge and look the result up in the host by
 * name.
 */
import type { Bridge } from '../bridge';
import { addressOf, type PlatformUnderTest } from '../conformance';
import { HostModel, type HostEnv } from './host/host';
import { createStorageRole } from './shared/storage';
import type { SharedRoles } from './shared/types';

/**
 * Disposal removes only keys with this prefix, so other entries in the same store survive a case.
 */
const KEY_PREFIX = 'tavoni:';

// The roles the suites do not reach: present for the host, never called.
function notUnderTest(storage: Storage): SharedRoles {
  const none = () => Promise.resolve(null);
  return {
    storage: createStorageRole(storage),
    http: { request: () => Promise.resolve({ ok: false, error: { code: 'network', msg: 'not under test' } }) },
    dialogs: { toast() {}, alert: () => Promise.resolve(1), confirm: () => Promise.resolve(1), showProgress() {}, hideProgress() {} },
    device: {
      setStatusBarDark() {}, statusBarInset: () => 0, cacheSize: () => Promise.resolve(0), clearCache: () => Promise.resolve(),
      cacheDir: () => 'cache://', writeCache: (name) => Promise.resolve(`cache://${name}`), readFile: none, displayUrl: none,
      call() {}, getPicture: none,
    },
    controls: {
      mediaScanner: { pick: none },
      imageFilter: { compress: () => Promise.resolve({ status: false }) },
      imageBrowser: { open() {} },
      clipboard: { get: () => Promise.resolve(''), set: () => Promise.resolve(true) },
      dialogBox: { open: () => Promise.resolve('left'), close() {} },
      loading: { show() {}, close() {} },
    },
  };
}

const env: HostEnv = {
  viewport: () => ({ w: 375, h: 667 }),
  systemType: () => 'android',
  deviceId: () => 'conformance',
  closeBrowserWindow() {},
  reopenApp() {},
  // A real timer, so delayed host work runs after the current call has returned.
  later: (fn, ms) => void setTimeout(fn, ms),
};

/** The window host of the web platform over `storage`, as the bridge suites drive it. */
export function webPlatform(storage: Storage): PlatformUnderTest {
  const host = new HostModel(notUnderTest(storage), env, 'root');
  // The root window has to be open before the object below is built, because windowOf throws for a
  // name the host does not know.
  host.openWindow({ name: 'root', page: addressOf('index'), animation: { type: 'none' } });
  const windowOf = (name: string) => {
    const win = host.findWindow(name);
    if (!win) throw new Error(`no window ${name}`);
    return win;
  };
  return {
    root: windowOf('root').page.bridge,
    openWindow(from, name, params) {
      from.windows.open({ name, page: addressOf(name), pageParam: params, animation: { type: 'none' } });
      return windowOf(name).page.bridge;
    },
    openFrame(from, name, rect, params) {
      from.frames.open({ name, page: addressOf(name), rect, bounces: false, pageParam: params });
      // Searches only the window of the calling page, so a frame of the same name in another
      // window is not picked up.
      const frame = windowOf(from.windows.winName).children.find((c) => c.kind === 'frame' && c.name === name);
      if (!frame || frame.kind !== 'frame') throw new Error(`no frame ${name}`);
      return frame.page.bridge;
    },
    windowNames: () => host.windowNames(),
    // Compares by identity: a page counts as live while the host's page map still holds this very
    // bridge object.
    isLive: (page: Bridge) => [...host.pages.values()].some((p) => p.bridge === page),
    keyback: () => void host.keyback(),
    storageAfterRestart: () => createStorageRole(storage),
    dispose() {
      host.closeApp();
      // Object.keys gives a fixed list up front, so removing entries during the loop skips none.
      for (const key of Object.keys(storage)) if (key.startsWith(KEY_PREFIX)) storage.removeItem(key);
    },
  };
}
