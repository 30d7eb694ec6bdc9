/*
 * Runs the console's order routes against a test shop and checks the answers together with what
 * they leave in the database: stock, wallet, refunds and audit rows. Orders are placed and paid
 * through the member app's own calls, then handled by a signed-in 店员 or 管理员. Several tests go back
 * to the app afterwards to see that the member is shown the same outcome. Refusals are checked
 * twice over, by their status and message and by the absence of side effects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cartLine, closeShops, goods, order, shop, spec, specStockOf, stockOf, walletOf, type Shop } from '../checkout/fixtures';
import { decidePayment } from '../payments/gateway';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';

afterEach(closeShops);

/**
 * The part of the app's answer to a new order that the tests go on to use.
 */
interface Made {
  id: number;
  order_sn: string;
  paid_money: number;
}

/** An unpaid order of the member: `pieces` of a goods at 20.00. */
async function unpaid(s: Shop, pieces = 2, goodsId = goods(s.db, { price: 20_00, stock: 10 })): Promise<Made & { goodsId: number }> {
  // The default goods are created anew on every call, so two unpaid orders in one test do not draw
  // on the same stock of 10.
  const { data } = await order(s, s.me, [cartLine(s.db, s.me.id, goodsId, pieces)]);
  return { ...(data as Made), goodsId };
}

/**
 * Pays through the app's own call, sending back the amount the order was answered with. The check
 * on status stops a test here if the payment fails, instead of letting it go on with an unpaid
 * order.
 */
async function paidByWallet(s: Shop, pieces = 2): Promise<Made & { goodsId: number }> {
  const o = await unpaid(s, pieces);
  const paid = await s.call('pay_wallet_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
  expect(paid.status).toBe(1);
  return o;
}

/**
 * The amount in cents as stored, for coming out even with wallet balances and refund sums; the
 * console answers with text such as 20.00.
 */
const cents = (s: Shop, id: number) => s.db.prepare('SELECT paid_money FROM orders WHERE id = ?').pluck().get(id) as number;
const stateOf = (s: Shop, id: number) => s.db.prepare('SELECT state FROM orders WHERE id = ?').pluck().get(id) as number;

describe('shipping', () => {
  it('ships a paid order: the app lists it under 待收货 with the shipping time, and the audit log has it', async () => {
    const s = await shop(TEST_PASSWORDS);
    const o = await paidByWallet(s);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call('order_ship', { params: { id: o.id }, body: { courier: '顺丰速运', tracking_no: 'SF1234567890' } });
    expect(r.http).toBe(200);
    expect(r.body.data).toMatchObject({ state: 2, state_name: '待收货', shipment: { courier: '顺丰速运', tracking_no: 'SF1234567890', staff_name: '店员' } });
    // The last text is 订单发货, the audit log's label, and not 已发货, which the history uses only when
    // no order.ship entry exists. Seeing three events also shows that the shipment is not listed
    // twice.
    expect(r.body.data.history.map((h: { text: string }) => h.text)).toEqual(['会员下单', '会员付款', '订单发货']);

    const app = await s.call('order_list_url', { token: s.me.token, status: 2 });
    // The list is compared whole, so the shipped order must be the only one under this status.
    expect(app.data.page.list.map((x: { order_sn: string }) => x.order_sn)).toEqual([o.order_sn]);
    expect(app.data.page.list[0].service_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(auditRows(s, 'order.ship')).toEqual([expect.objectContaining({ staff_id: clerk.staffId, target_id: o.id })]);
  });

  // Both cases end in the same refusal: one order has not reached the state for shipping, the
  // other has already left it.
  it.each([
    ['an unpaid order', 'unpaid'],
    ['a shipped order', 'shipped'],
  ])('refuses to ship %s', async (_case, what) => {
    const s = await shop(TEST_PASSWORDS);
    const o = what === 'unpaid' ? await unpaid(s) : await paidByWallet(s);
    const clerk = await signedIn(s, '店员');
    const ship = () => clerk.call('order_ship', { params: { id: o.id }, body: { courier: '顺丰速运', tracking_no: 'SF1234567890' } });
    // For the shipped case the first call has to succeed, so that the second one is the refusal
    // under test.
    if (what === 'shipped') expect((await ship()).http).toBe(200);
    const r = await ship();
    expect([r.http, r.body]).toEqual([409, { status: 0, msg: '只有待发货的订单可以发货' }]);
    // A refused call adds no audit row: one remains from the successful shipment, none for the
    // unpaid order.
    expect(auditRows(s, 'order.ship')).toHaveLength(what === 'shipped' ? 1 : 0);
  });
});

describe('cancelling', () => {
  it('cancels an unpaid order: its stock returns, into the stock history, and the app shows it cancelled', async () => {
    const s = await shop(TEST_PASSWORDS);
    const goodsId = goods(s.db, { price: 20_00, stock: 10 });
    // The order is for a spec, so the spec's stock is what moves: 5 falls to 2 when three pieces
    // are ordered and is 5 again after the cancellation.
    const specId = spec(s.db, goodsId, { stock: 5 });
    const { data } = await order(s, s.me, [cartLine(s.db, s.me.id, goodsId, 3, specId)]);
    expect(specStockOf(s.db, specId)).toBe(2);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call('order_cancel', { params: { id: data.id }, body: { reason: '会员电话要求取消' } });
    expect([r.http, r.body.data.state_name]).toEqual([200, '已取消']);
    expect(specStockOf(s.db, specId)).toBe(5);
    // The whole table is compared, so the cancellation has to be the one movement recorded, and
    // ordering the pieces must not have added another.
    expect(s.db.prepare('SELECT spec_id, change, stock_after, reason FROM stock_movements').all()).toEqual([
      { spec_id: specId, change: 3, stock_after: 5, reason: `取消订单 ${data.order_sn}` },
    ]);
    // The reason typed by staff has to reach the audit row unchanged.
    expect(auditRows(s, 'order.cancel')).toEqual([expect.objectContaining({ target_id: data.id, reason: '会员电话要求取消' })]);
    const app = await s.call('order_details_url', { token: s.me.token, id: data.id });
    expect(app.data.order.pay_name).toBe('已取消');
  });

  it('cannot cancel a paid or shipped order', async () => {
    const s = await shop(TEST_PASSWORDS);
    const o = await paidByWallet(s);
    const clerk = await signedIn(s, '店员');
    // Read after the order was placed, so this is the stock with its pieces already taken off. A
    // refused cancellation must not give them back.
    const stock = stockOf(s.db, o.goodsId);
    // One order goes through both steps. Putting the step's name into the comparison shows which
    // one failed.
    for (const step of ['paid', 'shipped']) {
      if (step === 'shipped') await clerk.call('order_ship', { params: { id: o.id }, body: { courier: '中通快递', tracking_no: 'ZT000111' } });
      const r = await clerk.call('order_cancel', { params: { id: o.id }, body: { reason: '试试' } });
      expect([step, r.http, r.body.msg]).toEqual([step, 409, '订单当前不能取消']);
    }
    expect(stockOf(s.db, o.goodsId)).toBe(stock);
    expect(auditRows(s, 'order.cancel')).toHaveLength(0);
  });
});

describe('refunds', () => {
  // Builds a refund body with the wallet as destination. Since extra is spread last, a test can
  // override the destination or add lines.
  const refund = (key: string, extra: Record<string, unknown> = {}) => ({ request_key: key, destination: 'wallet', reason: '商品破损', ...extra });

  it('are for the 管理员: a 店员 is refused and nothing moves', async () => {
    const s = await shop(TEST_PASSWORDS);
    const o = await paidByWallet(s);
    // Taken after the payment, so the later comparison sees the refund alone.
    const before = walletOf(s.db, s.me.id);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call('order_refund', { params: { id: o.id }, body: refund('clerk-try-1') });
    // Refused with 403 for the role, where a wrong order state gives 409.
    expect([r.http, r.body]).toEqual([403, { status: 0, msg: '无权操作' }]);
    expect(walletOf(s.db, s.me.id)).toBe(before);
    expect(auditRows(s, 'order.refund')).toHaveLength(0);
  });

  it('refunds a whole order to the wallet once, whatever is clicked twice', async () => {
    const s = await shop(TEST_PASSWORDS);
    const o = await paidByWallet(s);
    const paid = cents(s, o.id);
    const before = walletOf(s.db, s.me.id);
    const admin = await signedIn(s, '管理员');
    // the same click sent twice at once, then once more, then a second click with its own key
    const twice = await Promise.all([1, 2].map(() => admin.call('order_refund', { params: { id: o.id }, body: refund('click-0001') })));
    // A repeated key is answered like the first time, with 200 and the order's page, and does not
    // refund again. The new key is a new request and meets an order that is already fully
    // refunded, hence the 409.
    const again = await admin.call('order_refund', { params: { id: o.id }, body: refund('click-0001') });
    const other = await admin.call('order_refund', { params: { id: o.id }, body: refund('click-0002') });
    expect([...twice, again].map((r) => r.http)).toEqual([200, 200, 200]);
    expect([other.http, other.body.msg]).toEqual([409, '只有已付款的订单可以退款']);
    // Four calls, one credit: the wallet grows by the paid amount exactly once.
    expect(walletOf(s.db, s.me.id)).toBe(before + paid);
    expect(auditRows(s, 'order.refund')).toHaveLength(1);
    expect(again.body.data).toMatchObject({ state: 5, refunded: again.body.data.paid_money, refundable: '0.00' });

    // The member has to find the refund at the top of the wallet records.
    const records = await s.call('wallet_detail_url', { token: s.me.token });
    expect(records.data.page.list[0]).toMatchObject({ trans_name: '订单退款', trans_type: 1 });
  });

  it('refunds by lines, the last pieces taking the rest, and never more than was paid', async () => {
    const s = await shop(TEST_PASSWORDS);
    // Three pieces at 20.00 leave room for a partial refund first and a closing one after it.
    const o = await paidByWallet(s, 3);
    const paid = cents(s, o.id);
    const admin = await signedIn(s, '管理员');
    const lineId = s.db.prepare('SELECT id FROM order_lines WHERE order_id = ?').pluck().get(o.id) as number;
    const first = await admin.call('order_refund', { params: { id: o.id }, body: refund('lines-0001', { lines: [{ line_id: lineId, quantity: 1 }] }) });
    // A partial refund leaves the order in state 1, still waiting to ship, with one of its pieces
    // marked as refunded.
    expect(first.body.data).toMatchObject({ state: 1, refunded: '20.00', lines: [{ refunded_num: 1 }] });
    // One piece is already refunded, so asking for three more would make four out of three.
    const tooMany = await admin.call('order_refund', { params: { id: o.id }, body: refund('lines-0002', { lines: [{ line_id: lineId, quantity: 3 }] }) });
    expect([tooMany.http, tooMany.body.msg]).toEqual([409, '退款数量超过可退数量']);
    // The last two pieces complete the refund, which moves the order to state 5 and leaves nothing
    // refundable.
    const rest = await admin.call('order_refund', { params: { id: o.id }, body: refund('lines-0003', { lines: [{ line_id: lineId, quantity: 2 }] }) });
    expect(rest.body.data).toMatchObject({ state: 5, refundable: '0.00' });
    // The refunds have to add up to the paid amount to the cent, with no remainder lost between
    // the two.
    expect(s.db.prepare('SELECT sum(amount) FROM refunds WHERE order_id = ?').pluck().get(o.id)).toBe(paid);
    // not shipped yet: the refunded pieces are back on the shelf
    expect(stockOf(s.db, o.goodsId)).toBe(10);
  });

  it('sends a WeChat payment back through the payment service, not to the wallet', async () => {
    // The shop is set up with the same key that decidePayment is given below.
    const s = await shop({ ...TEST_PASSWORDS, payNotifyKey: 'k' });
    const o = await unpaid(s);
    const pay = await s.call('we_chat_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    // Plays the payment service's part by reporting the payment as paid, which turns the order
    // into a paid one without touching the wallet.
    expect(decidePayment(s.db, 'k', { service: 'wechat', prepayId: pay.prepayid as string, outcome: 'paid' }, Date.now())).toMatchObject({ ok: true, state: 'paid' });
    const before = walletOf(s.db, s.me.id);
    const admin = await signedIn(s, '管理员');
    const r = await admin.call('order_refund', { params: { id: o.id }, body: refund('wx-000001', { destination: 'original' }) });
    // The request says original, while the stored refund names the service the order was paid
    // through.
    expect(r.body.data.refunds).toEqual([expect.objectContaining({ destination: 'wechat', amount: r.body.data.paid_money })]);
    expect(walletOf(s.db, s.me.id)).toBe(before);
    // The refund is also recorded for the payment service, with the full amount in cents.
    expect(s.db.prepare('SELECT sum(amount) FROM payment_refunds').pluck().get()).toBe(cents(s, o.id));
  });

  it('refuses an unpaid order and a key used for another change', async () => {
    const s = await shop(TEST_PASSWORDS);
    const o = await unpaid(s);
    const p = await paidByWallet(s);
    const admin = await signedIn(s, '管理员');
    const r = await admin.call('order_refund', { params: { id: o.id }, body: refund('key-00001') });
    expect([r.http, r.body.msg]).toEqual([409, '只有已付款的订单可以退款']);
    // This refund uses up key-00002, so the next call presents a key that is already taken.
    expect((await admin.call('order_refund', { params: { id: p.id }, body: refund('key-00002') })).http).toBe(200);
    // The same key on a different kind of change is refused, where repeating the same refund would
    // have been answered with 200.
    const reused = await admin.call('member_wallet_adjust', { params: { id: s.me.id }, body: { request_key: 'key-00002', amount: '5', reason: '补偿' } });
    expect([reused.http, reused.body.msg]).toEqual([409, '请求编号已用于其他操作']);
    expect(stateOf(s, o.id)).toBe(0);
  });
});

describe('the orders table', () => {
  // Each case gives a filter and the orders expected from it. The order number is not known until
  // the test has placed the order, so the marker sn stands in its place.
  it.each<[string, Record<string, string | number> | 'sn', string[]]>([
    ['state', { state: 1 }, ['paid']],
    ['order number', 'sn', ['paid']],
    ['member phone', { phone: '13600' }, ['other']],
  ])('filters by %s', async (_case, filter, expected) => {
    const s = await shop(TEST_PASSWORDS);
    const open = await unpaid(s);
    const paid = await paidByWallet(s);
    const { data } = await order(s, s.other, [cartLine(s.db, s.other.id, goods(s.db), 1)]);
    // Lets the expectations name orders instead of ids. The first two belong to one member, the
    // third to another, and only the second is paid.
    const names = new Map([[open.id, 'open'], [paid.id, 'paid'], [data.id as number, 'other']]);
    const clerk = await signedIn(s, '店员');
    // The last six characters are enough, as the order number is matched anywhere in the text.
    const query = filter === 'sn' ? { order_sn: paid.order_sn.slice(-6) } : filter;
    const r = await clerk.call('order_list', { query });
    expect(r.body.data.list.map((x: { id: number }) => names.get(x.id))).toEqual(expected);
  });

  it('pages and sorts', async () => {
    const s = await shop(TEST_PASSWORDS);
    // One piece against three gives the two orders different amounts, so sorting by paid_money
    // puts a before b.
    const a = await unpaid(s, 1);
    const b = await unpaid(s, 3);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call('order_list', { query: { sort: 'paid_money', order: 'asc', page: 1, page_size: 1 } });
    // The total counts both orders although the page holds one.
    expect(r.body.data).toMatchObject({ total: 2, page: 1, page_size: 1, list: [{ id: a.id }] });
    const next = await clerk.call('order_list', { query: { sort: 'paid_money', order: 'asc', page: 2, page_size: 1 } });
    expect(next.body.data.list).toEqual([expect.objectContaining({ id: b.id })]);
  });
});
