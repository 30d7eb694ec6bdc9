import { loginGate, type GateDeps, type GateOptions, type LoginOpener } from '../api/login_gate';
import type { Navigation, Page } from './page';

/** The three ways the login gates open the login screen, through the page's navigation. */
export function createLoginOpener(nav: Navigation): LoginOpener {
  return {
    openLoginWindow: () => nav.open_window('login', 'login_win'),
    openLoginFrame: () => nav.open_Frame('login', 'login_win', {}, true),
    goLogin: () => nav.go_login(),
  };
}

/** What a login gate needs, taken from a page. */
export function gateDeps(page: Page): GateDeps {
  return { store: page.store, dialogs: page.bridge.dialogs, opener: createLoginOpener(page.nav) };
}

/** The login gate of a page: true when the action may run (see `GATES` for the forms). */
export function gate(page: Page, options: GateOptions = {}): boolean {
  return loginGate(gateDeps(page), options);
}
