import type { Component } from 'vue';
import type { PageAddress } from '../platform/bridge';
import HomeTab from '../index/index.vue';
import RootWin from '../shell/root/root_win.vue';
import { keyOfFile, type PageLoader } from './page_key';
import type * as Table from './pages_table';

export { keyOfFile, type PageLoader } from './page_key';

/** The start page: the root window with its tabs. */
export const ROOT_PAGE: PageAddress = { dir: '', page: 'index' };

/**
 * Which screens exist, known at start without their loaders (`pages_table.ts`, whose globs these
 * match): nothing of any screen is loaded here (build/page_keys.ts).
 */
const listed = import.meta.glob<boolean>(
  [
    '../*/**/*_win.vue',
    '../*/**/*_frm.vue',
    '../*/**/index.vue',
    '../*/**/index_*.vue',
    '!../shell/**',
    '!../ui/**',
    '!../platform/**',
    '!../services/**',
    '!../app/**',
    '!../index/index.vue',
  ],
  { eager: true, query: '?page-key', import: 'default' },
);

/**
 * The pages a member reaches first from the start, the root's other tabs, a goods' window and the
 * header's search: their
 * loaders ship with the entry, so that their code is asked for at the tap, not after the table.
 */
const near = import.meta.glob<{ default: Component }>([
  '../shop/catalog/index.vue',
  '../hongbao/index.vue',
  '../cart/index.vue',
  '../member/index.vue',
  '../shop/goods/goodsDetail_win.vue',
  '../shop/goods/goodsDetail_frm.vue',
  '../shop/search/searchjilu_win.vue',
]);
const NEAR: Readonly<Record<string, PageLoader>> = Object.fromEntries(Object.entries(near).map(([file, load]) => [keyOfFile(file), load]));
export const NEAR_KEYS: readonly string[] = Object.keys(NEAR);

const ROOT_KEY = 'index';
const HOME_KEY = 'index/index';

// the first screen ships with the entry; every other page loads on demand
const ENTRY: Readonly<Record<string, Component>> = { [ROOT_KEY]: RootWin, [HOME_KEY]: HomeTab };

export const PAGE_KEYS: ReadonlySet<string> = new Set([...Object.keys(listed).map(keyOfFile), ...Object.keys(ENTRY)]);

export function pageKey(address: PageAddress): string {
  return address.dir ? `${address.dir}/${address.page}` : address.page;
}

/** The root window and the home tab: they ship with the entry, so nothing waits to load them. */
export function isEntryPage(address: PageAddress): boolean {
  return Object.hasOwn(ENTRY, pageKey(address));
}

export function hasPage(address: PageAddress): boolean {
  return PAGE_KEYS.has(pageKey(address));
}

let table: Promise<typeof Table> | null = null;

/** The table of every screen's loader: fetched once, with the first page that is not in the entry. */
export function loadPageTable(): Promise<typeof Table> {
  table ??= import('./pages_table').catch((error: unknown) => {
    // a failed fetch is tried again with the next page asked for
    table = null;
    throw error;
  });
  return table;
}

/** Loads a page's view lazily; null for a page that is not built. */
export async function loadPage(address: PageAddress): Promise<Component | null> {
  const key = pageKey(address);
  if (Object.hasOwn(ENTRY, key)) return ENTRY[key];
  if (!PAGE_KEYS.has(key)) return null;
  const loader = Object.hasOwn(NEAR, key) ? NEAR[key] : (await loadPageTable()).LOADERS[key];
  return loader ? (await loader()).default : null;
}
