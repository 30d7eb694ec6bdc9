import { afterEach, describe, expect, it, vi } from 'vitest';
import { startOrderSweep } from './close';
import { address, cartLine, closeShops, coupon, goods, order, orderState, salesOf, shop, spec, specStockOf, stockOf, walletOf, type Shop } from '../checkout/fixtures';

afterEach(async () => {
  vi.useRealTimers();
  await closeShops();
});

const couponUsed = (s: Shop, memberId: number, couponId: number) =>
  s.db.prepare('SELECT used FROM member_coupons WHERE member_id = ? AND coupon_id = ?').pluck().get(memberId, couponId);
const orderCount = (s: Shop) => s.db.prepare('SELECT count(*) FROM orders WHERE member_id = ?').pluck().get(s.me.id);

/** Two lines: eggs without a spec (12.00, stock 10) and rice in its 5kg spec (30.00, stock 4); 54.00 in all. */
function basket(s: Shop) {
  const eggs = goods(s.db, { name: '土鸡蛋', price: 12_00, stock: 10 });
  const rice = goods(s.db, { name: '大米', price: 1_00, stock: 50 });
  const bag = spec(s.db, rice, { name: '5kg', price: 30_00, stock: 4 });
  return { eggs, rice, bag, lines: [cartLine(s.db, s.me.id, eggs, 2), cartLine(s.db, s.me.id, rice, 1, bag)] };
}

describe('submitting an order', () => {
  it('makes the order from the pending lines: stock taken, sales counted, coupon spent, cart emptied', async () => {
    const s = await shop();
    const b = basket(s);
    const c = coupon(s.db, s.me.id, { reduce: 5_00, min: 30_00 });
    const a = await order(s, s.me, b.lines, c);
    expect(a.status).toBe(1);
    expect(a.msg).toBe('下单成功');
    // 54.00 of goods is past free delivery; 5.00 off
    expect(a.data).toMatchObject({ status: 0, pay_name: '待付款', total_price: '54.00', trans_price: '0.00', coupon_price: '5.00', pay_price: '49.00', paid_money: 49, wallet: '100.00', goods_num: 3 });
    expect(a.data.order_sn).toMatch(/^\d{20}$/);
    expect([stockOf(s.db, b.eggs), specStockOf(s.db, b.bag), stockOf(s.db, b.rice)]).toEqual([8, 3, 50]);
    expect([salesOf(s.db, b.eggs), salesOf(s.db, b.rice)]).toEqual([2, 1]);
    expect(couponUsed(s, s.me.id, c)).toBe(1);
    expect(s.db.prepare('SELECT count(*) FROM cart_lines WHERE member_id = ?').pluck().get(s.me.id)).toBe(0);
    expect(s.db.prepare('SELECT goods_name, spec_name, price, goods_num FROM order_lines WHERE order_id = ? ORDER BY id').all(a.data.id)).toEqual([
      { goods_name: '土鸡蛋', spec_name: '', price: 12_00, goods_num: 2 },
      { goods_name: '大米', spec_name: '5kg', price: 30_00, goods_num: 1 },
    ]);
  });

  it.each([
    [12_00, { total_price: '36.00', trans_price: '5.00', pay_price: '41.00' }],
    [13_00, { total_price: '39.00', trans_price: '0.00', pay_price: '39.00' }],
  ])('adds the delivery fee below the free-delivery amount only (3 pieces at %i cents)', async (price, amounts) => {
    const s = await shop();
    const line = cartLine(s.db, s.me.id, goods(s.db, { price }), 3);
    expect((await order(s, s.me, [line])).data).toMatchObject(amounts);
  });

  it('makes one order of one pending order, however often it is submitted', async () => {
    const s = await shop();
    const b = basket(s);
    const first = await order(s, s.me, b.lines);
    const again = await s.call('order_submit_url', { token: s.me.token, address_id: address(s.db, s.me.id, 0), cart_id: b.lines.join(','), coupon_id: '' });
    expect(first.status).toBe(1);
    expect(again).toEqual({ status: 0, msg: '订单已提交，请勿重复提交' });
    expect(orderCount(s)).toBe(1);
    expect(stockOf(s.db, b.eggs)).toBe(8);
  });

  it('refuses when the stock ran out between preview and submit, and writes nothing', async () => {
    const s = await shop();
    const b = basket(s);
    const c = coupon(s.db, s.me.id);
    expect((await s.call('cartSubmit_url', { token: s.me.token, cart_id: JSON.stringify(b.lines), coupon_id: c })).status).toBe(1);
    // someone else bought rice in the meantime
    s.db.prepare('UPDATE goods_specs SET stocknum = 0 WHERE id = ?').run(b.bag);
    const a = await s.call('order_submit_url', { token: s.me.token, address_id: address(s.db, s.me.id), cart_id: b.lines.join(','), coupon_id: c });
    expect(a).toEqual({ status: 0, msg: '「大米」库存不足' });
    expect([orderCount(s), stockOf(s.db, b.eggs), salesOf(s.db, b.eggs), couponUsed(s, s.me.id, c)]).toEqual([0, 10, 0, 0]);
    expect(s.db.prepare('SELECT count(*) FROM cart_lines WHERE member_id = ?').pluck().get(s.me.id)).toBe(2);
  });

  it.each([
    ['a quantity changed after the preview', (s: Shop, lines: number[]) => void s.db.prepare('UPDATE cart_lines SET goods_num = 5 WHERE id = ?').run(lines[0]), null],
    ['a price changed after the preview', (s: Shop, lines: number[]) => void s.db.prepare('UPDATE goods SET market_price = 1 WHERE id = (SELECT goods_id FROM cart_lines WHERE id = ?)').run(lines[0]), null],
    ['other lines than the preview showed', () => undefined, (lines: number[]) => String(lines[0])],
  ])('refuses a stale pending order: %s', async (_, change, cartIds) => {
    const s = await shop();
    const b = basket(s);
    await s.call('cartSubmit_url', { token: s.me.token, cart_id: JSON.stringify(b.lines) });
    change(s, b.lines);
    const a = await s.call('order_submit_url', { token: s.me.token, address_id: address(s.db, s.me.id), cart_id: cartIds ? cartIds(b.lines) : b.lines.join(',') });
    expect(a).toEqual({ status: 0, msg: '购物车已变化，请返回购物车重新结算' });
    expect(orderCount(s)).toBe(0);
  });

  it('refuses another member\'s address, and no address at all', async () => {
    const s = await shop();
    const b = basket(s);
    await s.call('cartSubmit_url', { token: s.me.token, cart_id: JSON.stringify(b.lines) });
    const theirs = address(s.db, s.other.id);
    expect(await s.call('order_submit_url', { token: s.me.token, address_id: theirs, cart_id: b.lines.join(',') })).toEqual({ status: 0, msg: '请选择收货地址' });
    expect(await s.call('order_submit_url', { token: s.me.token, address_id: '', cart_id: b.lines.join(',') })).toEqual({ status: 0, msg: '请选择收货地址' });
    expect(orderCount(s)).toBe(0);
  });

  it('takes a flash-priced line from the sale\'s allotment too, and gives it back on cancel', async () => {
    const s = await shop();
    const g = goods(s.db, { price: 50_00, stock: 10 });
    const now = Date.now();
    const sale = Number(s.db.prepare('INSERT INTO flash_sales (goods_id, price, start_at, end_at, stock, sold) VALUES (?, 900, ?, ?, 5, 1)').run(g, now - 1000, now + 60_000).lastInsertRowid);
    const a = await order(s, s.me, [cartLine(s.db, s.me.id, g, 2)]);
    expect(a.data.total_price).toBe('18.00');
    const allotment = () => s.db.prepare('SELECT stock, sold FROM flash_sales WHERE id = ?').get(sale);
    expect(allotment()).toEqual({ stock: 3, sold: 3 });
    await s.call('order_cancellation_url', { token: s.me.token, id: a.data.id });
    expect(allotment()).toEqual({ stock: 5, sold: 1 });
  });
});

describe('cancelling and closing', () => {
  it('gives back the stock, the sales and the coupon of a cancelled order, once', async () => {
    const s = await shop();
    const b = basket(s);
    const c = coupon(s.db, s.me.id);
    const { data } = await order(s, s.me, b.lines, c);
    expect(await s.call('order_cancellation_url', { token: s.other.token, id: data.id })).toEqual({ status: 0, msg: '订单不存在' });
    expect(await s.call('order_cancellation_url', { token: s.me.token, id: data.id })).toEqual({ status: 1, msg: '订单已取消' });
    expect(await s.call('order_cancellation_url', { token: s.me.token, id: data.id })).toEqual({ status: 0, msg: '订单当前不能取消' });
    expect([stockOf(s.db, b.eggs), specStockOf(s.db, b.bag), salesOf(s.db, b.eggs), salesOf(s.db, b.rice), couponUsed(s, s.me.id, c)]).toEqual([10, 4, 0, 0, 0]);
    const details = await s.call('order_details_url', { token: s.me.token, id: data.id, status: 0 });
    expect([details.data.order.status, details.data.order.pay_name]).toEqual([5, '已取消']);
  });

  it('refuses to cancel a paid order', async () => {
    const s = await shop();
    const { data } = await order(s, s.me, basket(s).lines);
    await s.call('pay_wallet_url', { token: s.me.token, order_sn: data.order_sn, paid_money: data.paid_money });
    expect((await s.call('order_cancellation_url', { token: s.me.token, id: data.id })).msg).toBe('订单当前不能取消');
  });

  it('closes an order left unpaid for an hour before the orders are read, stock and coupon given back', async () => {
    const s = await shop();
    const b = basket(s);
    const c = coupon(s.db, s.me.id);
    const { data } = await order(s, s.me, b.lines, c);
    const age = (ms: number) => s.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(Date.now() - ms, data.id);
    age(59 * 60_000);
    expect((await s.call('order_list_url', { token: s.me.token, status: 0, pageNumber: 1, pageSize: 10 })).data.page.totalRow).toBe(1);
    age(60 * 60_000 + 1000);
    const list = await s.call('order_list_url', { token: s.me.token, status: 0, pageNumber: 1, pageSize: 10 });
    expect(list.data.page.totalRow).toBe(0);
    expect([orderState(s.db, data.order_sn), stockOf(s.db, b.eggs), couponUsed(s, s.me.id, c)]).toEqual([5, 10, 0]);
    expect((await s.call('pay_wallet_url', { token: s.me.token, order_sn: data.order_sn, paid_money: data.paid_money })).msg).toBe('订单已支付或已关闭');
    expect(walletOf(s.db, s.me.id)).toBe(100_00);
  });

  it('closes them on its timer too, without anybody reading', async () => {
    const s = await shop();
    const b = basket(s);
    const { data } = await order(s, s.me, b.lines);
    s.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(Date.now() - 2 * 60 * 60_000, data.id);
    vi.useFakeTimers();
    const stop = startOrderSweep(s.db, 60_000, (e) => {
      throw e;
    });
    vi.advanceTimersByTime(59_000);
    expect(orderState(s.db, data.order_sn)).toBe(0);
    vi.advanceTimersByTime(1000);
    expect([orderState(s.db, data.order_sn), stockOf(s.db, b.eggs)]).toEqual([5, 10]);
    stop();
  });
});

describe('paying from the wallet', () => {
  it('charges the balance exactly once and writes one movement', async () => {
    const s = await shop();
    const { data } = await order(s, s.me, basket(s).lines);
    const pay = () => s.call('pay_wallet_url', { token: s.me.token, order_sn: data.order_sn, paid_money: data.paid_money });
    expect(await pay()).toEqual({ status: 1, msg: '支付成功' });
    expect(await pay()).toEqual({ status: 0, msg: '订单已支付或已关闭' });
    expect(walletOf(s.db, s.me.id)).toBe(100_00 - 54_00);
    expect(s.db.prepare('SELECT amount, balance_after, ref FROM wallet_movements WHERE member_id = ?').all(s.me.id)).toEqual([{ amount: -54_00, balance_after: 46_00, ref: data.order_sn }]);
    expect(s.db.prepare('SELECT state, pay_type FROM orders WHERE id = ?').get(data.id)).toEqual({ state: 1, pay_type: 2 });
  });

  it.each([
    ['another member', (s: Shop) => s.other.token, undefined, '订单不存在'],
    ['a different amount', (s: Shop) => s.me.token, '0.01', '支付金额与订单不符'],
  ])('refuses %s', async (_, token, money, msg) => {
    const s = await shop();
    const { data } = await order(s, s.me, basket(s).lines);
    expect(await s.call('pay_wallet_url', { token: token(s), order_sn: data.order_sn, paid_money: money ?? data.paid_money })).toEqual({ status: 0, msg });
    expect([walletOf(s.db, s.me.id), walletOf(s.db, s.other.id), orderState(s.db, data.order_sn)]).toEqual([100_00, 100_00, 0]);
  });

  it('refuses a balance that is short and leaves the order unpaid', async () => {
    const s = await shop();
    s.db.prepare('UPDATE members SET wallet_cents = 10_00 WHERE id = ?').run(s.me.id);
    const { data } = await order(s, s.me, basket(s).lines);
    expect(await s.call('pay_wallet_url', { token: s.me.token, order_sn: data.order_sn, paid_money: data.paid_money })).toEqual({ status: 0, msg: '余额不足' });
    expect([walletOf(s.db, s.me.id), orderState(s.db, data.order_sn)]).toEqual([10_00, 0]);
    expect(s.db.prepare('SELECT count(*) FROM wallet_movements WHERE member_id = ?').pluck().get(s.me.id)).toBe(0);
  });
});

describe('reading orders', () => {
  it('lists the member\'s orders by state, newest first, with the wallet', async () => {
    const s = await shop();
    const first = await order(s, s.me, [cartLine(s.db, s.me.id, goods(s.db), 1)]);
    const second = await order(s, s.me, [cartLine(s.db, s.me.id, goods(s.db), 1)]);
    await order(s, s.other, [cartLine(s.db, s.other.id, goods(s.db), 1)]);
    await s.call('pay_wallet_url', { token: s.me.token, order_sn: first.data.order_sn, paid_money: first.data.paid_money });
    const list = async (status: number) => (await s.call('order_list_url', { token: s.me.token, status, pageNumber: 1, pageSize: 10 })).data;
    const all = await list(-1);
    expect(all.page.list.map((o: { id: number }) => o.id)).toEqual([second.data.id, first.data.id]);
    expect(all.wallet).toBe('83.00');
    expect((await list(1)).page.list.map((o: { id: number }) => o.id)).toEqual([first.data.id]);
    expect(all.page.list[0].goods_order_list[0]).toMatchObject({ order_id: second.data.id, goods_name: '土鸡蛋', goods_price: '12.00', goods_num: 1, is_evaluation: 0, spec_id: '' });
  });

  it('shows the details to their member only', async () => {
    const s = await shop();
    const { data } = await order(s, s.me, basket(s).lines);
    const mine = await s.call('order_details_url', { token: s.me.token, id: data.id, status: 0 });
    expect(mine.data.address).toEqual({ name: '小满', mobile: '13500135000', full_address: '扶风县新区', address_info: '幸福花园1号' });
    expect(mine.data.order).toMatchObject({ order_sn: data.order_sn, supplier_name: 'Tavoni', pay_time: '', service_time: '', update_time: '' });
    expect(mine.data.time).toBe(s.db.prepare('SELECT created_at FROM orders WHERE id = ?').pluck().get(data.id));
    expect(mine.data.goods_list).toHaveLength(2);
    expect(await s.call('order_details_url', { token: s.other.token, id: data.id, status: 0 })).toEqual({ status: 0, msg: '订单不存在' });
  });

  it('confirms the receipt of a shipped order only', async () => {
    const s = await shop();
    const { data } = await order(s, s.me, basket(s).lines);
    const confirm = (token: string) => s.call('order_details_url', { token, id: data.id, status: 1 });
    expect(await confirm(s.me.token)).toEqual({ status: 0, msg: '订单当前不能确认收货' });
    s.db.prepare('UPDATE orders SET state = 2 WHERE id = ?').run(data.id);
    expect((await confirm(s.other.token)).status).toBe(0);
    expect(await confirm(s.me.token)).toEqual({ status: 1, msg: '确认收货成功' });
    expect(orderState(s.db, data.order_sn)).toBe(3);
  });
});

describe('the form values', () => {
  it('reads an empty status as every state, as the list did before', async () => {
    const s = await shop();
    const { data } = await order(s, s.me, basket(s).lines);
    await s.call('pay_wallet_url', { token: s.me.token, order_sn: data.order_sn, paid_money: '' });
    const list = await s.call('order_list_url', { token: s.me.token, status: '', pageNumber: 1, pageSize: 10 });
    expect(list.data.page.list.map((o: { id: number; status: number }) => [o.id, o.status])).toEqual([[data.id, 1]]);
  });

  it.each([
    ['order_list_url', 'status', { status: '1.5' }],
    ['order_list_url', 'pageNumber', { status: 0, pageNumber: '' }],
    ['order_list_url', 'pageSize', { status: 0, pageSize: 51 }],
    ['order_details_url', 'id', { id: 'x', status: 0 }],
    ['order_details_url', 'status', { id: 1, status: 2 }],
    ['order_submit_url', 'address_id', { address_id: 0 }],
    ['order_submit_url', 'cart_id', { address_id: 1, cart_id: '["1"]' }],
    ['order_submit_url', 'coupon_id', { address_id: 1, coupon_id: '-3' }],
    ['get_evaluate_url', 'level', { order_id: 1, goods_id: 1, level: 4, content: '好' }],
    ['get_evaluate_url', 'pic', { order_id: 1, goods_id: 1, content: '好', pic: '/a.png,,/b.png' }],
    ['get_evaluate_url', 'content', { order_id: 1, goods_id: 1, content: 'x'.repeat(501) }],
    ['pay_wallet_url', 'order_sn', { order_sn: 'T1', paid_money: '1' }],
    ['pay_wallet_url', 'paid_money', { order_sn: '1', paid_money: '1.005' }],
  ] as const)('%s refuses a bad %s and changes nothing', async (name, field, values) => {
    const s = await shop();
    const { data } = await order(s, s.me, basket(s).lines);
    const before = [walletOf(s.db, s.me.id), orderState(s.db, data.order_sn), orderCount(s)];
    expect(await s.call(name, { token: s.me.token, ...values })).toEqual({ status: 0, msg: `参数错误：${field}` });
    expect([walletOf(s.db, s.me.id), orderState(s.db, data.order_sn), orderCount(s)]).toEqual(before);
  });
});

describe('what one member can hold unpaid', () => {
  it('refuses a fourth unpaid order until one is paid, cancelled or past its hour', async () => {
    const s = await shop();
    const eggs = goods(s.db, { stock: 50 });
    const placed = [];
    for (let i = 0; i < 3; i++) placed.push((await order(s, s.me, [cartLine(s.db, s.me.id, eggs, 1)])).data);
    // other goods each time: a refused order leaves its line in the cart
    const fourth = () => order(s, s.me, [cartLine(s.db, s.me.id, goods(s.db), 1)]);
    expect(await fourth()).toEqual({ status: 0, msg: '待付款订单已达3笔，请先付款或取消' });
    expect([orderCount(s), stockOf(s.db, eggs)]).toEqual([3, 47]);
    // the other member is not held back
    expect((await order(s, s.other, [cartLine(s.db, s.other.id, eggs, 1)])).status).toBe(1);

    await s.call('pay_wallet_url', { token: s.me.token, order_sn: placed[0].order_sn, paid_money: placed[0].paid_money });
    expect((await fourth()).status).toBe(1);
    await s.call('order_cancellation_url', { token: s.me.token, id: placed[1].id });
    expect((await fourth()).status).toBe(1);
    s.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(Date.now() - 61 * 60_000, placed[2].id);
    expect((await fourth()).status).toBe(1);
  });

  it.each([
    [99, 1],
    [100, 0],
  ])('a line of %i pieces is ordered: %i', async (pieces, ordered) => {
    const s = await shop();
    // a stock large enough that the hold of one member is not what stops the line
    const eggs = goods(s.db, { name: '土鸡蛋', stock: 1000 });
    const line = cartLine(s.db, s.me.id, eggs, pieces);
    const preview = await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${line}]` });
    expect(preview.status).toBe(ordered);
    if (!ordered) expect(preview.msg).toBe('「土鸡蛋」每单最多购买99件');
    // the pending order of an earlier preview cannot carry the line past the bound either
    s.db.prepare('UPDATE cart_lines SET goods_num = ? WHERE id = ?').run(pieces, line);
    const submit = await s.call('order_submit_url', { token: s.me.token, address_id: address(s.db, s.me.id), cart_id: String(line) });
    expect([submit.status, orderCount(s), stockOf(s.db, eggs)]).toEqual(ordered ? [1, 1, 1000 - pieces] : [0, 0, 1000]);
  });
});
