import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import type { AnswerOf } from '../../../contract';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody, type HttpScript } from '../../platform/fake';
import type { Bridge } from '../../platform/bridge';
import { createVm } from '../../shell/create_vm';
import type { VmClass } from '../../shell/page';
import type { PromoList } from './promo_list';
import { LipinzhuanquFrm } from './lipinzhuanqu_frm';
import { Tehui99Frm } from './99tehui_frm';
import { goodsPageAnswer, goodsRows, refusal } from './testing/answers';

const BAR = '/dizuzize/setting_app/navigation_bar';
const NAV = '/dizuzize/setting_app/navigation';

const h = useFakeWorld();
beforeEach(() => {
  h.world.screen = { width: 375, height: 667 };
});

const goods = (from: number, n: number) => goodsRows(from, n, { market_price: '9.9' });
const navPage = (list: ReturnType<typeof goods>, totalRow: number) => okBody(goodsPageAnswer('navigation_url', list, totalRow));

/** Tab `navigation_id` holds `total` goods; goods ids start at navigation_id × 100. */
function shelves(total: number): HttpScript {
  return (req) => {
    const tab = Number(req.values?.navigation_id);
    const start = (Number(req.values?.pageNumber) - 1) * 10;
    return navPage(goods(tab * 100 + start + 1, Math.max(0, Math.min(10, total - start))), total);
  };
}

type BarData = NonNullable<AnswerOf<'navigation_bar_url'>['data']>;
const bar = (extra: Partial<BarData> = {}) => okBody(answerOf('navigation_bar_url', {
  status: 1,
  msg: '',
  data: {
    classify_two: [{ id: 5, name: '零食', classify_three: [] }, { id: 6, name: '饮料', classify_three: [] }],
    preference_list: [{ id: 1, thumb: '/p1.jpg' }, { id: 2, thumb: '/p2.jpg' }],
    present_list: [{ id: 3, thumb: '/g1.jpg' }],
    ...extra,
  },
}));

async function start(Cls: VmClass<PromoList>, id: unknown = 21): Promise<{ vm: PromoList; bridge: Bridge }> {
  const { page, bridge } = h.page({ win: 'w', frame: 'f', address: { dir: 'shop', page: 'f' }, params: { id } });
  const vm = createVm(Cls, page);
  await vm.ready();
  await vi.runAllTimersAsync();
  return { vm, bridge };
}

const ids = (vm: PromoList) => vm.goods_list.map((g) => g.id);
async function bottom(bridge: Bridge) {
  h.world.scrollToBottom(bridge, 300);
  await vi.runAllTimersAsync();
}

describe('promotion lists', () => {
  it.each([
    ['99tehui', Tehui99Frm, ['/p1.jpg', '/p2.jpg']],
    ['lipinzhuanqu', LipinzhuanquFrm, ['/g1.jpg']],
  ] as const)('%s loads its bar, shows its own banners and the first tab', async (_, Cls, pictures) => {
    h.world.http.on(BAR, bar());
    h.world.http.on(NAV, shelves(3));
    const { vm } = await start(Cls);
    expect(h.world.http.requests.map((r) => [r.path, r.values])).toEqual([
      [BAR, { id: '21' }],
      [NAV, { navigation_id: '5', pageNumber: '1', pageSize: '10' }],
    ]);
    expect(h.world.dialogs.progress[0]).toEqual({ show: { title: '努力加载中...', text: '请稍候...', modal: true } });
    expect(h.world.controls.carousels.map((c) => c.options)).toEqual([{
      rect: { x: 0, y: 0, w: 375, h: 200 }, images: pictures, interval: 5000, loop: true, dotColor: '#ffffff', dotActiveColor: '#ff4f15',
    }]);
    h.world.controls.carousels[0]?.onTap(0);
    expect(h.world.windows.opened).toEqual([]);
    expect(ids(vm)).toEqual([501, 502, 503]);
  });

  it('opens no carousel when its banner list is empty', async () => {
    h.world.http.on(BAR, bar({ preference_list: [] }));
    h.world.http.on(NAV, shelves(3));
    await start(Tehui99Frm);
    expect(h.world.controls.carousels).toEqual([]);
  });

  it('a bar without tabs requests no goods', async () => {
    h.world.http.on(BAR, bar({ classify_two: [] }));
    const { vm } = await start(Tehui99Frm);
    expect(h.world.http.requests).toHaveLength(1);
    expect([vm.goods_list, vm.list.waiting]).toEqual([[], false]);
  });

  it.each([
    ['a failure answer shows its msg', okBody(answerOf('navigation_bar_url', refusal('活动已结束'))), ['活动已结束']],
    ['a transport failure shows nothing', httpError('network'), []],
  ])('bar: %s', async (_, answer, shown) => {
    h.world.http.on(BAR, answer);
    const { vm } = await start(Tehui99Frm);
    expect(h.toasts()).toEqual(shown);
    expect(h.world.http.requests).toHaveLength(1);
    // no goods are coming: the rows' skeleton gives way to the empty notice
    expect(vm.list.waiting).toBe(false);
  });

  it.each([
    ['a failure answer', okBody(answerOf('navigation_url', refusal('请稍后再试')))],
    ['no answer', httpError('timeout')],
  ])('a first goods page ending in %s leaves the list empty, no longer waiting', async (_, answer) => {
    h.world.http.on(BAR, bar());
    h.world.http.on(NAV, answer);
    const { vm } = await start(Tehui99Frm);
    expect(vm.list.waiting).toBe(false);
    expect(vm.goods_list).toEqual([]);
  });

  it('switching tabs after paging to page 3 shows page 1 of the new tab', async () => {
    h.world.http.on(BAR, bar());
    h.world.http.on(NAV, shelves(30));
    const { vm, bridge } = await start(Tehui99Frm);
    await bottom(bridge);
    await bottom(bridge);
    expect([vm.pageNumber, vm.goods_list.length]).toEqual([3, 30]);
    await vm.tabSwitch(1);
    expect([vm.currentIndex, vm.navigation_id, vm.pageNumber]).toEqual([1, 6, 1]);
    expect(ids(vm)).toEqual(goods(601, 10).map((g) => g.id));
  });

  it('past the last page asks on while within the total, changing nothing; beyond it "到底啦！"', async () => {
    h.world.http.on(BAR, bar());
    h.world.http.on(NAV, shelves(10));
    const { vm, bridge } = await start(Tehui99Frm);
    await bottom(bridge);
    await bottom(bridge);
    expect(h.world.http.requests.filter((r) => r.path === NAV).map((r) => r.values?.pageNumber)).toEqual(['1', '2', '3']);
    expect([vm.goods_list.length, vm.totalSize]).toEqual([10, 10]);
    expect(h.toasts()).toEqual([]);
    h.world.http.on(NAV, navPage(goods(1, 10), 10));
    await bottom(bridge);
    await bottom(bridge);
    expect(vm.goods_list).toHaveLength(20);
    expect(h.toasts()).toEqual(['到底啦！']);
  });

  it('a goods failure answer shows its msg and keeps the list', async () => {
    h.world.http.on(BAR, bar());
    h.world.http.queue(NAV, shelves(30), okBody(answerOf('navigation_url', refusal('请稍后再试'))));
    const { vm, bridge } = await start(Tehui99Frm);
    await bottom(bridge);
    expect(h.toasts()).toEqual(['请稍后再试']);
    expect(vm.goods_list).toHaveLength(10);
  });

  it('drops the page of a tab left before it came', async () => {
    h.world.http.on(BAR, bar());
    h.world.http.on(NAV, shelves(30));
    const { vm, bridge } = await start(Tehui99Frm);
    let release: () => void = () => undefined;
    h.world.http.queue(NAV, () => new Promise((resolve) => { release = () => resolve(navPage(goods(511, 10), 30)); }));
    h.world.scrollToBottom(bridge, 300);
    await vm.tabSwitch(1);
    release();
    await vi.runAllTimersAsync();
    expect(ids(vm)).toEqual(goods(601, 10).map((g) => g.id));
  });
});
