import type { Component } from 'vue';
import type { PageAddress } from '../platform/bridge';
import RootWin from '../shell/root/root_win.vue';
import { SCREEN_PAGES } from './screen_pages';

export type PageLoader = () => Promise<{ default: Component }>;

/** The start page: the root window with its tabs. */
export const ROOT_PAGE: PageAddress = { dir: '', page: 'index' };

const registry: Record<string, PageLoader> = {
  // the first screen ships with the entry; every other page loads on demand
  index: () => Promise.resolve({ default: RootWin }),
  ...(SCREEN_PAGES as Record<string, PageLoader>),
};

export function pageKey(address: PageAddress): string {
  return address.dir ? `${address.dir}/${address.page}` : address.page;
}

export function hasPage(address: PageAddress): boolean {
  return Object.hasOwn(registry, pageKey(address));
}

/** Loads a page's view lazily; null for a page that is not built. */
export async function loadPage(address: PageAddress): Promise<Component | null> {
  const loader = registry[pageKey(address)];
  if (!loader) return null;
  return (await loader()).default;
}
