import type { Component } from 'vue';
import { keyOfFile, type PageLoader } from './page_key';

/**
 * Every screen's loader, found by the build: a page is a `*_win`, `*_frm`, `index` or `index_*`
 * view in a page directory (any depth), addressed as `directory/page`. Pieces of screens are
 * PascalCase and never pages. Fetched with the first window (or at idle), not with the start:
 * the table names every screen's files. The globs match those of `pages.ts`.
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
  // the home tab ships with the entry
  '!../index/index.vue',
]);

function buildTable(files: Record<string, () => Promise<{ default: Component }>>): Record<string, PageLoader> {
  const table: Record<string, PageLoader> = {};
  for (const [file, load] of Object.entries(files)) {
    const key = keyOfFile(file);
    if (Object.hasOwn(table, key)) throw new Error(`two pages under one address: ${key}`);
    table[key] = load;
  }
  return table;
}

export const LOADERS: Readonly<Record<string, PageLoader>> = buildTable(found);
