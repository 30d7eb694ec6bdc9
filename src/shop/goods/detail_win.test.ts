import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { config } from '../../api/config';
import { createVm } from '../../shell/create_vm';
import type { VmClass } from '../../shell/page';
import { GoodsDetailWin } from './goodsDetail_win';
import { GoodsDetailLoveWin } from './goodsDetailLove_win';
import { MiaoshaGoodsDetailWin } from './miaoshagoodsDetail_win';
import type { DetailWin } from './detail_win';

const h = useFakeWorld();

function startWin<T extends DetailWin>(Cls: VmClass<T>, win: string): T {
  const { page } = h.page({ win, address: { dir: 'shop', page: win } });
  const vm = createVm(Cls, page);
  vm.ready();
  return vm;
}

const sent = () => h.world.events.sent.map((e) => [e.name, e.value]);
const chatCalls = () => h.deps.services.calls.filter((c) => c.service === 'chat').map((c) => [c.call, c.arg]);
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('detail window', () => {
  it('highlights a header tab and asks the frame to reload and scroll', () => {
    const vm = startWin(GoodsDetailWin, 'goodsDetail_win');
    vm.tab(2);
    expect(vm.currentIndex).toBe(2);
    expect(sent()).toEqual([['goodsDetail_frm_init', 2]]);
  });

  it('every open detail window follows the badge and favourite reports of any detail frame', async () => {
    const a = startWin(GoodsDetailWin, 'goodsDetail_win');
    const b = startWin(MiaoshaGoodsDetailWin, 'miaoshagoodsDetail_win');
    h.world.events.broadcast('cart_num_init', '7');
    h.world.events.broadcast('is_collect_init', 1);
    await settle();
    expect([a.cart_num, a.is_collect, b.cart_num, b.is_collect]).toEqual([7, 1, 7, 1]);
  });

  it('the favourite control adds while not a favourite and removes once it is', async () => {
    const vm = startWin(GoodsDetailLoveWin, 'goodsDetailLove_win');
    vm.collect();
    h.world.events.broadcast('is_collect_init', 1);
    await settle();
    vm.collect();
    expect(sent().map(([name]) => name).filter((n) => n !== 'is_collect_init')).toEqual(['join_collect_shop', 'cancel_collect_shop']);
  });

  it('the cart control closes to the root window, which then hears go_cart_list_init', async () => {
    const root = h.page({ win: 'root', address: { dir: '', page: 'index' } });
    const heard: string[] = [];
    root.page.bus.on('go_cart_list_init', () => void heard.push(`${h.world.windowStack().join(',')}`));
    const vm = startWin(GoodsDetailWin, 'goodsDetail_win');
    vm.go_cart();
    expect(h.world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 500 } }]);
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['root']);
  });
});

describe('customer service', () => {
  it('goodsDetail initialises the main key and ignores a refusal', async () => {
    h.deps.services.next.chatInit = { ok: false, error: { code: 1001 } };
    const vm = startWin(GoodsDetailWin, 'goodsDetail_win');
    await settle();
    vm.kefu();
    expect(chatCalls()).toEqual([['init', config.meiqia_main_key], ['show', undefined]]);
    expect(h.world.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['goodsDetailLove', GoodsDetailLoveWin, 'goodsDetailLove_win'],
    ['miaoshagoodsDetail', MiaoshaGoodsDetailWin, 'miaoshagoodsDetail_win'],
  ] as [string, VmClass<DetailWin>, string][])('%s uses the second key with white on #00ae66, and shows a refusal', async (_, Cls, win) => {
    startWin(Cls, win);
    await settle();
    expect(chatCalls()).toEqual([['init', config.meiqia_second_key], ['setTitleColor', '#FFFFFF'], ['setTitleBarColor', '#00ae66']]);
    h.deps.services.next.chatInit = { ok: false, error: { code: 1001, msg: '应用密钥无效' } };
    startWin(Cls, win);
    await settle();
    expect(h.world.dialogs.alerts.map((a) => a.msg)).toEqual(['{"code":1001,"msg":"应用密钥无效"}']);
  });
});

describe('flash-sale footer by the sale state', () => {
  it.each([
    ['before any load', undefined, ['秒杀未开始'], false],
    ['not started', 0, ['秒杀未开始'], false],
    ['running', 1, [], true],
    ['running, as text', '1', [], true],
    ['ended', 2, ['秒杀已结束'], false],
    ['unknown', 'x', [], false],
  ])('%s', async (_, type, toasted, red) => {
    const vm = startWin(MiaoshaGoodsDetailWin, 'miaoshagoodsDetail_win');
    if (type !== undefined) h.world.events.broadcast('miaosha_init', type);
    await settle();
    h.world.events.sent.length = 0;
    vm.join_cart();
    expect(h.toasts()).toEqual(toasted);
    expect(sent()).toEqual(toasted.length ? [] : [['join_cart_init', undefined]]);
    expect(vm.cart_active).toBe(red);
  });

  it('goodsDetail windows send add-to-cart whatever a flash sale reports', async () => {
    const vm = startWin(GoodsDetailWin, 'goodsDetail_win');
    h.world.events.broadcast('miaosha_init', 2);
    await settle();
    vm.join_cart();
    expect(sent().at(-1)).toEqual(['join_cart_init', undefined]);
  });
});
