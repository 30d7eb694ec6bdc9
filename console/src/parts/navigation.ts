import { inject, type InjectionKey } from 'vue';

/** How a screen moves to another: by the console's own paths ('/orders/5'). */
export interface Navigation {
  go(path: string, options?: { replace?: boolean }): void;
  href(path: string): string;
}

export const NAVIGATION: InjectionKey<Navigation> = Symbol('navigation');

export function useNavigation(): Navigation {
  const nav = inject(NAVIGATION);
  if (!nav) throw new Error('no navigation provided');
  return nav;
}
