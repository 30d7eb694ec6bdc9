import { describe, expect, it } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { config } from '../../api/config';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { AuthorityFrm } from './authority_frm';
import { CaigousearchlistFrm } from './caigousearchlist_frm';
import { CaigousearchlistWin } from './caigousearchlist_win';
import { CartFrm } from './cart_frm';
import { ShangpucaigouFrm } from './shangpucaigou_frm';
import { ShangpucaigouWin } from './shangpucaigou_win';
import { goodsPageAnswer, goodsRows, refusal } from '../catalog/testing/answers';

const BAR = '/dizuzize/setting_app/navigation_bar';
const BAR_GOODS = '/dizuzize/setting_app/navigation_bar_goods';

const h = useFakeWorld();

const goods = (from: number, n: number) => goodsRows(from, n);
const goodsPage = (list: ReturnType<typeof goods>, totalRow: number) => okBody(goodsPageAnswer('navigation_bar_goods_url', list, totalRow));
const bar = (roots: typeof TREE) => okBody(answerOf('navigation_bar_url', { status: 1, msg: '', data: { classify_two: roots, preference_list: [], present_list: [] } }));
const TREE = [{ id: 1, name: '粮油', classify_three: [{ id: 11, name: '大米' }] }, { id: 2, name: '调味', classify_three: [] }];
const opened = () => h.world.windows.opened.map((w) => [w.page.page, w.pageParam, w.animation?.subType]);

async function wholesale(): Promise<ShangpucaigouFrm> {
  const { page } = h.page({ win: 'shangpucaigou_win', frame: 'shangpucaigou_frm', address: { dir: 'shop', page: 'shangpucaigou_frm' }, params: { id: 24 } });
  const vm = createVm(ShangpucaigouFrm, page);
  await vm.ready();
  return vm;
}

describe('shop procurement list', () => {
  it.each([[undefined], [null], ['']])('without a token (%s) opens the login over the window and loads nothing', async (token) => {
    if (token !== undefined) h.world.storage.set('token', token);
    await wholesale();
    expect(h.world.http.requests).toEqual([]);
    expect(h.world.frames.opened.map((f) => [f.name, f.page, f.bounces, f.pageParam])).toEqual([['login_win', { dir: 'login', page: 'login_win' }, true, {}]]);
  });

  it('loads the bar, unfolds the first category and shows its first ten goods at once', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(BAR, bar(TREE));
    h.world.http.on(BAR_GOODS, goodsPage(goods(1, 10), 40));
    const vm = await wholesale();
    expect(vm.token).toBe('tok');
    expect(h.world.http.requests.map((r) => [r.path, r.values])).toEqual([
      [BAR, { id: '24' }],
      [BAR_GOODS, { navigation_id: '1', pageNumber: '1', pageSize: '10', state: '0' }],
    ]);
    expect(vm.browser.cate_root_list.map((r) => r.isShow)).toEqual([true, false]);
    expect([vm.browser.goods_list.length, vm.browser.totalSize]).toEqual([10, 40]);
    vm.browser.touch_move(0, 600);
    expect(vm.browser.pageNumber).toBe(1);
    expect(h.world.http.requests).toHaveLength(2);
  });

  it('a new category keeps the old goods until its answer replaces them; the price order empties first', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(BAR, bar(TREE));
    h.world.http.on(BAR_GOODS, (req) => goodsPage(goods(Number(req.values?.navigation_id) * 100, 3), 3));
    const vm = await wholesale();
    const switching = vm.browser.tabRootChange(1);
    expect(vm.browser.goods_list.map((g) => g.id)).toEqual([100, 101, 102]);
    await switching;
    expect(vm.browser.goods_list.map((g) => g.id)).toEqual([200, 201, 202]);
    const sorting = vm.browser.price_updown();
    expect(vm.browser.goods_list).toEqual([]);
    await sorting;
    expect(h.world.http.requests.at(-1)?.values).toEqual({ navigation_id: '2', pageNumber: '1', pageSize: '10', state: '1' });
  });

  it('a goods failure shows its msg and empties the list and the total', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(BAR, bar(TREE));
    h.world.http.queue(BAR_GOODS, goodsPage(goods(1, 3), 3), okBody(answerOf('navigation_bar_goods_url', refusal('无权限'))));
    const vm = await wholesale();
    await vm.browser.tabChange(0);
    expect(h.toasts()).toEqual(['无权限']);
    expect([vm.browser.goods_list, vm.browser.totalSize]).toEqual([[], 0]);
  });

  it('a bar without categories empties the list and asks for no goods', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(BAR, bar([]));
    const vm = await wholesale();
    expect(vm.browser.goods_list).toEqual([]);
    expect(h.world.http.requests).toHaveLength(1);
  });

  it('survives a bar that is no answer', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(BAR, httpError('timeout'));
    const vm = await wholesale();
    expect(vm.browser.cate_root_list).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it('the window opens the search from the bottom, the cart sheet over itself, and the order mock-up', () => {
    const vm = createVm(ShangpucaigouWin, h.page({ win: 'shangpucaigou_win', address: { dir: 'shop', page: 'shangpucaigou_win' } }).page);
    vm.serch();
    vm.open_cart();
    vm.go_pifa_order();
    expect(opened()).toEqual([['searchjilu_win', {}, 'from_bottom'], ['pifaOrder_win', {}, undefined]]);
    expect(h.world.frames.opened.map((f) => [f.name, f.fade, f.bounces, f.rect])).toEqual([['cart_frm', 300, false, { x: 0, y: 0, w: 375, h: 667 }]]);
  });
});

describe('wholesale mock-ups', () => {
  const at = (win: string, frame?: string) => h.page({ win, ...(frame ? { frame } : {}), address: { dir: 'shop', page: frame ?? win } }).page;

  it('the cart sheet and the search mock-up open the order, the history and the spec popup', () => {
    createVm(CartFrm, at('shangpucaigou_win', 'cart_frm')).go_pifa_order();
    createVm(CaigousearchlistWin, at('caigousearchlist_win')).cancel();
    createVm(CaigousearchlistFrm, at('caigousearchlist_win', 'caigousearchlist_frm')).open_spec();
    expect(opened()).toEqual([['pifaOrder_win', {}, undefined], ['searchjilu_win', {}, 'from_bottom']]);
    expect(h.world.frames.opened.map((f) => [f.name, f.pageParam])).toEqual([['guige_frm', {}]]);
    expect(h.world.http.requests).toEqual([]);
  });

  it('"联系客服" starts the chat with the main key, sets its title colours and shows it', async () => {
    const vm = createVm(AuthorityFrm, at('authority_win', 'authority_frm'));
    await vm.open_meiQia();
    expect(h.deps.services.calls.map((c) => [c.call, c.arg])).toEqual([
      ['init', config.meiqia_main_key], ['setTitleColor', '#4A4A4A'], ['setTitleBarColor', '#ffffff'], ['show', undefined],
    ]);
  });

  it('a refused chat start is shown in an alert and the chat stays closed', async () => {
    h.deps.services.next.chatInit = { ok: false, error: { code: 7, msg: 'bad key' } };
    const vm = createVm(AuthorityFrm, at('authority_win', 'authority_frm'));
    await vm.open_meiQia();
    expect(h.world.dialogs.alerts.map((a) => a.msg)).toEqual(['{"code":7,"msg":"bad key"}']);
    expect(h.deps.services.calls.map((c) => c.call)).toEqual(['init']);
  });
});
