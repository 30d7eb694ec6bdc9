import { describe, expect, it, vi } from 'vitest';
import type { Static } from 'typebox';
import type { CartLine, CartSummary } from '../../contract/cart';
import { answerOf } from '../../contract/fixtures';
import { useFakeWorld } from '../shell/testing/world';
import { httpError, okBody } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { deliveryNote, lineView } from './cart_line';
import { CartIndex } from './index';

const LIST = '/dizuzize/goods_app/cartList';
const ADD = '/dizuzize/goods_app/cartAdd';
const REDUCE = '/dizuzize/goods_app/cartReduce';
const DEL = '/dizuzize/goods_app/cartDel';
const SELECT = '/dizuzize/goods_app/cartSelect';
const ALL = '/dizuzize/goods_app/cartTotalSelect';
const SUBMIT = '/dizuzize/goods_app/cartSubmit';

const h = useFakeWorld({ pages: ['login/login_win', 'shop/ConfirmOrder_win', 'shop/goodsDetail_win'] });

type Line = Static<typeof CartLine>;
const line = (id: number, status: 0 | 1, extra: Partial<Line> = {}): Line => ({
  id, goods_id: 100 + id, spec_id: 200 + id, goods_num: 2, status,
  goods: { id: 100 + id, name: `商品${id}`, thumb: `/img/g${id}.jpg`, market_price: '9.90', classify: '', stocknum: 10 },
  goods_spec: { id: 200 + id, name: `规格${id}`, thumb: '/img/apple5.jpg', market_price: '29.90', stocknum: 10 },
  invalid: '',
  ...extra,
});
const SUMMARY = { total_price: '59.80', money: '99', money_price: '39.20', expre: '5' };
const cart = (lines: Line[], more: Partial<Static<typeof CartSummary>> = {}) =>
  okBody(answerOf('cartList_url', { status: 1, msg: '', data: { cart_list: lines, ...SUMMARY, ...more } }));
/** A raw cart outside the contract: lines whose fields come as another type. */
const rawCart = (lines: unknown[]) => okBody({ status: 1, msg: '', data: { cart_list: lines, ...SUMMARY } });
const refusal = (msg: string) => okBody(answerOf('cartList_url', { status: 0, msg }));

function start(token: string | null = 'tok-1') {
  if (token !== null) h.world.storage.set('token', token);
  const { page, bridge } = h.page({ win: 'root', frame: 'index3', address: { dir: 'cart', page: 'index' } });
  return { vm: createVm(CartIndex, page), bridge };
}

const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);

describe('loading the cart', () => {
  it.each([['absent', null], ['empty', '']])('with the token %s opens the login without a toast and asks nothing', async (_, token) => {
    const { vm } = start(token);
    await vm.ready();
    expect(h.world.http.requests).toEqual([]);
    expect(h.toasts()).toEqual([]);
    expect(h.world.windows.opened.map((w) => w.name)).toEqual(['login_win']);
  });

  it('loads under the progress dialog and takes the lines and the server total', async () => {
    h.world.http.on(LIST, cart([line(1, 1), line(2, 0)]));
    const { vm } = start();
    await vm.ready();
    expect(requests(LIST)).toEqual([{ token: 'tok-1' }]);
    expect(h.world.dialogs.progress).toEqual([{ show: { title: '努力加载中...', text: '请稍候...', modal: true } }, 'hide']);
    expect(vm.datalist.map((l) => l.id)).toEqual([1, 2]);
    expect(vm.total).toBe('59.80');
    expect(vm.info.money).toBe('99');
  });

  it.each([
    ['every line selected', cart([line(1, 1), line(2, 1), line(3, 1)]), false, true],
    ['one line not selected', cart([line(1, 1), line(2, 0), line(3, 1)]), true, false],
    ['selection as text, in a raw cart', rawCart([{ ...line(1, 0), status: '1' }, { ...line(2, 0), status: '1' }]), false, true],
  ])('derives 全选 from the lines: %s', async (_, answer, before, after) => {
    h.world.http.on(LIST, answer);
    const { vm } = start();
    vm.allCheck = before;
    await vm.ready();
    expect(vm.allCheck).toBe(after);
  });

  it('an empty cart keeps 全选 as it was; a refusal toasts its msg and keeps the list', async () => {
    h.world.http.queue(LIST, cart([line(1, 1)]), cart([]), refusal('请先登录'), httpError('timeout'));
    const { vm } = start();
    await vm.ready();
    expect(vm.allCheck).toBe(true);
    await vm.init();
    expect(vm.datalist).toEqual([]);
    expect(vm.allCheck).toBe(true);
    await vm.init();
    await vm.init();
    expect(h.toasts()).toEqual(['请先登录']);
    expect(h.world.dialogs.progressVisible).toBe(false);
  });

  it('reloads with a fresh token on cart_index_init, common_init and a pull', async () => {
    h.world.http.on(LIST, cart([line(1, 1)]));
    const { vm, bridge } = start();
    await vm.ready();
    h.world.storage.set('token', 'tok-2');
    h.world.events.broadcast('cart_index_init');
    h.world.events.broadcast('common_init');
    await vi.runAllTimersAsync();
    h.world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(500);
    expect(requests(LIST).map((v) => v?.token)).toEqual(['tok-1', 'tok-2', 'tok-2', 'tok-2']);
    expect(h.world.refresh.done).toHaveLength(1);
  });
});

describe('what a line shows', () => {
  it.each([
    ['with a spec: its name, picture and price, no flash-sale mark', { ...line(1, 1), goods: { name: '苹果', thumb: '/g.jpg', market_price: '9', classify: 'seckill' } },
      { name: '苹果', specName: '规格1', thumb: '/img/apple5.jpg', price: '29.90', seckill: false }],
    ['without a spec: the goods, marked 秒杀', { ...line(2, 1), goods_spec: null, goods: { name: '鸡蛋', thumb: '/e.jpg', market_price: 12, classify: 1 } },
      { name: '鸡蛋', specName: '', thumb: '/e.jpg', price: '12', seckill: true }],
    ['without a spec or a picture: the placeholder, no mark', { ...line(3, 1), goods_spec: [] as never /* a list where the spec record belongs */, goods: { name: '米', thumb: '', market_price: '50', classify: '' } },
      { name: '米', specName: '', thumb: '', price: '50', seckill: false }],
  ])('%s', (_, l, view) => expect(lineView(l)).toEqual(view));

  it.each([
    [{ money_price: '39.20', expre: 5 }, { text: '还差39.20元免运费', fee: '5元' }],
    [{ money_price: 10, expre: '' }, { text: '还差10元免运费', fee: '' }],
    [{ money_price: 0, expre: 5 }, { text: '免运费', fee: '' }],
    [{ money_price: '', expre: 5 }, { text: '免运费', fee: '' }],
    [{ money_price: '0.00' }, { text: '免运费', fee: '' }],
  ])('delivery note for %j', (info, note) => expect(deliveryNote(info)).toEqual(note));
});

describe('changing the cart', () => {
  async function loaded(lines = [line(1, 1), line(2, 0)]) {
    h.world.http.on(LIST, cart(lines));
    const { vm } = start();
    await vm.ready();
    return vm;
  }

  it('plus and minus send one piece of the line\'s spec and reload on success', async () => {
    const vm = await loaded();
    h.world.http.on(ADD, okBody(answerOf('cartAdd_url', { status: 1, msg: '' })));
    // a raw answer: a success with its status as text
    h.world.http.on(REDUCE, okBody({ status: '1', msg: '' }));
    await vm.add_to_cart(vm.datalist[0]);
    await vm.cut_to_cart(vm.datalist[1]);
    const one = { token: 'tok-1', goods_num: '1' };
    expect(requests(ADD)).toEqual([{ ...one, spec_id: '201', goods_id: '101' }]);
    expect(requests(REDUCE)).toEqual([{ ...one, spec_id: '202', goods_id: '102' }]);
    expect(requests(LIST)).toHaveLength(3);
    expect(h.toasts()).toEqual([]);
  });

  it('two quick taps on plus send two requests, each reloading', async () => {
    const vm = await loaded();
    h.world.http.on(ADD, okBody(answerOf('cartAdd_url', { status: 1, msg: '' })));
    await Promise.all([vm.add_to_cart(vm.datalist[0]), vm.add_to_cart(vm.datalist[0])]);
    expect(requests(ADD)).toHaveLength(2);
    expect(requests(LIST)).toHaveLength(3);
  });

  it('minus at quantity 1 says 至少选1件商品 and sends nothing', async () => {
    const vm = await loaded([line(1, 1, { goods_num: 1 })]);
    await vm.cut_to_cart(vm.datalist[0]);
    expect(h.toasts()).toEqual(['至少选1件商品']);
    expect(requests(REDUCE)).toEqual([]);
  });

  it('a refused change toasts its msg without a reload', async () => {
    const vm = await loaded();
    h.world.http.on(ADD, okBody(answerOf('cartAdd_url', { status: 0, msg: '库存不足' })));
    await vm.add_to_cart(vm.datalist[0]);
    expect(h.toasts()).toEqual(['库存不足']);
    expect(requests(LIST)).toHaveLength(1);
  });

  it('delete asks under the spec name (the goods name without one); 确定 deletes, toasts and reloads', async () => {
    const vm = await loaded([line(1, 1), line(2, 1, { goods_spec: null })]);
    h.world.http.on(DEL, okBody(answerOf('cartDel_url', { status: 1, msg: '删除成功' })));
    h.world.dialogs.answers.push(2, 1);
    await vm.del_cart(vm.datalist[0]);
    await vm.del_cart(vm.datalist[1]);
    expect(h.world.dialogs.confirms).toEqual([
      { title: '规格1', msg: '确认删除吗', buttons: ['确定', '取消'] },
      { title: '商品2', msg: '确认删除吗', buttons: ['确定', '取消'] },
    ]);
    expect(requests(DEL)).toEqual([{ token: 'tok-1', id: '2' }]);
    expect(h.toasts()).toEqual(['删除成功']);
    expect(requests(LIST)).toHaveLength(2);
  });

  it('deleting the last line empties the list and keeps 全选', async () => {
    h.world.http.queue(LIST, cart([line(1, 1)]), cart([], { total_price: '0.00' }));
    const { vm } = start();
    await vm.ready();
    h.world.http.on(DEL, okBody(answerOf('cartDel_url', { status: 1, msg: '删除成功' })));
    h.world.dialogs.answers.push(1);
    await vm.del_cart(vm.datalist[0]);
    expect(vm.datalist).toEqual([]);
    expect(vm.allCheck).toBe(true);
  });

  it('oneCheck flips the mark at once and sends the new selection; a refusal leaves it flipped', async () => {
    const vm = await loaded();
    h.world.http.on(SELECT, okBody(answerOf('cartSelect_url', { status: 0, msg: '操作失败' })));
    const pending = vm.oneCheck(vm.datalist[1]);
    expect(vm.datalist[1].status).toBe(1);
    await pending;
    await vm.oneCheck(vm.datalist[0]);
    expect(requests(SELECT)).toEqual([
      { token: 'tok-1', spec_id: '202', goods_id: '102', status: '1' },
      { token: 'tok-1', spec_id: '201', goods_id: '101', status: '0' },
    ]);
    expect(vm.datalist.map((l) => l.status)).toEqual([0, 1]);
    expect(h.toasts()).toEqual(['操作失败', '操作失败']);
  });

  it('allCheckFn flips 全选 and sends 1 or 0, reloading on success', async () => {
    const vm = await loaded();
    h.world.http.on(ALL, okBody(answerOf('cartTotalSelect_url', { status: 1, msg: '' })));
    h.world.http.on(LIST, cart([line(1, 1), line(2, 1)]));
    await vm.allCheckFn();
    expect(vm.allCheck).toBe(true);
    h.world.http.on(LIST, cart([line(1, 0), line(2, 0)]));
    await vm.allCheckFn();
    expect(requests(ALL)).toEqual([{ token: 'tok-1', status: '1' }, { token: 'tok-1', status: '0' }]);
    expect(vm.allCheck).toBe(false);
  });
});

describe('去结算', () => {
  it('submits the selected ids as a JSON list of numbers, a raw id as text too, and opens the confirmation', async () => {
    h.world.http.on(LIST, rawCart([line(12, 1), line(13, 0), { ...line(15, 1), id: '15' }]));
    h.world.http.on(SUBMIT, okBody(answerOf('cartSubmit_url', { status: 1, msg: '' })));
    const { vm } = start();
    await vm.ready();
    await vm.confirm_order();
    expect(requests(SUBMIT)).toEqual([{ token: 'tok-1', cart_id: '[12,15]' }]);
    expect(h.world.windows.opened).toEqual([{ name: 'ConfirmOrder_win', page: { dir: 'shop', page: 'ConfirmOrder_win' }, pageParam: {} }]);
  });

  it('with nothing selected says 请选择商品再下单 and sends nothing; a refusal toasts and stays', async () => {
    h.world.http.on(LIST, cart([line(1, 0)]));
    const { vm } = start();
    await vm.ready();
    await vm.confirm_order();
    expect(requests(SUBMIT)).toEqual([]);
    vm.datalist[0].status = 1;
    h.world.http.on(SUBMIT, okBody(answerOf('cartSubmit_url', { status: 0, msg: '商品已下架' })));
    await vm.confirm_order();
    expect(h.toasts()).toEqual(['请选择商品再下单', '商品已下架']);
    expect(h.world.windows.opened).toEqual([]);
  });
});

describe('the empty notice', () => {
  it.each([
    ['an empty answer', cart([]), true],
    ['a refusal', refusal('请先登录'), true],
    ['no answer', httpError('network'), false],
  ])('after %s: notice %s, the skeleton gone', async (_, answer, shown) => {
    let reply: (r: ReturnType<typeof okBody>) => void = () => undefined;
    h.world.http.on(LIST, () => new Promise((resolve) => (reply = resolve)));
    const { vm } = start();
    const ready = vm.ready();
    await vi.advanceTimersByTimeAsync(0);
    // while the cart loads it is not empty, only not loaded: the lines' skeleton
    expect([vm.answered, vm.waiting]).toEqual([false, true]);
    reply(answer);
    await ready;
    expect([vm.answered, vm.waiting]).toEqual([shown, false]);
  });

  it('shows at once for a guest, whose cart is empty without asking', async () => {
    const { vm } = start(null);
    await vm.ready();
    expect(vm.answered).toBe(true);
  });
});
