import type { Controls, DeviceRole, DialogsRole, HttpRole, StorageRole } from '../../bridge';

/**
 * The roles of the web platform that do not depend on which page asks:
 * the window host adds the page-scoped roles around them.
 */
export interface SharedRoles {
  storage: StorageRole;
  http: HttpRole;
  dialogs: DialogsRole;
  device: Omit<DeviceRole, 'execScript' | 'exposeScript'>;
  controls: Pick<Controls, 'mediaScanner' | 'imageFilter' | 'imageBrowser' | 'clipboard' | 'dialogBox' | 'loading'>;
}

/** Where the cache keeps its files: IndexedDB in the browser, memory in tests. */
export interface CacheStore {
  put(name: string, data: Blob): Promise<void>;
  get(name: string): Promise<Blob | null>;
  /** total bytes */
  size(): Promise<number>;
  clear(): Promise<void>;
}
