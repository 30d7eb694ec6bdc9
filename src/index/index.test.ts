import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../shell/testing/world';
import { httpError, okBody } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { HomeIndex } from './index';
import { DEFAULT_BANNER } from './pictures';
import { flashEntry, goodsRow, homeAnswer } from './testing/answers';

const HOME = '/dizuzize/setting_app/home';

const h = useFakeWorld();
beforeEach(() => {
  h.world.screen = { width: 375, height: 667 };
});

const goods = (id: number) => goodsRow(id, { sales: 12 });

const homeData = () => homeAnswer({
  home_list: [{ id: 1, thumb: '/b1.jpg', url_id: 41 }, { id: 2, thumb: '/b2.jpg', url_id: 42 }],
  classify_list: [{ id: 15, img: '/i15.png', name: '全部分类' }, { id: 24, img: '/i24.png', name: '批发' }],
  goods_list: [flashEntry(goods(1))],
  goods_like_list: [goods(2), goods(3)],
  special_list: [{ id: 7, name: '今日推荐', thumb: '/s7.jpg', special_goods_list: [goods(4)] }],
}).data;

function homeBody(data: Parameters<typeof homeAnswer>[0] = {}) {
  return okBody(homeAnswer({ ...homeData(), ...data }));
}

/** A home answer with fields the server never sends so (broken on purpose). */
const brokenHome = (data: Record<string, unknown>) => okBody({ status: 1, msg: '', data: { ...homeData(), ...data } });

async function startHome(): Promise<HomeIndex> {
  const { page } = h.page({ win: 'root', frame: 'index0', address: { dir: 'index', page: 'index' } });
  const vm = createVm(HomeIndex, page);
  await vm.ready();
  return vm;
}

const opened = () => h.world.windows.opened.map((w) => [`${w.page.dir}/${w.page.page}`, w.pageParam, w.animation?.subType]);

describe('home page load', () => {
  it('asks for the home data without any form value and shows every part', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(HOME, homeBody({ type: 2 }));
    const vm = await startHome();
    const [request] = h.world.http.requests;
    expect(request?.values).toEqual({});
    expect(h.world.dialogs.progress).toEqual([]);
    expect(vm.token).toBe('tok');
    expect(vm.banner_list.map((b) => b.url_id)).toEqual([41, 42]);
    expect(vm.nav_list.map((n) => n.name)).toEqual(['全部分类', '批发']);
    expect(vm.miaosha_list.map((g) => g.id)).toEqual([1]);
    expect(vm.goods_like_list.map((g) => g.id)).toEqual([2, 3]);
    expect(vm.special_list[0]?.special_goods_list.map((g) => g.id)).toEqual([4]);
    expect(vm.shoptype).toBe(2);
  });

  it('opens the carousel at the top of the frame with the banners in the server order', async () => {
    h.world.http.on(HOME, homeBody());
    await startHome();
    const [carousel] = h.world.controls.carousels;
    expect(carousel?.options).toEqual({
      rect: { x: 0, y: 0, w: 375, h: 180 }, images: ['/b1.jpg', '/b2.jpg'], interval: 5000, loop: true,
      dotColor: '#ffffff', dotActiveColor: '#ff4f15',
    });
    carousel?.onTap(1);
    expect(opened()).toEqual([['shop/goodsDetail_win', { id: 42 }, undefined]]);
  });

  // a home without `home_list` is broken on purpose: the server always sends one
  const withoutBanners = okBody({ status: 1, msg: '', data: Object.fromEntries(Object.entries(homeData() ?? {}).filter(([key]) => key !== 'home_list')) });
  it.each([['empty', homeBody({ home_list: [] })], ['missing', withoutBanners]])('shows the one default banner when home_list is %s; its tap opens nothing', async (_, answer) => {
    h.world.http.on(HOME, answer);
    await startHome();
    const [carousel] = h.world.controls.carousels;
    expect(carousel?.options.images).toEqual([DEFAULT_BANNER]);
    carousel?.onTap(0);
    expect(h.world.windows.opened).toEqual([]);
  });

  it('on a reload replaces the pictures of the open carousel, then opens it again', async () => {
    h.world.http.queue(HOME, homeBody(), homeBody({ home_list: [{ id: 9, thumb: '/b9.jpg', url_id: 9 }] }));
    const vm = await startHome();
    await vm.init();
    expect(h.world.controls.carousels[0]?.reloads).toEqual([['/b9.jpg']]);
    expect(h.world.controls.carousels[1]?.options.images).toEqual(['/b9.jpg']);
  });

  it.each([
    ['status 0', okBody(homeAnswer({ goods_like_list: [goods(9)] }, 0, 'busy'))],
    ['status 2', okBody(homeAnswer({ goods_like_list: [goods(9)] }, 2, 'no'))],
    ['no answer', httpError('timeout')],
    ['not JSON', httpError('parse')],
  ])('a failed load (%s) leaves what is shown and shows no toast', async (_, failure) => {
    h.world.http.queue(HOME, failure, homeBody(), failure);
    const vm = await startHome();
    // a first load that failed offers a retry in place of an empty banner
    expect([vm.loading, vm.failed]).toEqual([false, true]);
    expect(vm.goods_like_list).toEqual([]);
    await vm.retry();
    expect(vm.failed).toBe(false);
    // a failed reload keeps what is shown, silently
    await vm.init();
    expect(vm.failed).toBe(false);
    expect(vm.goods_like_list.map((g) => g.id)).toEqual([2, 3]);
    expect(h.world.controls.carousels).toHaveLength(1);
    expect(h.toasts()).toEqual([]);
  });

  it('"重新加载" asks once for a double tap', async () => {
    h.world.http.queue(HOME, httpError('network'), () => new Promise((resolve) => setTimeout(() => resolve(homeBody()), 100)));
    const vm = await startHome();
    const taps = Promise.all([vm.retry(), vm.retry()]);
    await vi.runAllTimersAsync();
    await taps;
    expect(h.world.http.requests).toHaveLength(2);
    expect(vm.failed).toBe(false);
  });

  // broken on purpose: a status as text and fields of the wrong shape
  it('takes status "1" as text, and survives fields of the wrong shape', async () => {
    h.world.http.on(HOME, okBody({ status: '1', data: { home_list: 'x', classify_list: [null, 3, { id: 5 }], goods_like_list: {}, special_list: [{ id: 1 }], type: 'abc' } }));
    const vm = await startHome();
    expect(vm.nav_list).toEqual([{ id: 5, img: '', name: '' }]);
    expect(vm.goods_like_list).toEqual([]);
    expect(vm.special_list).toEqual([{ id: 1, thumb: '', special_goods_list: [] }]);
    expect(vm.shoptype).toBe(0);
    expect(h.world.controls.carousels[0]?.options.images).toEqual([DEFAULT_BANNER]);
  });
});

describe('home reloads', () => {
  it('reloads on index_init', async () => {
    h.world.http.on(HOME, homeBody());
    await startHome();
    h.world.events.broadcast('index_init');
    await vi.runAllTimersAsync();
    expect(h.world.http.requests).toHaveLength(2);
  });

  it('pull-to-refresh reloads and closes the header 500 ms later, even while the answer is still on its way', async () => {
    h.world.http.queue(HOME, homeBody(), () => new Promise(() => undefined));
    const { page, bridge } = h.page({ win: 'root', frame: 'index0', address: { dir: 'index', page: 'index' } });
    const vm = createVm(HomeIndex, page);
    await vm.ready();
    expect(h.world.refresh.installed[0]?.options).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true });
    h.world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.world.refresh.done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.world.refresh.done).toEqual(['root/index0']);
    expect(h.world.http.requests).toHaveLength(2);
  });
});

describe('home taps', () => {
  it.each([
    // id, shop type → window opened (dir/page, params, slide) or toast
    [20, 0, ['shop/lipinzhuanqu_win', { id: 20 }, undefined]],
    [21, 0, ['shop/99tehui_win', { id: 21 }, undefined]],
    [22, 0, ['MemCenter/lingquanzhongxin_win', { id: 22 }, undefined]],
    [23, 0, ['qianbao/chongzhizhongxin_win', {}, undefined]],
    [24, 2, ['member/noGongyingshang_win', { id: 24 }, undefined]],
    [24, 3, ['login/login_win', {}, 'from_bottom']],
    [25, 0, ['index/yaoqingyouli_win', {}, undefined]],
    [15, 0, ['shop/cate_win', { id: 15 }, undefined]],
    ['15', 0, ['shop/cate_win', { id: 15 }, undefined]],
    [99, 0, ['shop/catesame_win', { id: 99 }, undefined]],
    ['31', 0, ['shop/catesame_win', { id: '31' }, undefined]],
  ])('icon %s with shop type %i opens %j', async (id, type, window) => {
    h.world.http.on(HOME, homeBody({ type }));
    const vm = await startHome();
    vm.categoryfn({ id, img: '', name: '' });
    expect(opened()).toEqual([window]);
    expect(h.toasts()).toEqual([]);
  });

  it.each([0, 4, 'x'])('icon 24 with shop type %s asks to contact the service', async (type) => {
    h.world.http.on(HOME, typeof type === 'number' ? homeBody({ type }) : brokenHome({ type }));
    const vm = await startHome();
    vm.categoryfn({ id: 24, img: '', name: '' });
    expect(h.world.dialogs.toasts).toEqual([{ msg: '请联系客服升级成商家', duration: 2000, location: 'bottom' }]);
    expect(h.world.windows.opened).toEqual([]);
  });

  it('icon 24 with shop type 1 does nothing visible', async () => {
    h.world.http.on(HOME, homeBody({ type: 1 }));
    const vm = await startHome();
    vm.categoryfn({ id: 24, img: '', name: '' });
    expect(h.world.windows.opened).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it.each([[undefined], [null], ['']])('icon 26 without a token (%s) asks for the login instead of the sign-in', async (token) => {
    if (token !== undefined) h.world.storage.set('token', token);
    h.world.http.on(HOME, homeBody());
    const vm = await startHome();
    vm.categoryfn({ id: 26, img: '', name: '' });
    expect(h.toasts()).toEqual(['请登录']);
    expect(opened()).toEqual([['login/login_win', {}, undefined]]);
  });

  it('icon 26 with a token opens the daily sign-in', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(HOME, homeBody());
    const vm = await startHome();
    vm.categoryfn({ id: 26, img: '', name: '' });
    expect(opened()).toEqual([['qiandao/meiriqiandao_win', {}, undefined]]);
  });

  it('opens the flash sale, the special-area list, and each goods with what its row shows', async () => {
    // the second row is broken on purpose: an id as text, a price as a number
    h.world.http.on(HOME, brokenHome({ goods_like_list: [goods(2), { id: '3', thumb: '', name: '东北大米 5kg', market_price: 39.5 }] }));
    const vm = await startHome();
    vm.open_miaosha();
    vm.open_miaosha_goods(vm.miaosha_list[0]!);
    vm.open_special(vm.special_list[0]!);
    vm.open_goods(vm.special_list[0]!.special_goods_list[0]!);
    vm.open_goods(vm.goods_like_list[1]!);
    expect(opened()).toEqual([
      ['shop/miaosha_win', {}, undefined],
      ['shop/miaoshagoodsDetail_win', { id: 1, name: 'goods 1', market_price: '9.90', thumb: '/g1.jpg' }, undefined],
      ['index/morelist_win', { id: 7, pic: '/s7.jpg' }, undefined],
      ['shop/goodsDetail_win', { id: 4, name: 'goods 4', market_price: '9.90', thumb: '/g4.jpg' }, undefined],
      // the price as the row shows it; a goods without a picture passes none
      ['shop/goodsDetail_win', { id: '3', name: '东北大米 5kg', market_price: '39.5', thumb: '' }, undefined],
    ]);
    // the parameters stay on the device
    expect(h.world.http.requests).toHaveLength(1);
  });
});
