import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../shell/testing/world';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { OrderDetailsFrm } from './order_details_frm';
import { OrderDetailsWin } from './order_details_win';
import { countdownText, paidTimeShown } from './order_states';
import { goodsLine, orderRecord, type Order } from './testing/answers';

const DETAILS = '/dizuzize/orders_app/order_details';
const CANCEL = '/dizuzize/orders_app/order_cancellation';
const START = Date.UTC(2026, 11, 23, 8, 0, 0);

const h = useFakeWorld({ pages: ['shop/pay_win', 'shop/goodsDetail_win'], token: 'tok-1' });
beforeEach(() => {
  vi.setSystemTime(START);
});

const record = (status: number, more: Partial<Order> = {}) => orderRecord(42, status, {
  pay_name: status === 0 ? '等待付款' : '待发货', supplier_name: '', total_price: '59.80', trans_price: '5.00',
  pay_price: '64.80', goods_num: 3, order_sn: 'T2026122301', ...more,
});
const ADDRESS = { name: '王芳', mobile: '13800000000', full_address: '扶风县新区', address_info: '3号楼' };
const LINES = [goodsLine(9, { order_id: 42, goods_name: '苹果' })];
const details = (order: Order, time = START) => okBody(answerOf('order_details_url', { status: 1, msg: '', data: { order, time, address: ADDRESS, goods_list: LINES } }));
/** A raw answer outside the contract, for an order record that lacks a field. */
const rawDetails = (order: unknown) => okBody({ status: 1, msg: '', data: { order, time: START, address: ADDRESS, goods_list: LINES } });

function start() {
  const { page, bridge } = h.page({ win: 'order_details_win', frame: 'order_details_frm', address: { dir: 'order', page: 'order_details_frm' }, params: { id: 42 } });
  return { vm: createVm(OrderDetailsFrm, page), bridge };
}

const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);

describe('the payment countdown', () => {
  it.each([
    [1_000, '59分59秒'],
    [605_000, '49分55秒'],
    [606_000, '49分54秒'],
    [3_599_999, '0分1秒'],
    [0, '60分0秒'],
    [3_605_000, '59分55秒'],
    [-1, 0],
  ])('%i ms after the start reads %j', (elapsed, text) => expect(countdownText(START + elapsed, START)).toBe(text));

  it('without a start stamp it reads 0', () => expect(countdownText(START, undefined)).toBe(0));

  it('ticks every second on an unpaid order: 10 minutes 5 seconds after time it reads 49分55秒, then 49分54秒', async () => {
    vi.setSystemTime(START + 605_000);
    h.world.http.on(DETAILS, details(record(0)));
    const { vm } = start();
    await vm.ready();
    expect(vm.nowtime).toBe('49分55秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.nowtime).toBe('49分54秒');
  });

  it('a start in the future reads 0; a reload does not start a second countdown', async () => {
    h.world.http.on(DETAILS, details(record(0), START + 60_000));
    const { vm } = start();
    await vm.ready();
    expect(vm.nowtime).toBe(0);
    await vm.init();
    // the two order_details_init deliveries go first; one interval stays
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(vm.nowtime).toBe('59分59秒');
  });

  it('a paid order has no countdown', async () => {
    h.world.http.on(DETAILS, details(record(1, { pay_time: '2026-12-23 16:01:00' })));
    const { vm } = start();
    await vm.ready();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.nowtime).toBe(0);
  });
});

describe('the payment time line', () => {
  it.each([
    ['an unpaid order', record(0), false],
    ['a paid order', record(1, { pay_time: '2026-12-23 16:01:00' }), true],
    ['a received order', record(3, { pay_time: '2026-12-23 16:01:00' }), true],
    ['an order cancelled before it was paid', record(5, { pay_name: '已取消' }), false],
  ])('%s: %j', (_, order, shown) => expect(paidTimeShown(order)).toBe(shown));
});

describe('the coupon line', () => {
  it.each([
    ['a coupon of 5.00', '5.00', '5.00'],
    ['no coupon', '0.00', null],
    ['a raw record without the field', undefined, null],
    ['a value that is no amount', 'abc', null],
  ])('%s reads %j', async (_, coupon_price, shown) => {
    const paid = record(1, { total_price: '9.90', trans_price: '5.00', pay_price: '9.90' });
    h.world.http.on(DETAILS, coupon_price === undefined ? rawDetails({ ...paid, coupon_price }) : details({ ...paid, coupon_price }));
    const { vm } = start();
    await vm.ready();
    expect(vm.coupon_reduction).toBe(shown);
  });
});

describe('loading and cancelling', () => {
  it('reads the details with the token and tells the window the order', async () => {
    h.world.http.on(DETAILS, details(record(0)));
    const { vm } = start();
    const { page } = h.page({ win: 'order_details_win', address: { dir: 'order', page: 'order_details_win' } });
    const win = createVm(OrderDetailsWin, page);
    win.listen();
    await vm.ready();
    expect(requests(DETAILS)).toEqual([{ token: 'tok-1', id: '42', status: '0' }]);
    expect(vm.datainfo.order_sn).toBe('T2026122301');
    expect(vm.address.name).toBe('王芳');
    expect(vm.goods_list).toHaveLength(1);
    expect(vm.nowtimecuo).toBe(START);
    await vi.advanceTimersByTimeAsync(0);
    expect(win.info.pay_price).toBe('64.80');
    expect(win.unpaid).toBe(true);
  });

  it.each([
    ['refused', okBody(answerOf('order_details_url', { status: 0, msg: '订单不存在' }))],
    ['unanswered', httpError('timeout')],
  ])('a %s load is silent and sends nothing to the window', async (_, reply) => {
    h.world.http.on(DETAILS, reply);
    const { vm } = start();
    await vm.ready();
    expect(h.world.dialogs.toasts).toEqual([]);
    expect(h.world.events.sent).toEqual([]);
    expect(vm.datainfo).toEqual({});
  });

  it('a pull reads the token again and reloads', async () => {
    h.world.http.on(DETAILS, details(record(1)));
    const { vm, bridge } = start();
    await vm.ready();
    h.world.storage.set('token', 'tok-2');
    h.world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(500);
    expect(requests(DETAILS).map((v) => v?.token)).toEqual(['tok-1', 'tok-2']);
  });

  it('取消订单 cancels with the token, toasts on success and reloads; the footer follows the new state', async () => {
    h.world.http.queue(DETAILS, details(record(0)), details(record(-1, { pay_name: '已取消' })));
    h.world.http.on(CANCEL, okBody(answerOf('order_cancellation_url', { status: 1, msg: '取消成功' })));
    const { vm } = start();
    const { page } = h.page({ win: 'order_details_win', address: { dir: 'order', page: 'order_details_win' } });
    const win = createVm(OrderDetailsWin, page);
    win.listen();
    await vm.ready();
    win.cancel();
    // the event, the cancel, the reload and the new record reaching the window
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
    expect(requests(CANCEL)).toEqual([{ token: 'tok-1', id: '42' }]);
    expect(h.toasts()).toEqual(['取消成功']);
    expect(win.unpaid).toBe(false);
    expect(h.world.events.sent.map((e) => e.name)).not.toContain('orderList_init');
  });

  it('a refused cancel is silent', async () => {
    h.world.http.on(DETAILS, details(record(0)));
    h.world.http.on(CANCEL, okBody(answerOf('order_cancellation_url', { status: 0, msg: '不可取消' })));
    const { vm } = start();
    await vm.ready();
    await vm.cancel_order();
    expect(h.world.dialogs.toasts).toEqual([]);
    expect(requests(DETAILS)).toHaveLength(1);
  });
});

describe('立即付款 in the footer', () => {
  it('before the details have loaded says 网络错误，请重试', () => {
    const { page } = h.page({ win: 'order_details_win', address: { dir: 'order', page: 'order_details_win' } });
    const win = createVm(OrderDetailsWin, page);
    win.go_pay();
    expect(h.toasts()).toEqual(['网络错误，请重试']);
    expect(h.world.windows.opened).toEqual([]);
  });

  it('opens the payment with the amount and the number, without a balance', async () => {
    h.world.http.on(DETAILS, details(record(0)));
    const { page } = h.page({ win: 'order_details_win', address: { dir: 'order', page: 'order_details_win' } });
    const win = createVm(OrderDetailsWin, page);
    win.listen();
    await start().vm.ready();
    await vi.advanceTimersByTimeAsync(0);
    win.go_pay();
    expect(h.world.windows.opened).toEqual([{ name: 'pay_win', page: { dir: 'shop', page: 'pay_win' }, pageParam: { id: { paid_money: '64.80', order_sn: 'T2026122301' } } }]);
  });
});
