import type { LocalStore } from './types';

export interface LogoutDeps {
  store: LocalStore;
  send: (name: 'set_show_index' | 'usercenter_init') => void;
  /** the bottom toast of 2000 ms */
  toast: (msg: string) => void;
  /** tells the server to end the session of this token; its answer is not waited for */
  endSession?: (token: string) => void;
}

/**
 * Logs out: the server is asked to end the session, and this device forgets the login at once,
 * whether that request reaches the server or not (no network, a refusal).
 */
export function logout({ store, send, toast, endSession }: LogoutDeps): void {
  const token = store.token();
  if (endSession && typeof token === 'string' && token !== '') {
    try {
      endSession(token);
    } catch {
      // the local logout never waits for, nor fails with, the server's
    }
  }
  store.clearLogin();
  send('set_show_index');
  send('usercenter_init');
  toast('退出成功');
}
