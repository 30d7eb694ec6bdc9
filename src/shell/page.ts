import type { Animation, Bridge, PageParams } from '../platform/bridge';
import type { Services } from '../services/types';
import type { Api, LocalStore, Log } from '../api/types';
import type { EventBus } from './events';

/** The shared page routines every screen calls to move between screens. */
export interface Navigation {
  /**
   * Opens `dir/page` as a window of the same name; returns at once. The
   * platform's default animation unless one is given (the search history slides
   * in from the bottom).
   */
  open_window(dir: string, page: string, params?: PageParams, animation?: Animation): void;
  /** Opens `dir/page` as a frame of the same name over the whole current window; `flag` is its bounce. */
  open_Frame(dir: string, page: string, params: PageParams, flag: boolean): void;
  /** Opens `login_win` sliding in from the bottom over 300 ms. */
  go_login(): void;
  /** Closes the window of this page; a window page shown as a frame closes itself and its frame. */
  closeWin(): void;
  /** Closes a window by name. */
  close_window(name: string): void;
  /** Closes every window above the root window. */
  close_to_root(duration?: number): void;
  /** Closes this page's frame (an overlay panel), or a named frame. */
  close_frame(name?: string): void;
  /** Opens an overlay panel over the whole current window. */
  open_overlay(dir: string, page: string, params?: PageParams, name?: string): void;
}

/** Timers that die with their page. */
export interface PageTimers {
  later(ms: number, fn: () => void): void;
  every(ms: number, fn: () => void): () => void;
}

/** Everything a view model receives: it never reaches for a global. */
export interface Page {
  /** Parameters the page was opened with. */
  readonly params: PageParams;
  readonly bridge: Bridge;
  readonly services: Services;
  readonly bus: EventBus;
  readonly store: LocalStore;
  readonly api: Api;
  readonly nav: Navigation;
  readonly log: Log;
  readonly timers: PageTimers;
  /** Bottom toast for 2000 ms (the app's default). */
  toast(msg: string, location?: 'bottom' | 'middle'): void;
}

/** A view model: built from its page, started at page ready. */
export interface Vm {
  ready?(): void | Promise<void>;
}

/** A vm class; `ready` is optional, so any class taking the page serves. */
export type VmClass<T extends object = Vm> = new (page: Page) => T;
