import type { LocalStore } from './types';

export interface LogoutDeps {
  store: LocalStore;
  send: (name: 'set_show_index' | 'usercenter_init') => void;
  /** the bottom toast of 2000 ms */
  toast: (msg: string) => void;
}

/** Forgets the login on this device only: the server is not told, the token just goes. */
export function logout({ store, send, toast }: LogoutDeps): void {
  store.clearLogin();
  send('set_show_index');
  send('usercenter_init');
  toast('退出成功');
}
