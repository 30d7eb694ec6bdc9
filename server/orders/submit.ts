import type Database from 'better-sqlite3';
import { yuan } from '../catalog/money';
import { addressQueries } from '../addresses/addresses';
import { cartLineQueries, flashApplies, unitPrice } from '../checkout/cart_lines';
import { holdLimit, holdMsg, LIMIT_MSG, MAX_UNPAID_ORDERS, memberLimitsOf } from '../checkout/limits';
import { orderQueries, type OrderRecord } from './order_records';
import { newOrderSn } from '../checkout/order_sn';
import { linesKey, pendingQueries } from '../checkout/pending';
import { CHECKOUT_MSG, priceOrder, requireAvailable } from '../checkout/pricing';
import { Refusal } from '../checkout/refusal';
import { STATE } from '../checkout/states';
import { closeExpiredOrders } from './close';
import { stockQueries } from './stock';

export const SUBMIT_MSG = { address: '请选择收货地址', done: '下单成功' } as const;

export interface SubmitAsk {
  memberId: number;
  addressId: number;
  /** the lines the confirmation showed; null trusts the pending order */
  cartIds: number[] | null;
  couponId: number | null;
  now: number;
}

/** The new order as the payment screen reads it: the order record and the member's balance. */
export type SubmittedOrder = OrderRecord & { wallet: string };

const sameSet = (a: readonly number[], b: readonly number[]): boolean => {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((v) => y.has(v));
};

/**
 * Turns the pending order into an order, all at once or not at all: the order and its lines,
 * the stock and the flash allotment taken, sales counted, the coupon spent, the lines out of the
 * cart. The pending order can become one order only.
 */
export function submitOrder(db: Database.Database, ask: SubmitAsk): SubmittedOrder {
  const pending = pendingQueries(db);
  const carts = cartLineQueries(db);
  const addresses = addressQueries(db);
  const orders = orderQueries(db);
  const stock = stockQueries(db);
  const snTaken = db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').pluck();
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_sn, member_id, state, goods_amount, freight, coupon_reduce, paid_money, member_coupon_id,
       consignee, phone, district, address, created_at)
     VALUES (@sn, @member, @state, @goods, @freight, @reduce, @paid, @coupon, @name, @mobile, @district, @address, @now)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, spec_id, goods_name, spec_name, thumb, price, goods_num, flash_sale_id)
     VALUES (@order, @goods, @spec, @name, @specName, @thumb, @price, @num, @flash)`,
  );
  const spendCoupon = db.prepare('UPDATE member_coupons SET used = 1, used_order_id = ? WHERE id = ? AND member_id = ? AND used = 0');
  const dropLine = db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ?');
  const wallet = db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck();
  const unpaid = db.prepare('SELECT count(*) FROM orders WHERE member_id = ? AND state = ?').pluck();
  const held = db
    .prepare('SELECT coalesce(sum(l.goods_num), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.member_id = ? AND o.state = ? AND l.goods_id = ?')
    .pluck();
  // the shelf of a goods with specs is the sum of its specs'
  const shelf = db
    .prepare('SELECT CASE WHEN EXISTS (SELECT 1 FROM goods_specs WHERE goods_id = @id) THEN (SELECT coalesce(sum(stocknum), 0) FROM goods_specs WHERE goods_id = @id) ELSE (SELECT stocknum FROM goods WHERE id = @id) END')
    .pluck();
  const { holdPieces } = memberLimitsOf(db);

  /** No goods of the order takes the member's unpaid pieces past their bound. */
  const requireWithinHold = (lines: readonly { goods_id: number; goods_num: number; goods_name: string }[]): void => {
    const asked = new Map<number, { pieces: number; name: string }>();
    for (const l of lines) asked.set(l.goods_id, { pieces: (asked.get(l.goods_id)?.pieces ?? 0) + l.goods_num, name: l.goods_name });
    for (const [goodsId, a] of asked) {
      const mine = held.get(ask.memberId, STATE.unpaid, goodsId) as number;
      const limit = holdLimit(holdPieces, (shelf.get({ id: goodsId }) as number | null ?? 0) + mine);
      if (mine + a.pieces > limit) throw new Refusal(holdMsg(a.name, limit));
    }
  };

  // an order past its payment period no longer counts against the member
  closeExpiredOrders(db, ask.now, ask.memberId);
  return db.transaction((): SubmittedOrder => {
    const p = pending.get(ask.memberId);
    if (!p) throw new Refusal(CHECKOUT_MSG.noPending);
    if (p.submittedOrderId !== null) throw new Refusal(CHECKOUT_MSG.submitted);
    if ((unpaid.get(ask.memberId, STATE.unpaid) as number) >= MAX_UNPAID_ORDERS) throw new Refusal(LIMIT_MSG.unpaid);
    if (ask.cartIds !== null && !sameSet(ask.cartIds, p.lineIds)) throw new Refusal(CHECKOUT_MSG.changed);
    const lines = carts.byIds(ask.memberId, p.lineIds, ask.now);
    if (lines.length === 0 || lines.length !== p.lineIds.length || linesKey(lines) !== p.linesKey) throw new Refusal(CHECKOUT_MSG.changed);
    requireAvailable(lines);
    requireWithinHold(lines);
    const address = addresses.get(ask.memberId, ask.addressId);
    if (!address) throw new Refusal(SUBMIT_MSG.address);
    const { amounts, coupon } = priceOrder(db, ask.memberId, lines, ask.couponId, ask.now);

    let sn = newOrderSn(ask.now);
    while (snTaken.get(sn) !== undefined) sn = newOrderSn(ask.now);
    const orderId = Number(
      insertOrder.run({
        sn,
        member: ask.memberId,
        state: STATE.unpaid,
        goods: amounts.goods,
        freight: amounts.freight,
        reduce: amounts.couponReduce,
        paid: amounts.paid,
        coupon: coupon?.memberCouponId ?? null,
        name: address.name,
        mobile: address.mobile,
        district: address.full_address,
        address: address.address_info,
        now: ask.now,
      }).lastInsertRowid,
    );
    const taken = lines.map((l) => ({
      goods_id: l.goods_id,
      spec_id: l.spec_id === 0 ? null : l.spec_id,
      flash_sale_id: flashApplies(l) ? l.flash_id : null,
      goods_num: l.goods_num,
      goods_name: l.goods_name,
    }));
    lines.forEach((l, i) => {
      insertLine.run({
        order: orderId,
        goods: l.goods_id,
        spec: taken[i].spec_id,
        name: l.goods_name,
        specName: l.spec_name ?? '',
        thumb: l.spec_thumb || l.goods_thumb,
        price: unitPrice(l),
        num: l.goods_num,
        flash: taken[i].flash_sale_id,
      });
    });
    stock.take(taken);
    if (coupon && spendCoupon.run(orderId, coupon.memberCouponId, ask.memberId).changes !== 1) throw new Refusal(CHECKOUT_MSG.coupon);
    for (const l of lines) dropLine.run(l.id, ask.memberId);
    if (!pending.markSubmitted(ask.memberId, orderId, ask.now)) throw new Refusal(CHECKOUT_MSG.submitted);

    const record = orders.record(ask.memberId, orderId);
    if (!record) throw new Error('the new order is not readable');
    return { ...record, wallet: yuan(wallet.get(ask.memberId) as number) };
  })();
}
