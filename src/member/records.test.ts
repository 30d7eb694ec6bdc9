import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { WodeshoucangFrm } from './wodeshoucang_frm';
import { WodezujiFrm } from './wodezuji_frm';

const COLLECT = '/dizuzize/goods_app/collectList';
const UNCOLLECT = '/dizuzize/goods_app/goods_details_collect';
const FOOTPRINTS = '/dizuzize/personal_center_app/myFootprint';
const FOOT_DEL = '/dizuzize/personal_center_app/footprintDel';

const h = useFakeWorld({ token: 'tok-1' });

const goods = (id: number, classify: number, name = `商品${id}`) => ({ id, name, short_title: name, thumb: '', market_price: '9.90', classify });
const favourites = (...list: ReturnType<typeof goods>[]) => okBody(answerOf('collectList_url', { status: 1, msg: '成功', data: { list } }));
const footprints = (...list: (ReturnType<typeof goods> & { goods_id: number })[]) =>
  okBody(answerOf('myFootprint_url', { status: 1, msg: '成功', data: { footprint_list: list } }));

const startFavourites = () => h.start(WodeshoucangFrm, { win: 'wodeshoucang_win', frame: 'wodeshoucang_frm', address: { dir: 'member', page: 'wodeshoucang_frm' } });
const startFootprints = () => h.start(WodezujiFrm, { win: 'wodezuji_win', frame: 'wodeshoucang_frm', address: { dir: 'member', page: 'wodezuji_frm' } });
const asked = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);
const openedWith = () => h.world.windows.opened.map((w) => [w.page.page, w.pageParam]);

describe('favourites', () => {
  it.each([
    ['status 1 with goods: the rows', favourites(goods(1, 0)), [1], []],
    ['status 1 and none: an empty list', favourites(), [], []],
    ['status 0: nothing to show and nothing said', okBody(answerOf('collectList_url', { status: 0, msg: '暂无收藏' })), [7], []],
    ['another status: its msg', okBody(answerOf('collectList_url', { status: -1, msg: '登录已过期' })), [7], ['登录已过期']],
    ['no answer: nothing', httpError('timeout'), [7], []],
  ] as const)('%s', async (_case, reply, ids, toasts) => {
    h.world.http.queue(COLLECT, favourites(goods(7, 0)), reply);
    const { vm, ready } = startFavourites();
    await ready;
    await vm.init();
    expect(vm.list.map((g) => g.id)).toEqual(ids);
    expect(h.toasts()).toEqual(toasts);
    expect(asked(COLLECT)).toEqual([{ token: 'tok-1' }, { token: 'tok-1' }]);
  });

  it('opens the goods detail for classify 0 and the flash-sale detail otherwise, by the goods id', async () => {
    h.world.http.on(COLLECT, favourites(goods(3, 0), goods(4, 1), goods(5, 2)));
    const { vm, ready } = startFavourites();
    await ready;
    vm.list.forEach((g) => vm.open(g));
    expect(openedWith()).toEqual([
      ['goodsDetail_win', { id: 3 }],
      ['miaoshagoodsDetail_win', { id: 4 }],
      ['miaoshagoodsDetail_win', { id: 5 }],
    ]);
  });

  it('removes after "确定": unmarks by the goods id, says the server’s words and reloads, refusal or not', async () => {
    h.world.http.queue(COLLECT, favourites(goods(3, 0, '鸡蛋'), goods(4, 0)), favourites(goods(4, 0)));
    h.world.http.on(UNCOLLECT, okBody(answerOf('goods_details_collect_url', { status: 0, msg: '操作失败' })));
    const { vm, ready } = startFavourites();
    await ready;
    h.world.dialogs.answers.push(1);
    await vm.remove(vm.list[0]);
    expect(h.world.dialogs.confirms[0]).toMatchObject({ title: '鸡蛋', msg: '一旦删除，将无法恢复', buttons: ['确定', '取消'] });
    expect(asked(UNCOLLECT)).toEqual([{ token: 'tok-1', is_collect: '0', goods_id: '3' }]);
    expect(h.toasts()).toEqual(['操作失败']);
    expect(vm.list.map((g) => g.id)).toEqual([4]);
  });

  it.each([
    ['a removal', okBody(answerOf('goods_details_collect_url', { status: 1, msg: '取消收藏成功' })), ['usercenter_init']],
    ['a refusal', okBody(answerOf('goods_details_collect_url', { status: 0, msg: '操作失败' })), []],
    ['no answer', httpError('timeout'), []],
  ] as const)('after %s the member home is told to count again only if a favourite went', async (_case, reply, sent) => {
    h.world.http.queue(COLLECT, favourites(goods(3, 0)), favourites());
    h.world.http.on(UNCOLLECT, reply);
    const { vm, ready } = startFavourites();
    await ready;
    h.world.dialogs.answers.push(1);
    await vm.remove(vm.list[0]);
    expect(h.sent()).toEqual(sent);
  });

  it('"取消" sends nothing', async () => {
    h.world.http.on(COLLECT, favourites(goods(3, 0)));
    const { vm, ready } = startFavourites();
    await ready;
    await vm.remove(vm.list[0]);
    expect(asked(UNCOLLECT)).toEqual([]);
    expect(vm.list).toHaveLength(1);
  });
});

describe('footprints', () => {
  it('loads under the progress dialog and opens the detail by goods_id, not the footprint’s id', async () => {
    h.world.http.on(FOOTPRINTS, footprints({ ...goods(90, 0), goods_id: 3 }, { ...goods(91, 1), goods_id: 4 }));
    const { vm, ready } = startFootprints();
    await ready;
    expect(h.world.dialogs.progress).toEqual([{ show: { title: '努力加载中...', text: '请稍候...', modal: true } }, 'hide']);
    vm.list.forEach((f) => vm.open(f));
    expect(openedWith()).toEqual([
      ['goodsDetail_win', { id: 3 }],
      ['miaoshagoodsDetail_win', { id: 4 }],
    ]);
  });

  it('deletes by the footprint’s own id with the token, then reloads', async () => {
    h.world.http.queue(FOOTPRINTS, footprints({ ...goods(90, 0), goods_id: 3 }), footprints());
    h.world.http.on(FOOT_DEL, okBody(answerOf('footPrintDel_url', { status: 1, msg: '删除成功' })));
    const { vm, ready } = startFootprints();
    await ready;
    h.world.dialogs.answers.push(1);
    await vm.remove(vm.list[0]);
    expect(asked(FOOT_DEL)).toEqual([{ token: 'tok-1', id: '90' }]);
    expect(h.toasts()).toEqual(['删除成功']);
    expect(vm.list).toEqual([]);
  });

  it('toasts a refusal of the list', async () => {
    h.world.http.on(FOOTPRINTS, okBody(answerOf('myFootprint_url', { status: 0, msg: '请先登录' })));
    const { ready } = startFootprints();
    await ready;
    expect(h.toasts()).toEqual(['请先登录']);
  });
});

describe('without a token', () => {
  it.each([
    ['favourites', startFavourites],
    ['footprints', startFootprints],
  ])('%s open the login screen without a toast and ask nothing', async (_case, start) => {
    h.world.storage.set('token', '');
    const { vm, ready } = start();
    await ready;
    expect(h.opened()).toEqual(['login_win']);
    expect(h.toasts()).toEqual([]);
    expect(h.world.http.requests).toEqual([]);
    expect(vm.list).toEqual([]);
  });

  it('a pull reloads the favourites without emptying them first', async () => {
    h.world.http.queue(COLLECT, favourites(goods(1, 0)), httpError('timeout'));
    const { vm, bridge, ready } = startFavourites();
    await ready;
    h.world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(500);
    expect(asked(COLLECT)).toHaveLength(2);
    expect(vm.list.map((g) => g.id)).toEqual([1]);
    expect(h.world.refresh.done).toHaveLength(1);
  });
});
