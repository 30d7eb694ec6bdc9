// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hasPage, isEntryPage, keyOfFile, loadPage, NEAR_KEYS, PAGE_KEYS, pageKey } from './pages';
import { CATEGORY_PAGE, NEXT_PAGES, SEARCH_PAGE } from './start';
import { LOADERS } from './pages_table';

const addressOf = (key: string) => ({ dir: key.includes('/') ? key.split('/')[0] : '', page: key.split('/').pop()! });

describe('the page registry found by the build', () => {
  it('addresses a page by its directory and its name, at any depth', () => {
    expect(keyOfFile('../shop/goods/goodsDetail_win.vue')).toBe('shop/goodsDetail_win');
    expect(keyOfFile('../login/login_frm.vue')).toBe('login/login_frm');
  });

  it('holds the root, the tabs and screens of every directory, and no piece of a screen', () => {
    for (const key of ['index', 'index/index', 'shop/index', 'cart/index', 'member/index', 'login/login_win', 'shop/goodsDetail_frm', 'index/index_sharebox', 'order/order_details_win']) {
      expect(hasPage(addressOf(key)), key).toBe(true);
    }
    for (const key of PAGE_KEYS) if (key !== 'index') expect(key).toMatch(/^[A-Za-z]+\/(\w+_(win|frm)|index(_\w+)?)$/);
    expect(hasPage({ dir: 'shop', page: 'RichText' })).toBe(false);
    expect(hasPage({ dir: 'shop', page: 'constructor' })).toBe(false);
  });

  it('knows at start exactly the pages whose loaders the table brings later', () => {
    const entry = [...PAGE_KEYS].filter((key) => isEntryPage(addressOf(key)));
    expect(entry.sort()).toEqual(['index', 'index/index']);
    expect([...PAGE_KEYS].filter((key) => !entry.includes(key)).sort()).toEqual(Object.keys(LOADERS).sort());
  });

  it('ships only the root window and the home tab with the entry, and the loaders of the pages opened first', () => {
    expect([{ dir: '', page: 'index' }, { dir: 'index', page: 'index' }, { dir: 'shop', page: 'index' }].map(isEntryPage)).toEqual([true, true, false]);
    // the root's other tabs, the goods window and the search are asked for at the tap, not after the table
    expect([...NEAR_KEYS].sort()).toEqual(['cart/index', 'hongbao/index', 'member/index', 'shop/goodsDetail_frm', 'shop/goodsDetail_win', 'shop/index', 'shop/searchjilu_win']);
    // what an early tap opens is among them
    for (const address of [CATEGORY_PAGE, SEARCH_PAGE, ...NEXT_PAGES]) expect(NEAR_KEYS, pageKey(address)).toContain(pageKey(address));
  });

  it('gives null for a page that is not built, and for a name an object has of its own', async () => {
    expect(await loadPage({ dir: 'shop', page: 'RichText' })).toBeNull();
    expect(await loadPage({ dir: '', page: 'constructor' })).toBeNull();
    expect(await loadPage({ dir: '', page: 'index' })).toBeTruthy();
  });

  it('loads every page module', async () => {
    const keys = [...PAGE_KEYS];
    expect(keys.length).toBeGreaterThan(70);
    for (const key of keys) expect(await loadPage(addressOf(key)), key).toBeTruthy();
  }, 120_000);
});
