import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../shell/testing/world';
import { answerOf } from '../../contract/fixtures';
import { config } from '../api/config';
import { httpError, okBody, type HttpScript } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { OrderFrm } from './order_frm';
import { orderButtons, reviewMark } from './order_states';
import { OrderWin } from './order_win';
import { goodsLine, orderPage, orderRecord, type Order } from './testing/answers';

const LIST = '/dizuzize/orders_app/order_list';
const DETAILS = '/dizuzize/orders_app/order_details';

const h = useFakeWorld({ pages: ['order/order_details_win', 'order/fabiaopingjia_win', 'shop/pay_win', 'shop/goodsDetail_win'], token: 'tok-1' });

const order = (id: number, status: number) =>
  orderRecord(id, status, { goods_order_list: [goodsLine(9, { order_id: id, thumb: '/g.jpg', goods_name: '苹果' })] });
const page = (orders: Order[]) => orderPage(orders);
/** A raw page outside the contract: its status as a text. */
const rawPage = (orders: Order[], status: string) => okBody({ status, msg: '', data: { wallet: '1', page: { totalRow: 99, list: orders } } });

/** Pages answered in turn by page number; further pages come back empty. */
function servePages(...pages: Order[][]) {
  h.world.http.on(LIST, (req) => page(pages[Number(req.values?.pageNumber) - 1] ?? []));
}

async function start(id: unknown = -1) {
  const { page: p, bridge } = h.page({ win: 'order_win', frame: 'order_frm', address: { dir: 'order', page: 'order_frm' }, params: { id } });
  const vm = createVm(OrderFrm, p);
  await vm.ready();
  return { vm, bridge };
}

const asked = () => h.world.http.requests.filter((r) => r.path === LIST).map((r) => r.values);
const ids = (vm: OrderFrm) => vm.datalist.map((o) => o.id);

describe('loading the orders', () => {
  it('opened with id 2 asks for page 1 of 待收货 and starts the chat with the main key', async () => {
    servePages([order(1, 2)]);
    const { vm } = await start(2);
    expect(vm.status).toBe(2);
    expect(asked()).toEqual([{ token: 'tok-1', status: '2', pageNumber: '1', pageSize: '10' }]);
    expect(ids(vm)).toEqual([1]);
    expect(vm.wallet).toBe('88.00');
    expect(h.deps.services.calls).toContainEqual({ service: 'chat', call: 'init', arg: config.meiqia_main_key });
  });

  it.each([
    ['status 0', orderPage([order(9, 0)], { wallet: '1', status: 0 })],
    ['a raw page with a status as no number', rawPage([order(9, 0)], 'abc')],
    ['no answer', httpError('timeout')],
  ] as [string, HttpScript][])('%s leaves the list and says nothing', async (_, reply) => {
    servePages([order(1, 0)]);
    const { vm } = await start();
    h.world.http.on(LIST, reply);
    await vm.next_page();
    expect(ids(vm)).toEqual([1]);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ['rows', page([order(1, 0)]), false, true],
    ['an empty page', page([]), false, true],
    ['a refusal', orderPage([order(9, 0)], { wallet: '1', status: 0 }), false, true],
    ['no answer', httpError('timeout'), false, false],
  ] as [string, HttpScript, boolean, boolean][])('the skeleton waits for the first page and ends on %s; "暂无数据" only after an answer', async (_, reply, waiting, answered) => {
    h.world.http.on(LIST, reply);
    const { page: p } = h.page({ win: 'order_win', frame: 'order_frm', address: { dir: 'order', page: 'order_frm' }, params: { id: -1 } });
    const vm = createVm(OrderFrm, p);
    const ready = vm.ready();
    expect(vm.list.waiting).toBe(true);
    await ready;
    expect([vm.list.waiting, vm.answered]).toEqual([waiting, answered]);
  });

  it('any non-zero status counts: "1" (a raw page) and 2 both load', async () => {
    h.world.http.queue(LIST, rawPage([order(1, 0)], '1'), orderPage([order(2, 0)], { wallet: '0', status: 2 }));
    const { vm } = await start();
    await vm.next_page();
    expect(ids(vm)).toEqual([1, 2]);
  });

  it('pages on scrolling to the bottom; an empty page says 加载完成, changes nothing, and the next scroll asks past it', async () => {
    servePages([order(1, 0), order(2, 0)], [order(3, 1)]);
    const { vm, bridge } = await start();
    h.world.scrollToBottom(bridge, 300);
    await vi.runAllTimersAsync();
    expect(ids(vm)).toEqual([1, 2, 3]);
    h.world.scrollToBottom(bridge);
    await vi.runAllTimersAsync();
    h.world.scrollToBottom(bridge);
    await vi.runAllTimersAsync();
    expect(asked().map((v) => v?.pageNumber)).toEqual(['1', '2', '3', '4']);
    expect(h.toasts()).toEqual(['加载完成', '加载完成']);
    expect(ids(vm)).toEqual([1, 2, 3]);
  });

  it('a pull starts again at page 1 with an emptied list', async () => {
    servePages([order(1, 0)], [order(2, 0)]);
    const { vm, bridge } = await start();
    await vm.next_page();
    h.world.refresh.pull(bridge);
    expect(vm.datalist).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(ids(vm)).toEqual([1]);
    expect(asked().map((v) => v?.pageNumber)).toEqual(['1', '2', '1']);
    expect(h.world.refresh.done).toHaveLength(1);
  });

  it('a page of the old tab that answers after a tab change is dropped', async () => {
    servePages([order(1, 0)]);
    const { vm } = await start();
    let release: () => void = () => undefined;
    h.world.http.on(LIST, () => new Promise((resolve) => { release = () => resolve(page([order(50, 0)])); }));
    const late = vm.next_page();
    h.world.http.on(LIST, page([order(7, 3)]));
    h.world.events.broadcast('orderList_init', { status: 3 });
    await vi.runAllTimersAsync();
    release();
    await late;
    expect(ids(vm)).toEqual([7]);
  });
});

describe('the state tabs', () => {
  it('a tap on 待评价 tells the frame, which empties the list and loads page 1 of state 3', async () => {
    servePages([order(1, 0), order(2, 3)]);
    const { vm } = await start(-1);
    await vm.next_page();
    const { page: winPage } = h.page({ win: 'order_win', address: { dir: 'order', page: 'order_win' }, params: { id: -1 } });
    const win = createVm(OrderWin, winPage);
    h.world.http.on(LIST, page([order(2, 3)]));
    win.change_tab(3);
    expect(win.status).toBe(3);
    expect(h.world.events.sent.filter((e) => e.name === 'orderList_init').map((e) => e.value)).toEqual([{ status: 3 }]);
    await vi.runAllTimersAsync();
    expect(vm.status).toBe(3);
    expect(asked().at(-1)).toMatchObject({ status: '3', pageNumber: '1' });
    expect(ids(vm)).toEqual([2]);
  });

  it('orderList_init without a value (payment, review) reloads under the same tab with a fresh token', async () => {
    servePages([order(1, 2)]);
    await start(2);
    h.world.storage.set('token', 'tok-2');
    h.world.events.broadcast('orderList_init');
    h.world.events.broadcast('common_init');
    await vi.runAllTimersAsync();
    expect(asked().map((v) => [v?.token, v?.status, v?.pageNumber])).toEqual([['tok-1', '2', '1'], ['tok-2', '2', '1'], ['tok-2', '2', '1']]);
  });

  it('the back arrow of the window closes to the root window', () => {
    const { page: winPage } = h.page({ win: 'order_win', address: { dir: 'order', page: 'order_win' }, params: { id: 0 } });
    const win = createVm(OrderWin, winPage);
    expect(win.status).toBe(0);
    win.back();
    expect(h.world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 500 } }]);
  });
});

describe('what an order offers', () => {
  it.each([
    [0, { pay: true, confirm: false }],
    ['0', { pay: true, confirm: false }],
    [1, { pay: false, confirm: false }],
    [2, { pay: false, confirm: true }],
    [3, { pay: false, confirm: false }],
    [undefined, { pay: false, confirm: false }],
  ])('state %j: %j', (status, buttons) => expect(orderButtons({ status })).toEqual(buttons));

  it.each([
    [3, 0, 'review'], [3, '0', 'review'], [3, 1, 'reviewed'],
    [-1, 0, null], [2, 0, null],
  ])('under tab %i a line with is_evaluation %j shows %j', (tab, is_evaluation, mark) => {
    expect(reviewMark({ is_evaluation }, tab)).toBe(mark);
  });

  it('立即付款 opens the payment with the amount, the number and the listed balance; the review gets the whole line', async () => {
    servePages([order(1, 0)]);
    const { vm } = await start(0);
    const o = vm.datalist[0];
    vm.go_pay(o);
    vm.my_comment((o.goods_order_list as Record<string, unknown>[])[0]);
    vm.open_details(o);
    vm.detailfn({ goods_id: 9 });
    expect(h.world.windows.opened.map((w) => [`${w.page.dir}/${w.name}`, w.pageParam])).toEqual([
      ['shop/pay_win', { id: { paid_money: '30.00', order_sn: 'T1', wallet: '88.00' } }],
      ['order/fabiaopingjia_win', { id: order(1, 0).goods_order_list[0] }],
      ['order/order_details_win', { id: 1 }],
      ['shop/goodsDetail_win', { id: 9 }],
    ]);
  });

  it('确认收货 asks first; 确定 confirms with status 1, toasts and reloads from page 1', async () => {
    servePages([order(1, 2)], [order(2, 2)]);
    const { vm } = await start(2);
    await vm.next_page();
    h.world.http.on(DETAILS, okBody(answerOf('order_details_url', { status: 1, msg: '确认收货成功' })));
    h.world.dialogs.answers.push(1);
    await vm.confrim_goods(vm.datalist[1]);
    expect(h.world.dialogs.confirms).toEqual([{ title: '确认收货', msg: '确认收货吗', buttons: ['确定', '取消'] }]);
    expect(h.world.http.requests.filter((r) => r.path === DETAILS).map((r) => r.values)).toEqual([{ token: 'tok-1', status: '1', id: '2' }]);
    expect(h.toasts()).toEqual(['确认收货成功']);
    expect(asked().map((v) => v?.pageNumber)).toEqual(['1', '2', '1']);
    expect(ids(vm)).toEqual([1]);
  });

  it('取消 sends nothing; a refused receipt toasts and keeps the list', async () => {
    servePages([order(1, 2)]);
    const { vm } = await start(2);
    h.world.http.on(DETAILS, okBody(answerOf('order_details_url', { status: 0, msg: '订单状态已变更' })));
    h.world.dialogs.answers.push(2, 1);
    await vm.confrim_goods(vm.datalist[0]);
    expect(h.world.http.requests.filter((r) => r.path === DETAILS)).toEqual([]);
    await vm.confrim_goods(vm.datalist[0]);
    expect(h.toasts()).toEqual(['订单状态已变更']);
    expect(asked()).toHaveLength(1);
  });
});
