import type { Component } from 'vue';
import type { PageAddress } from '../platform/bridge';
import HomeTab from '../index/index.vue';
import RootWin from '../shell/root/root_win.vue';

export type PageLoader = () => Promise<{ default: Component }>;

/** The start page: the root window with its tabs. */
export const ROOT_PAGE: PageAddress = { dir: '', page: 'index' };

/**
 * The screens, found by the build: a page is a `*_win`, `*_frm`, `index` or `index_*` view in a
 * page directory (any depth), addressed as `directory/page`. Pieces of screens are PascalCase
 * and never pages.
 */
const found = import.meta.glob<{ default: Component }>([
  '../*/**/*_win.vue',
  '../*/**/*_frm.vue',
  '../*/**/index.vue',
  '../*/**/index_*.vue',
  '!../shell/**',
  '!../ui/**',
  '!../platform/**',
  '!../services/**',
  '!../app/**',
  // the home tab ships with the entry (below)
  '!../index/index.vue',
]);

const ROOT_KEY = 'index';
const HOME_KEY = 'index/index';

/** `../shop/goods/goodsDetail_win.vue` → `shop/goodsDetail_win` */
export function keyOfFile(file: string): string {
  const parts = file.replace(/^\.\.\//, '').replace(/\.vue$/, '').split('/');
  return `${parts[0]}/${parts[parts.length - 1]}`;
}

function buildRegistry(files: Record<string, () => Promise<{ default: Component }>>): Record<string, PageLoader> {
  const registry: Record<string, PageLoader> = {};
  for (const [file, load] of Object.entries(files)) {
    const key = keyOfFile(file);
    if (Object.hasOwn(registry, key)) throw new Error(`two pages under one address: ${key}`);
    registry[key] = load;
  }
  // the first screen ships with the entry; every other page loads on demand
  registry[ROOT_KEY] = () => Promise.resolve({ default: RootWin });
  registry[HOME_KEY] = () => Promise.resolve({ default: HomeTab });
  return registry;
}

export const PAGES: Readonly<Record<string, PageLoader>> = buildRegistry(found);

export function pageKey(address: PageAddress): string {
  return address.dir ? `${address.dir}/${address.page}` : address.page;
}

/** The root window and the home tab: they ship with the entry, so nothing waits to load them. */
export function isEntryPage(address: PageAddress): boolean {
  const key = pageKey(address);
  return key === ROOT_KEY || key === HOME_KEY;
}

export function hasPage(address: PageAddress): boolean {
  return Object.hasOwn(PAGES, pageKey(address));
}

/** Loads a page's view lazily; null for a page that is not built. */
export async function loadPage(address: PageAddress): Promise<Component | null> {
  const loader = PAGES[pageKey(address)];
  if (!loader) return null;
  return (await loader()).default;
}
