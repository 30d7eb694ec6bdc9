import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody, type HttpScript } from '../../platform/fake';
import { pathOf } from '../../platform/fake/http';
import type { HttpResult } from '../../platform/bridge';
import { createVm } from '../../shell/create_vm';
import type { CategoryBrowser } from './category_browser';
import { CategoryWin } from './category_win';
import { CateFrm } from './cate_frm';
import { CatesameFrm } from './catesame_frm';
import { CateIndex } from './index';
import { forgetCategoryList } from './ahead';
import type { GoodsPageEndpoint } from './records';
import { goodsPageAnswer, goodsRows, refusal } from './testing/answers';

/** A category screen: whatever holds the browser. */
type CategoryScreen = { browser: CategoryBrowser; ready(): Promise<void> };

const CATE_LIST = '/dizuzize/goods_app/cateList';
const CATE_GOODS = '/dizuzize/goods_app/cateGoodsList';
const BAR = '/dizuzize/setting_app/navigation_bar';
const BAR_GOODS = '/dizuzize/setting_app/navigation_bar_goods';
const NAV = '/dizuzize/setting_app/navigation';
const GOODS_LISTS: Record<string, GoodsPageEndpoint> = { [CATE_GOODS]: 'cate_goods_list_url', [BAR_GOODS]: 'navigation_bar_goods_url', [NAV]: 'navigation_url' };

const h = useFakeWorld();
// each case is a new start of the app: no category list kept from another
beforeEach(forgetCategoryList);

const goods = (from: number, n: number) => goodsRows(from, n, { market_price: '2', original_price: '3' });
/** A page of the goods list at `path`. */
const pageBody = (path: string, list: ReturnType<typeof goods>, totalRow: number, status = 1): HttpResult => okBody(goodsPageAnswer(GOODS_LISTS[path]!, list, totalRow, status));

/** `total` goods, answered page by page; the page values are spelled either way. */
function shelf(total: number): HttpScript {
  return (req) => {
    const n = Number(req.values?.pageNumber ?? req.values?.page_number);
    const start = (n - 1) * 10;
    return pageBody(pathOf(req.url), goods(start + 1, Math.max(0, Math.min(10, total - start))), total);
  };
}

const tree = [
  { id: 1, name: '水果', sub: [{ id: 11, name: '苹果' }, { id: 12, name: '柑橘' }] },
  { id: 2, name: '蔬菜', sub: [{ id: 21, name: '叶菜' }] },
];
// the category tab reads its tree whatever the status
const cateListBody = () => okBody(answerOf('cate_list_url', { status: 0, msg: '', data: tree.map((t) => ({ id: t.id, name: t.name, list: t.sub })) }));
const barBody = (roots = tree) => okBody(answerOf('navigation_bar_url', { status: 1, msg: '', data: { classify_two: roots.map((t) => ({ id: t.id, name: t.name, classify_three: t.sub })), preference_list: [], present_list: [] } }));

interface Screen {
  name: string;
  Cls: new (...args: never[]) => CategoryScreen;
  goodsPath: string;
  /** scripts the category tree */
  tree(): void;
}

const SCREENS: Screen[] = [
  { name: 'category tab', Cls: CateIndex, goodsPath: CATE_GOODS, tree: () => h.world.http.on(CATE_LIST, cateListBody()) },
  { name: 'cate', Cls: CateFrm, goodsPath: BAR_GOODS, tree: () => h.world.http.on(BAR, barBody()) },
  { name: 'catesame', Cls: CatesameFrm, goodsPath: NAV, tree: () => h.world.http.on(BAR, barBody()) },
];

async function start<T extends CategoryScreen>(Cls: new (...args: never[]) => T, params: Record<string, unknown> = { id: 31 }): Promise<T> {
  const spec = { win: 'cate_win', frame: 'cate_frm', address: { dir: 'shop', page: 'cate_frm' }, params, rect: { x: 0, y: 44, w: 375, h: 623 } };
  const { page } = h.page(spec);
  const vm = createVm(Cls as unknown as new (p: typeof page) => T, page);
  await vm.ready();
  await vi.runAllTimersAsync();
  return vm;
}

const goodsRequests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);
const ids = (vm: CategoryScreen) => vm.browser.goods_list.map((g) => g.id);
/** A touch move with the last row in view. */
async function moveToEnd(vm: CategoryScreen): Promise<void> {
  vm.browser.touch_move(500, 600);
  await vi.runAllTimersAsync();
}

describe('category tab loading', () => {
  it('loads the tree under the progress dialog, unfolds the first category and asks for its goods', async () => {
    h.world.http.on(CATE_LIST, cateListBody());
    h.world.http.on(CATE_GOODS, shelf(12));
    const vm = await start(CateIndex, {});
    const [treeReq] = h.world.http.requests;
    expect(treeReq?.values).toEqual({ parent_id: '0' });
    expect(treeReq?.timeout).toBe(60);
    expect(h.world.dialogs.progress).toEqual([{ show: { title: '努力加载中...', text: '请稍候...', modal: true } }, 'hide']);
    expect(vm.browser.cate_root_list.map((r) => r.isShow)).toEqual([true, false]);
    expect([vm.browser.totalName, vm.parent_id, vm.browser.totalSize, vm.browser.columnHeight]).toEqual(['水果', 1, 12, 623]);
    expect(goodsRequests(CATE_GOODS)).toEqual([{ parent_id: '1', state: '0', type: '0', page_number: '1', page_size: '10' }]);
    expect(ids(vm)).toEqual(goods(1, 10).map((g) => g.id));
  });

  it('a first category without goods shows no goods and a total of 0', async () => {
    h.world.http.on(CATE_LIST, cateListBody());
    h.world.http.on(CATE_GOODS, pageBody(CATE_GOODS, [], 0));
    const vm = await start(CateIndex, {});
    expect([vm.browser.goods_list, vm.browser.totalSize]).toEqual([[], 0]);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ['no answer', httpError('network')],
    ['an empty tree', okBody(answerOf('cate_list_url', { status: 1, msg: '', data: [] }))],
    // broken on purpose: the server never sends it
    ['a tree that is no list', okBody({ status: 1, data: { id: 1 } })],
  ])('asks for no goods after %s', async (_, answer) => {
    h.world.http.on(CATE_LIST, answer);
    const vm = await start(CateIndex, {});
    expect(goodsRequests(CATE_GOODS)).toEqual([]);
    expect([vm.browser.cate_root_list, vm.browser.waiting]).toEqual([[], false]);
  });
});

describe('cate and catesame loading', () => {
  it.each([
    ['cate', CateFrm, [true, false]],
    ['catesame', CatesameFrm, [false, false]],
  ] as [string, typeof CateFrm, boolean[]][])('%s selects the first category, unfolded %j, and asks for its goods on the next turn', async (_, Cls, unfolded) => {
    h.world.http.on(BAR, barBody());
    h.world.http.on(Cls === CateFrm ? BAR_GOODS : NAV, shelf(3));
    const { page } = h.page({ win: 'w', frame: 'f', address: { dir: 'shop', page: 'f' }, params: { id: 31 } });
    const vm = createVm(Cls, page);
    const loading = vm.ready();
    await loading;
    expect(h.world.http.requests.map((r) => [r.path, r.values])).toEqual([[BAR, { id: '31' }]]);
    expect([vm.browser.currentTabRoot, vm.navigation_id, vm.browser.totalName]).toEqual([0, 1, '水果']);
    expect(vm.browser.cate_root_list.map((r) => r.isShow)).toEqual(unfolded);
    await vi.runAllTimersAsync();
    expect(ids(vm)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a failure answer shows its msg', okBody(answerOf('navigation_bar_url', refusal('导航不存在'))), ['导航不存在']],
    // broken on purpose: a status as text
    ['a status that is no number fails', okBody({ status: 'x', msg: '出错了' }), ['出错了']],
    ['a transport failure shows nothing', httpError('timeout'), []],
  ])('%s', async (_, answer, shown) => {
    h.world.http.on(BAR, answer);
    const vm = await start(CateFrm);
    expect(h.toasts()).toEqual(shown);
    expect([vm.browser.cate_root_list, vm.browser.waiting]).toEqual([[], false]);
    expect(h.world.http.requests).toHaveLength(1);
  });

  it('a bar without categories asks for no goods', async () => {
    h.world.http.on(BAR, barBody([]));
    const vm = await start(CatesameFrm);
    expect(h.world.http.requests).toHaveLength(1);
    expect(vm.browser.goods_list).toEqual([]);
  });
});

describe('selection', () => {
  it('a sub-category goes to cate with type 1 and to catesame by its id alone', async () => {
    h.world.http.on(BAR, barBody());
    h.world.http.on(BAR_GOODS, shelf(3));
    h.world.http.on(NAV, shelf(3));
    const cate = await start(CateFrm);
    await cate.browser.tabChange(1);
    const same = await start(CatesameFrm);
    // folded after loading: unfold the first, then pick its sub-category
    await same.browser.tabRootChange(0);
    await same.browser.tabChange(1);
    expect(goodsRequests(BAR_GOODS).at(-1)).toEqual({ navigation_id: '12', pageNumber: '1', pageSize: '10', state: '0', type: '1' });
    expect(goodsRequests(NAV).at(-1)).toEqual({ navigation_id: '12', pageNumber: '1', pageSize: '10', state: '0' });
    expect([cate.browser.currentTabRoot, cate.browser.currentTab, cate.browser.type, cate.browser.totalName]).toEqual([0, 1, 1, '柑橘']);
  });

  it.each(SCREENS)('$name: a new category, sub-category or order after page 3 shows only page 1 of it', async (s) => {
    s.tree();
    h.world.http.on(s.goodsPath, shelf(40));
    const vm = await start(s.Cls);
    const changes: [string, () => Promise<void>][] = [
      ['category', () => vm.browser.tabRootChange(1)],
      ['sub-category', () => vm.browser.tabChange(0)],
      ['price', () => vm.browser.price_updown()],
    ];
    for (const [, change] of changes) {
      await moveToEnd(vm);
      await moveToEnd(vm);
      expect(vm.browser.pageNumber).toBe(3);
      await change();
      expect(vm.browser.pageNumber).toBe(1);
      expect(ids(vm)).toEqual(goods(1, 10).map((g) => g.id));
    }
    expect(vm.browser.cate_root_list.map((r) => r.isShow)).toEqual([false, true]);
    expect([vm.browser.currentTabRoot, vm.browser.currentTab, vm.browser.type, vm.browser.updown]).toEqual([1, 0, 1, 1]);
  });

  it('tapping the selected category again reloads it, folding the others', async () => {
    h.world.http.on(CATE_LIST, cateListBody());
    h.world.http.on(CATE_GOODS, shelf(5));
    const vm = await start(CateIndex, {});
    await vm.browser.tabChange(1);
    await vm.browser.tabRootChange(0);
    expect([vm.browser.currentTab, vm.browser.type, vm.browser.totalName, vm.parent_id]).toEqual([-1, 0, '水果', 1]);
    expect(goodsRequests(CATE_GOODS)).toHaveLength(3);
  });

  it('drops the goods of a category left before its answer came', async () => {
    h.world.http.on(CATE_LIST, cateListBody());
    h.world.http.on(CATE_GOODS, shelf(5));
    const vm = await start(CateIndex, {});
    let release: () => void = () => undefined;
    h.world.http.queue(CATE_GOODS, () => new Promise((resolve) => { release = () => resolve(pageBody(CATE_GOODS, goods(90, 3), 3)); }));
    const slow = vm.browser.tabRootChange(1);
    await vm.browser.tabRootChange(0);
    release();
    await slow;
    expect(ids(vm)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('paging by touch moves', () => {
  it.each(SCREENS)('$name: asks for the next page only while the last row is in view', async (s) => {
    s.tree();
    h.world.http.on(s.goodsPath, shelf(25));
    const vm = await start(s.Cls);
    vm.browser.touch_move(700, 600);
    await vi.runAllTimersAsync();
    expect(vm.browser.pageNumber).toBe(1);
    await moveToEnd(vm);
    expect(ids(vm)).toEqual(goods(1, 20).map((g) => g.id));
  });

  it('moves while a page is on its way ask for no further page', async () => {
    h.world.http.on(CATE_LIST, cateListBody());
    h.world.http.on(CATE_GOODS, shelf(25));
    const vm = await start(CateIndex, {});
    for (let i = 0; i < 5; i += 1) vm.browser.touch_move(500, 600);
    await vi.runAllTimersAsync();
    expect(goodsRequests(CATE_GOODS).map((v) => v?.page_number)).toEqual(['1', '2']);
  });

  it('shows "到底啦！" once more goods are shown than the total, once while it is on screen', async () => {
    h.world.http.on(CATE_LIST, cateListBody());
    h.world.http.queue(CATE_GOODS, pageBody(CATE_GOODS, goods(1, 10), 4));
    const vm = await start(CateIndex, {});
    for (let i = 0; i < 5; i += 1) vm.browser.touch_move(500, 600);
    expect(h.world.dialogs.toasts).toEqual([{ msg: '到底啦！', duration: 2000, location: 'bottom' }]);
    await vi.advanceTimersByTimeAsync(2000);
    vm.browser.touch_move(500, 600);
    expect(h.toasts()).toEqual(['到底啦！', '到底啦！']);
    expect(goodsRequests(CATE_GOODS)).toHaveLength(1);
  });

  // Past the last page each screen reads the answer by its own success test.
  it.each([
    ['category tab, empty page', CateIndex, CATE_GOODS, pageBody(CATE_GOODS, [], 10, 0), ['已经到到底了']],
    ['cate, success without goods', CateFrm, BAR_GOODS, pageBody(BAR_GOODS, [], 10), []],
    ['catesame, success without goods', CatesameFrm, NAV, pageBody(NAV, [], 10), []],
    ['cate, failure answer', CateFrm, BAR_GOODS, okBody(answerOf('navigation_bar_goods_url', refusal('没有更多'))), ['已经到到底了']],
    ['catesame, failure answer', CatesameFrm, NAV, okBody(answerOf('navigation_url', refusal('没有更多'))), ['已经到到底了']],
    ['catesame, no answer', CatesameFrm, NAV, httpError('network'), []],
  ])('%s past the end', async (_, Cls, path, answer, shown) => {
    h.world.http.on(CATE_LIST, cateListBody());
    h.world.http.on(BAR, barBody());
    h.world.http.queue(path, pageBody(path, goods(1, 10), 10));
    h.world.http.on(path, answer);
    const vm = await start(Cls as new (...args: never[]) => CategoryScreen);
    await moveToEnd(vm);
    expect(h.toasts()).toEqual(shown);
    expect(ids(vm)).toHaveLength(10);
    expect(vm.browser.totalSize).toBe(10);
    // each further move asks for a further page
    await moveToEnd(vm);
    expect(vm.browser.pageNumber).toBe(3);
  });

  it('the category tab takes the total of any answer; cate only of a page with goods', async () => {
    h.world.http.on(CATE_LIST, cateListBody());
    h.world.http.on(BAR, barBody());
    h.world.http.queue(CATE_GOODS, pageBody(CATE_GOODS, goods(1, 10), 30), pageBody(CATE_GOODS, [], 0));
    h.world.http.queue(BAR_GOODS, pageBody(BAR_GOODS, goods(1, 10), 30), pageBody(BAR_GOODS, [], 0));
    const tab = await start(CateIndex, {});
    const cate = await start(CateFrm);
    await moveToEnd(tab);
    await moveToEnd(cate);
    expect([tab.browser.totalSize, cate.browser.totalSize]).toEqual([0, 30]);
    expect([tab.browser.datainfo.totalRow, cate.browser.datainfo.totalRow]).toEqual([0, 0]);
  });

  it('with no goods shown, a move with the header row in view asks for page 2', async () => {
    h.world.http.on(BAR, barBody());
    h.world.http.on(NAV, pageBody(NAV, [], 0));
    const vm = await start(CatesameFrm);
    await moveToEnd(vm);
    expect(goodsRequests(NAV).map((v) => v?.pageNumber)).toEqual(['1', '2']);
    expect(h.toasts()).toEqual([]);
  });
});

describe('category screen taps', () => {
  it('a goods row opens its detail; the window search box opens the history from the bottom', async () => {
    h.world.http.on(BAR, barBody());
    h.world.http.on(BAR_GOODS, shelf(3));
    const vm = await start(CateFrm);
    vm.browser.open_goods(vm.browser.goods_list[1]!);
    const win = createVm(CategoryWin, h.page({ win: 'cate_win', address: { dir: 'shop', page: 'cate_win' } }).page);
    win.serch();
    expect(h.world.windows.opened.map((w) => [w.page.page, w.pageParam, w.animation])).toEqual([
      ['goodsDetail_win', { id: 2 }, undefined],
      ['searchjilu_win', {}, { type: 'movein', subType: 'from_bottom', duration: 300 }],
    ]);
  });
});
