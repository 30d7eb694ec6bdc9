// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hasPage, isEntryPage, keyOfFile, PAGES } from './pages';

describe('the page registry found by the build', () => {
  it('addresses a page by its directory and its name, at any depth', () => {
    expect(keyOfFile('../shop/goods/goodsDetail_win.vue')).toBe('shop/goodsDetail_win');
    expect(keyOfFile('../login/login_frm.vue')).toBe('login/login_frm');
  });

  it('holds the root, the tabs and screens of every directory, and no piece of a screen', () => {
    for (const key of ['index', 'index/index', 'shop/index', 'cart/index', 'member/index', 'login/login_win', 'shop/goodsDetail_frm', 'index/index_sharebox', 'order/order_details_win']) {
      expect(hasPage({ dir: key.includes('/') ? key.split('/')[0] : '', page: key.split('/').pop()! }), key).toBe(true);
    }
    for (const key of Object.keys(PAGES)) if (key !== 'index') expect(key).toMatch(/^[A-Za-z]+\/(\w+_(win|frm)|index(_\w+)?)$/);
    expect(hasPage({ dir: 'shop', page: 'RichText' })).toBe(false);
  });

  it('ships only the root window and the home tab with the entry', () => {
    expect([{ dir: '', page: 'index' }, { dir: 'index', page: 'index' }, { dir: 'shop', page: 'index' }].map(isEntryPage)).toEqual([true, true, false]);
  });

  it('loads every page module', async () => {
    const keys = Object.keys(PAGES);
    expect(keys.length).toBeGreaterThan(70);
    for (const key of keys) {
      const mod = await PAGES[key]();
      expect(mod.default, key).toBeTruthy();
    }
  }, 120_000);
});
