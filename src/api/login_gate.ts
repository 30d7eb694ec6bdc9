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

function askLogin(dialogs: DialogsRole): void {
  dialogs.toast({ msg: '请登录', duration: 2000, location: 'bottom' });
}

/**
 * The shared check_login, called for its effect: when the token is missing it
 * asks for the login and opens the login window. It always yields false and
 * never stops its caller, which decides itself whether to go on.
 */
export function check_login({ store, dialogs, opener }: GateDeps): false {
  if (tokenMissing(store.token())) {
    askLogin(dialogs);
    opener.openLoginWindow();
  }
  return false;
}

/** The shared need_login: as check_login when missing; true (the action may run) when present. */
export function need_login(deps: GateDeps): boolean {
  if (tokenMissing(deps.store.token())) {
    check_login(deps);
    return false;
  }
  return true;
}

/** A page's own check_login: yields true when the action may run, like need_login. */
export function pageCheckLogin(deps: GateDeps): boolean {
  return need_login(deps);
}

/**
 * The strict inline check: the text "undefined" counts as missing too. Yields
 * true when the action may run. The member home asks with `openLogin` false:
 * it shows the toast and stays where it is.
 */
export function strictCheck({ store, dialogs, opener }: GateDeps, showToast = true, openLogin = true): boolean {
  if (!tokenMissingStrict(store.token())) return true;
  if (showToast) askLogin(dialogs);
  if (openLogin) opener.openLoginWindow();
  return false;
}

/** The lenient inline check without a toast: opens the login window; true when the action may run. */
export function lenientCheck({ store, opener }: GateDeps): boolean {
  if (!tokenMissing(store.token())) return true;
  opener.openLoginWindow();
  return false;
}

/** The lenient inline check with the toast "请登录"; true when the action may run. */
export function lenientCheckWithToast({ store, dialogs, opener }: GateDeps): boolean {
  if (!tokenMissing(store.token())) return true;
  askLogin(dialogs);
  opener.openLoginWindow();
  return false;
}

/** The lenient check that opens the login as a frame over the current window; true when the action may run. */
export function frameLoginCheck({ store, opener }: GateDeps): boolean {
  if (!tokenMissing(store.token())) return true;
  opener.openLoginFrame();
  return false;
}
