import { markRaw } from 'vue';
import type { Bridge, PageAddress } from '../platform/bridge';
import type { Api, LocalStore, Log } from '../api/types';
import type { Services } from '../services/types';
import { createEventBus } from './bus';
import { createNavigation } from './navigation';
import type { Page, PageTimers } from './page';

export interface PageDeps {
  services: Services;
  /** with `withDialogs`, each page's progress dialog goes through that page's own dialogs */
  api: Api & { withDialogs?(dialogs: Bridge['dialogs']): Api };
  store: LocalStore;
  log: Log;
  hasPage(address: PageAddress): boolean;
}

const TOAST_MS = 2000;

/** Timers of one page: cleared when the page closes, refused after. */
function pageTimers(bridge: Bridge): PageTimers {
  let alive = true;
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  bridge.lifecycle.onClose(() => {
    alive = false;
    for (const t of timeouts) clearTimeout(t);
    for (const t of intervals) clearInterval(t);
    timeouts.clear();
    intervals.clear();
  });
  return {
    later(ms, fn) {
      if (!alive) return;
      const t = setTimeout(() => {
        timeouts.delete(t);
        fn();
      }, ms);
      timeouts.add(t);
    },
    every(ms, fn) {
      if (!alive) return () => undefined;
      const t = setInterval(fn, ms);
      intervals.add(t);
      return () => {
        clearInterval(t);
        intervals.delete(t);
      };
    },
  };
}

/** The context a page's vm gets. Raw, so a vm that keeps it does not make the bridge reactive. */
export function createPage(bridge: Bridge, deps: PageDeps): Page {
  return markRaw<Page>({
    params: bridge.lifecycle.pageParam(),
    bridge,
    services: deps.services,
    bus: createEventBus(bridge),
    store: deps.store,
    api: deps.api.withDialogs?.(bridge.dialogs) ?? deps.api,
    nav: createNavigation(bridge, { hasPage: deps.hasPage, log: deps.log }),
    log: deps.log,
    timers: pageTimers(bridge),
    toast(msg, location = 'bottom') {
      bridge.dialogs.toast({ msg, duration: TOAST_MS, location });
    },
  });
}
