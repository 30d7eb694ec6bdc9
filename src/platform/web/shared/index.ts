import { createIndexedDbCache } from './cache';
import { createClipboard } from './clipboard';
import { createDeviceRole } from './device';
import { createDialogBox } from './dialog_box';
import { createDialogsRole } from './dialogs';
import { chooseFiles } from './file_input';
import { createLocalFiles } from './files';
import { createHttpRole } from './http';
import { createImageBrowser } from './image_browser';
import { createImageFilter } from './image_filter';
import { layers } from './layers_code';
import { createLoading } from './loading';
import { createMediaScanner } from './media_scanner';
import { createStorageRole, defaultStorage } from './storage';
import type { CacheStore, SharedRoles } from './types';

export { createIndexedDbCache, createMemoryCache } from './cache';
export { lazyCode, type LazyCode } from './lazy_code';

/** The toasts' and dialogs' code, fetched ahead of their first use once the start is done. */
export function preloadLayers(): Promise<unknown> {
  return layers.load().catch(() => undefined);
}
export type { CacheStore, SharedRoles } from './types';

export interface SharedRolesOptions {
  /** the cache directory's store; IndexedDB by default */
  cache?: CacheStore;
  /** localStorage by default */
  storage?: Storage;
  /** the global fetch by default, looked up at each request */
  fetch?: typeof fetch;
}

/** The roles of the web platform that every page shares: one set for the whole app. */
export function createSharedRoles(options: SharedRolesOptions = {}): SharedRoles {
  const files = createLocalFiles(options.cache ?? createIndexedDbCache());
  const getFetch = () => options.fetch ?? globalThis.fetch.bind(globalThis);
  return {
    storage: createStorageRole(options.storage ?? defaultStorage()),
    http: createHttpRole(getFetch, (path) => files.readFile(path)),
    dialogs: createDialogsRole(),
    device: createDeviceRole(files, chooseFiles, (href) => window.location.assign(href)),
    controls: {
      mediaScanner: createMediaScanner(files, chooseFiles),
      imageFilter: createImageFilter(files),
      imageBrowser: createImageBrowser(files),
      clipboard: createClipboard(),
      dialogBox: createDialogBox(),
      loading: createLoading(),
    },
  };
}
