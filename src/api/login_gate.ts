import type { DialogsRole } from '../platform/bridge';
import type { LocalStore } from './types';

/** How a gate sends the user to the login screen; the shell's navigation provides it. */
export interface LoginOpener {
  /** open_window login / login_win */
  openLoginWindow(): void;
  /** open_Frame login / login_win {} true, over the current window */
  openLoginFrame(): void;
  /** go_login: login_win sliding in from the bottom */
  goLogin(): void;
}

export interface GateDeps {
  store: LocalStore;
  dialogs: DialogsRole;
  opener: LoginOpener;
}

/** Missing in the common sense: absent, null or the empty text. */
export function tokenMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Missing in the strict sense: also the text "undefined" that an unset value once left behind. */
export function tokenMissingStrict(value: unknown): boolean {
  return tokenMissing(value) || value === 'undefined';
}

export interface GateOptions {
  /** 'lenient' (the default): absent, null and "" are missing; 'strict': "undefined" too */
  token?: 'lenient' | 'strict';
  /** toast "请登录" when missing (default true) */
  toast?: boolean;
  /** what opens when missing: the login window (default), the login as a frame, or nothing */
  open?: 'window' | 'frame' | 'none';
}

/**
 * The forms of the login gate the screens use, by their old names. Each yields true when the
 * action may run; when the token is missing it may toast and open the login, and yields false.
 */
export const GATES = {
  /** need_login and a page's own check_login: the toast and the login window */
  need_login: {},
  /** the strict inline check */
  strict: { token: 'strict' },
  /** the member home's strict check: the toast, and it stays where it is */
  strictStay: { token: 'strict', open: 'none' },
  /** the lenient inline check without a toast */
  lenient: { toast: false },
  /** the lenient check that opens the login as a frame over the current window */
  frame: { toast: false, open: 'frame' },
} as const satisfies Record<string, GateOptions>;

/** The login gate: true when the action may run. */
export function loginGate({ store, dialogs, opener }: GateDeps, options: GateOptions = {}): boolean {
  const missing = options.token === 'strict' ? tokenMissingStrict(store.token()) : tokenMissing(store.token());
  if (!missing) return true;
  if (options.toast !== false) dialogs.toast({ msg: '请登录', duration: 2000, location: 'bottom' });
  if (options.open === 'frame') opener.openLoginFrame();
  else if (options.open !== 'none') opener.openLoginWindow();
  return false;
}
