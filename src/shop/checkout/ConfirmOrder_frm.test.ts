/*
 * Follows the order confirmation from reading the pending order back, through the address and the
 * coupon, to submitting it, with the server, the event bus and the windows faked. Most frame tests
 * start from `loaded`, which scripts a preview of 53.8 and an address list and waits for `ready`;
 * they then call a method or broadcast the event another screen would send. Results are read from
 * the frame's fields and from the recorded requests and events. The window and the coupon panel
 * are built separately, so their side of the events is checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { deliveryText, previewOf } from './preview';
import { ConfirmOrderFrm } from './ConfirmOrder_frm';
import { ConfirmOrderWin } from './ConfirmOrder_win';
import { YouhuiquanorderFrm } from './youhuiquanorder_frm';
import type { AnswerOf } from '../../../contract';
import { addressRow, orderCoupon, previewLine, refusal, submittedOrder, type AddressData } from '../catalog/testing/answers';

const SUBMIT = '/dizuzize/goods_app/cartSubmit';
const ADDRESSES = '/dizuzize/address/address_list';
const ORDER = '/dizuzize/orders_app/order_submit';

const h = useFakeWorld({ pages: ['shop/pay_win', 'shop/AddressManagement_win', 'shop/youhuiquanorder_frm'], token: 'tok-1' });

/**
 * `id` and `coupon_id` differ on purpose (7 and 70, 8 and 80), so an expected request shows which
 * of the two was sent: a full load sends the `coupon_id`, re-pricing and submitting send the `id`.
 */
const coupons = [
  orderCoupon(7, { coupon_id: 70, name: '满50减5', reduce_price: '5', time: '2026-12-31' }),
  orderCoupon(8, { coupon_id: 80, name: '满100减12', reduce_price: '12', time: '2026-12-31' }),
];
/**
 * `previewLine` sets `goods_id` to ten times the id, so 12 and 15 in a `cart_id` can only be line
 * ids, not goods ids.
 */
const lines = [
  previewLine(12, { thumb: '/a.jpg', goods_name: '苹果', spec_id: 3, spec_name: '5斤装', market_price: '29.90', goods_num: 1 }),
  previewLine(15, { goods_name: '鸡蛋', market_price: '12.00', goods_num: 2 }),
];
/**
 * `more` is spread last, so a test can replace any part of the data, such as the lines.
 */
const preview = (paid_money: number, more: Partial<NonNullable<AnswerOf<'cartSubmit_url'>['data']>> = {}) => okBody(answerOf('cartSubmit_url', {
  status: 1, msg: '',
  data: { cart_list: lines, coupon_list: coupons, coupon_id: '', coupon_price: '0', total_price: '0', trans_price: '0', paid_money, carriage: '99', expressage: '5', ...more },
}));
const addressList = (list: AddressData[]) => okBody(answerOf('list_address_url', { status: 1, msg: '', data: { address_list: list } }));
/** Flags as an older server sent them, broken on purpose. */
const brokenAddressList = (list: unknown[]) => okBody({ status: 1, msg: '', data: { address_list: list } });
const home = addressRow(3, { name: '王芳', address_info: '幸福小区3号楼', is_default: 1 });

function startFrame() {
  const { page, bridge } = h.page({ win: 'ConfirmOrder_win', frame: 'ConfirmOrder_frm', address: { dir: 'shop', page: 'ConfirmOrder_frm' } });
  return { vm: createVm(ConfirmOrderFrm, page), bridge };
}

/**
 * Both answers must be scripted before `ready`, which sends both requests. Later tests replace an
 * answer only after this load is over.
 */
async function loaded(addresses: ReturnType<typeof addressList> = addressList([home])) {
  h.world.http.on(SUBMIT, preview(53.8));
  h.world.http.on(ADDRESSES, addresses);
  const { vm, bridge } = startFrame();
  await vm.ready();
  return { vm, bridge };
}

const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);
/**
 * The values sent under one event name, in order, so `.at(-1)` is the latest announcement.
 */
const sent = (name: string) => h.world.events.sent.filter((e) => e.name === name).map((e) => e.value);

describe('reading the pending order back', () => {
  it('asks without ids, beside the address list, and tells the window the preview', async () => {
    const { page } = h.page({ win: 'ConfirmOrder_win', address: { dir: 'shop', page: 'ConfirmOrder_win' } });
    const win = createVm(ConfirmOrderWin, page);
    // The window subscribes before the frame loads, because the preview is announced during that
    // load and the window has no request of its own to catch up with.
    win.listen();
    const { vm } = await loaded();
    // `init` issues the preview request first and the address request right after it, without
    // waiting for an answer in between.
    expect(h.world.http.requests.map((r) => r.path)).toEqual([SUBMIT, ADDRESSES]);
    expect(requests(SUBMIT)).toEqual([{ token: 'tok-1', coupon_id: '' }]);
    expect(vm.datainfo.paid_money).toBe('53.80');
    expect(vm.datalist.map((l) => l.id)).toEqual([12, 15]);
    expect(vm.coupon_list).toHaveLength(2);
    // The frame's fields are set once `ready` resolves; the window's copy is read only after the
    // timers have run.
    await vi.runAllTimersAsync();
    expect(win.datainfo.paid_money).toBe('53.80');
  });

  // Amounts become text with two decimals, so '7.999' rounds to '8.00'. The flag matters for a
  // numeric zero, which stays 0 without it and becomes '0.00' with it; empty text and a missing
  // amount pass through unchanged even when it is set.
  it.each([
    [25.5, false, '25.50'], ['12', false, '12.00'], ['7.999', false, '8.00'],
    [0, false, 0], [0, true, '0.00'], ['', true, ''], [undefined, true, undefined],
  ])('paid_money %j (zero formatted: %s) shows as %j', (paid, formatZero, shown) => {
    expect(previewOf({ paid_money: paid }, formatZero).paid_money).toBe(shown);
  });

  // Delivery is free from the `carriage` amount upwards, the amount itself included: 99.00 against
  // 99 is free, 53.80 is not. The pair '100.00' and '99.5' needs a comparison as numbers, since as
  // text '1' sorts before '9'. Without a `carriage` the fee is shown.
  it.each([
    [{ paid_money: '120.00', carriage: 99, expressage: 5 }, '满99元，免费配送'],
    [{ paid_money: '99.00', carriage: '99', expressage: 5 }, '满99元，免费配送'],
    [{ paid_money: '100.00', carriage: '99.5', expressage: 5 }, '满99.5元，免费配送'],
    [{ paid_money: '53.80', carriage: 99, expressage: 5 }, '￥5元'],
    [{ paid_money: '53.80', expressage: '6' }, '￥6元'],
  ])('delivery row for %j', (info, text) => expect(deliveryText(info)).toBe(text));

  it('a refused preview toasts its msg and keeps the last good one; no answer changes nothing', async () => {
    const { vm } = await loaded();
    // One answer for each `init` below: the refusal for the first, the timeout for the second.
    // Only the refusal leaves a toast.
    h.world.http.queue(SUBMIT, okBody(answerOf('cartSubmit_url', refusal('购物车为空'))), httpError('timeout'));
    await vm.init();
    await vm.init();
    expect(h.toasts()).toEqual(['购物车为空']);
    expect(vm.datainfo.paid_money).toBe('53.80');
  });
});

describe('the delivery address', () => {
  // Each row gives the answer, the id of the address chosen and the length of the list. The last
  // flagged address wins, so ids 1 and 3 flagged give 3; `true` counts as a flag, 0 and '0' do
  // not. With none flagged no address is chosen, though the list still holds both rows.
  it.each([
    ['the last of two flagged addresses', brokenAddressList([{ ...home, id: 1 }, { ...home, id: 2, is_default: 0 }, { ...home, id: 3, is_default: true }]), 3, 3],
    ['none flagged', brokenAddressList([{ ...home, is_default: 0 }, { ...home, id: 4, is_default: '0' }]), null, 2],
    ['the last flagged', addressList([{ ...home, id: 1 }, { ...home, id: 2 }]), 2, 2],
    ['an empty list', addressList([]), null, 0],
  ])('is %s', async (_, answer, id, count) => {
    const { vm } = await loaded(answer);
    expect(vm.address?.id ?? null).toBe(id);
    expect(vm.list).toHaveLength(count);
  });

  it('a refused list toasts its msg and leaves no address', async () => {
    h.world.http.on(SUBMIT, preview(10));
    h.world.http.on(ADDRESSES, okBody(answerOf('list_address_url', refusal('请先登录'))));
    const { vm } = startFrame();
    await vm.ready();
    expect(vm.address).toBeNull();
    expect(h.toasts()).toEqual(['请先登录']);
  });

  it('ConfirmOrder_frm_init re-announces the preview and reads the default address again', async () => {
    const { vm } = await loaded(addressList([]));
    // The stored token changes after the load, so 'tok-2' in the second address request shows that
    // the event handler reads it again.
    h.world.storage.set('token', 'tok-2');
    h.world.http.on(ADDRESSES, addressList([home]));
    h.world.events.broadcast('ConfirmOrder_frm_init');
    await vi.runAllTimersAsync();
    expect(vm.address?.id).toBe(3);
    expect(requests(ADDRESSES).map((v) => v?.token)).toEqual(['tok-1', 'tok-2']);
    // One announcement comes from the load and one from the event, which repeats the preview
    // already held.
    expect(sent('ConfirmOrder_win_init')).toHaveLength(2);
  });
});

describe('choosing a coupon', () => {
  it('opens the order coupon panel under the frame name youhuiquan_frm with the coupons', async () => {
    const { vm } = await loaded();
    vm.couponfn();
    // The page is `youhuiquanorder_frm`, but the frame is opened as `youhuiquan_frm`, the name
    // under which the panel closes itself in the next test.
    expect(h.world.frames.opened).toEqual([{
      win: 'ConfirmOrder_win', name: 'youhuiquan_frm', page: { dir: 'shop', page: 'youhuiquanorder_frm' },
      rect: { x: 0, y: 0, w: 375, h: 667 }, bounces: false, fade: 300, pageParam: { coupon_list: coupons, sleCoupon: 1 },
    }]);
  });

  it('the panel lists the given coupons without a request; 立即使用 tells the order and closes at once', async () => {
    const { page } = h.page({
      win: 'ConfirmOrder_win', frame: 'youhuiquan_frm', address: { dir: 'shop', page: 'youhuiquanorder_frm' },
      params: { coupon_list: coupons, sleCoupon: 1 },
    });
    const panel = createVm(YouhuiquanorderFrm, page);
    panel.ready();
    expect(panel.list).toEqual(coupons);
    expect(panel.sleCoupon).toBe(1);
    panel.use_coupon(panel.list[1]);
    // The whole coupon record travels with the event; the frame keeps it as its chosen coupon.
    expect(sent('youhuiquan_frm_init')).toEqual([coupons[1]]);
    expect(h.world.frames.closed).toEqual([{ win: 'ConfirmOrder_win', name: 'youhuiquan_frm' }]);
    expect(h.world.http.requests).toEqual([]);
  });

  it('re-prices with the line ids and the coupon; the amount and the coupon row follow, the lines stay', async () => {
    const { vm } = await loaded();
    // The answer's empty `cart_list` is deliberate: two lines still present below show that
    // re-pricing does not take lines from the answer.
    h.world.http.on(SUBMIT, preview(41.8, { cart_list: [] }));
    h.world.events.broadcast('youhuiquan_frm_init', coupons[1]);
    await vi.runAllTimersAsync();
    // Re-pricing sends the line ids as JSON text and the coupon's `id`, 8, not its `coupon_id`,
    // 80. The first load sends no `cart_id` at all.
    expect(requests(SUBMIT).at(-1)).toEqual({ token: 'tok-1', cart_id: '[12,15]', coupon_id: '8' });
    expect(vm.datainfo.paid_money).toBe('41.80');
    expect(vm.datalist).toHaveLength(2);
    expect(vm.coupon_chosen).toBe(true);
    expect(sent('ConfirmOrder_win_init').at(-1)).toMatchObject({ paid_money: '41.80' });
  });

  it('a pull asks for the preview again with the chosen coupon, by its coupon_id or else its id', async () => {
    const { vm, bridge } = await loaded();
    // Set directly rather than through the event, which would add a re-pricing request to those
    // counted below.
    vm.couponinfo = coupons[0];
    h.world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(500);
    vm.couponinfo = { id: 9, name: '无券号', reduce_price: 3 };
    await vm.init();
    // `slice(1)` drops the request of the first load. The first coupon has a `coupon_id`, 70; the
    // second has none, so its id 9 is sent.
    expect(requests(SUBMIT).slice(1)).toEqual([{ token: 'tok-1', coupon_id: '70' }, { token: 'tok-1', coupon_id: '9' }]);
    // Only the pull ends a refresh; the direct `init` does not.
    expect(h.world.refresh.done).toHaveLength(1);
  });
});

describe('提交订单', () => {
  it('without a default address says 地址不能为空 and sends nothing', async () => {
    const { vm } = await loaded(addressList([]));
    await vm.submitfn();
    // An address without an id is turned down just like no address.
    vm.address = { name: '无编号' };
    await vm.submitfn();
    expect(h.toasts()).toEqual(['地址不能为空', '地址不能为空']);
    expect(requests(ORDER)).toEqual([]);
  });

  it('on submitfn_btn submits the ids joined by commas, tells the cart, and opens the payment with the order', async () => {
    const order = submittedOrder({ order_sn: '2026122301', paid_money: 41.8, wallet: '100.00' });
    h.world.http.on(ORDER, okBody(answerOf('order_submit_url', { status: 1, msg: '下单成功', data: order })));
    const { vm } = await loaded();
    vm.couponinfo = coupons[1];
    h.world.events.broadcast('submitfn_btn');
    await vi.runAllTimersAsync();
    // Here the line ids are joined as '12,15', without the brackets that re-pricing uses.
    expect(requests(ORDER)).toEqual([{ token: 'tok-1', address_id: '3', cart_id: '12,15', coupon_id: '8' }]);
    expect(h.toasts()).toEqual(['下单成功']);
    expect(sent('cart_index_init')).toHaveLength(1);
    // `id` holds the whole order record from the answer, not its number.
    expect(h.world.windows.opened).toEqual([{ name: 'pay_win', page: { dir: 'shop', page: 'pay_win' }, pageParam: { id: order } }]);
    expect(h.world.windows.closed).toEqual([]);
  });

  it('a refused order toasts its msg and stays', async () => {
    h.world.http.on(ORDER, okBody(answerOf('order_submit_url', refusal('库存不足'))));
    const { vm } = await loaded();
    await vm.submitfn();
    // With no coupon chosen the field is still sent, as empty text.
    expect(requests(ORDER)[0]?.coupon_id).toBe('');
    expect(h.toasts()).toEqual(['库存不足']);
    expect(h.world.windows.opened).toEqual([]);
    expect(sent('cart_index_init')).toEqual([]);
  });
});

describe('a double tap on 提交订单', () => {
  it('submits one order and opens one payment screen', async () => {
    const { vm } = await loaded();
    // the answer takes its time, as on the wire: the second tap comes before it
    const answer = okBody(answerOf('order_submit_url', { status: 1, msg: '下单成功', data: submittedOrder({ paid_money: 53.8, wallet: '100.00' }) }));
    // The answer is held for 200 ms, so both taps below arrive while the first order is still on
    // its way.
    h.world.http.on(ORDER, () => new Promise((resolve) => setTimeout(() => resolve(answer), 200)));
    h.world.events.broadcast('submitfn_btn');
    h.world.events.broadcast('submitfn_btn');
    await vi.runAllTimersAsync();
    expect(requests(ORDER)).toHaveLength(1);
    expect(h.toasts()).toEqual(['下单成功']);
    expect(h.world.windows.opened.filter((w) => w.name === 'pay_win')).toHaveLength(1);
    // The guard is released after the answer, so it does not block a later submission.
    expect(vm.submitting.busy).toBe(false);
  });
});
