import { shallowReactive } from 'vue';

/** Where the console is served; every screen's address is under it. */
export const BASE = '/console';

/** A pattern's match: its `:name` parts, or null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter(Boolean);
  const got = path.split('/').filter(Boolean);
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
      params[want[i].slice(1)] = value;
    } else if (want[i] !== got[i]) return null;
  }
  return params;
}

/** The screen's own path of a page address: '/console/orders/5?x=1' → '/orders/5'. */
export function innerPath(pathname: string): string {
  const rest = pathname.startsWith(BASE) ? pathname.slice(BASE.length) : pathname;
  const trimmed = rest.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

export interface Located<S> {
  screen: S | null;
  params: Record<string, string>;
  path: string;
}

export function locate<S extends { path: string }>(screens: readonly S[], path: string): Located<S> {
  for (const screen of screens) {
    const params = matchPath(screen.path, path);
    if (params) return { screen, params, path };
  }
  return { screen: null, params: {}, path };
}

/**
 * A small history router: the screens are few and lazily loaded, and nothing else of a router
 * library is needed. Addresses stay the browser's own, so a reload or a link opens the same screen.
 */
export function createRouter<S extends { path: string }>(screens: readonly S[]) {
  const current = shallowReactive<Located<S>>(locate(screens, innerPath(location.pathname)));
  const show = (): void => {
    Object.assign(current, locate(screens, innerPath(location.pathname)));
  };
  addEventListener('popstate', show);
  return {
    current,
    href: (path: string): string => `${BASE}${path === '/' ? '/' : path}`,
    go(path: string, options: { replace?: boolean } = {}): void {
      const address = `${BASE}${path === '/' ? '/' : path}`;
      if (options.replace) history.replaceState(null, '', address);
      else if (address !== location.pathname + location.search) history.pushState(null, '', address);
      show();
      scrollTo(0, 0);
    },
  };
}

export type Router<S extends { path: string }> = ReturnType<typeof createRouter<S>>;
