import type Database from 'better-sqlite3';
import { yuan } from '../catalog/money';
import { PAY_TYPE, STATE } from '../checkout/states';
import { recordStockChange } from '../goods/stock_history';
import { refundPayment } from '../payments/refunds';
import { movePoints } from '../points/ledger';
import { orderPointsOf } from '../points/order_points';
import type { Staff } from '../staff/accounts';
import { doneWithKey, writeAudit } from '../staff/audit';
import { STAFF_MSG } from '../staff/messages';
import { notFound, Refused } from '../staff/refused';
import { moveWallet } from '../wallet/ledger';
import { orderLinesOf } from './console_orders';
import { orderTarget, STAFF_ORDER_MSG } from './staff_actions';
import { stockQueries } from './stock';

export interface RefundAsk {
  staff: Staff;
  orderId: number;
  requestKey: string;
  destination: 'wallet' | 'original';
  reason: string;
  /** absent: everything still refundable */
  lines?: readonly { line_id: number; quantity: number }[];
  now: number;
}

interface OrderFigures {
  id: number;
  order_sn: string;
  member_id: number;
  state: number;
  goods_amount: number;
  coupon_reduce: number;
  paid_money: number;
  pay_type: number | null;
}

// paid, whether shipped, received or reviewed since; a closed order is either unpaid or refunded whole
const REFUNDABLE_STATES: readonly number[] = [STATE.toShip, STATE.toReceive, STATE.toReview, STATE.done];

/** A line's part of what was paid: its price less its share of the coupon, rounded down. */
function lineShare(o: OrderFigures, price: number, quantity: number): number {
  const gross = price * quantity;
  if (o.goods_amount <= 0) return 0;
  return Math.floor((gross * (o.goods_amount - o.coupon_reduce)) / o.goods_amount);
}

/**
 * Refunds a paid order, whole or by lines, to the wallet or back the way it was paid, in one
 * transaction with its audit row. A request key already used for this refund answers without
 * refunding again; the refundable amount never goes below zero, whatever is clicked.
 */
export function refundOrder(db: Database.Database, a: RefundAsk): 'refunded' | 'repeated' {
  return db.transaction((): 'refunded' | 'repeated' => {
    const done = doneWithKey(db, a.requestKey);
    if (done) {
      if (done.kind === 'order.refund' && done.target_id === a.orderId) return 'repeated';
      throw new Refused(STAFF_MSG.keyReused);
    }
    const o = db.prepare('SELECT id, order_sn, member_id, state, goods_amount, coupon_reduce, paid_money, pay_type FROM orders WHERE id = ?').get(a.orderId) as OrderFigures | undefined;
    if (!o) throw notFound(STAFF_ORDER_MSG.noOrder);
    if (!REFUNDABLE_STATES.includes(o.state)) throw new Refused(STAFF_ORDER_MSG.notRefundable);
    const refundedBefore = db.prepare('SELECT coalesce(sum(amount), 0) FROM refunds WHERE order_id = ?').pluck().get(o.id) as number;
    const remaining = o.paid_money - refundedBefore;
    if (remaining <= 0) throw new Refused(STAFF_ORDER_MSG.fullyRefunded);

    const lines = orderLinesOf(db, o.id);
    const byId = new Map(lines.map((l) => [l.id, l]));
    const asked = a.lines ?? lines.filter((l) => l.goods_num > l.refunded_num).map((l) => ({ line_id: l.id, quantity: l.goods_num - l.refunded_num }));
    if (new Set(asked.map((l) => l.line_id)).size !== asked.length) throw new Refused(STAFF_ORDER_MSG.badLine, 400);
    let amount = 0;
    for (const l of asked) {
      const line = byId.get(l.line_id);
      if (!line) throw new Refused(STAFF_ORDER_MSG.badLine, 400);
      if (l.quantity > line.goods_num - line.refunded_num) throw new Refused(STAFF_ORDER_MSG.tooMany);
      amount += lineShare(o, line.price, l.quantity);
    }
    const piecesLeft = lines.reduce((n, l) => n + l.goods_num - l.refunded_num, 0) - asked.reduce((n, l) => n + l.quantity, 0);
    // the last pieces take whatever is left: the freight and the rounding of the coupon's shares
    amount = piecesLeft === 0 ? remaining : Math.min(amount, remaining);
    if (amount <= 0) throw new Refused(STAFF_ORDER_MSG.nothing);

    let destination: 'wallet' | 'wechat' | 'alipay' = 'wallet';
    if (a.destination === 'original' && o.pay_type !== PAY_TYPE.wallet) destination = refundPayment(db, o.id, amount, a.now).service;
    else if (!moveWallet(db, { memberId: o.member_id, amount, kind: 'refund', title: '订单退款', ref: o.order_sn, now: a.now })) throw new Error('a refund could not be credited');

    const refundId = Number(
      db
        .prepare('INSERT INTO refunds (order_id, request_key, amount, destination, reason, staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(o.id, a.requestKey, amount, destination, a.reason, a.staff.id, a.now).lastInsertRowid,
    );
    const addLine = db.prepare('INSERT INTO refund_lines (refund_id, order_line_id, quantity) VALUES (?, ?, ?)');
    for (const l of asked) addLine.run(refundId, l.line_id, l.quantity);

    // pieces that never left the shop go back on the shelf
    if (o.state === STATE.toShip) {
      const back = asked.map((l) => {
        const line = byId.get(l.line_id) as (typeof lines)[number];
        return { goods_id: line.goods_id, spec_id: line.spec_id, flash_sale_id: null, goods_num: l.quantity, goods_name: line.goods_name };
      });
      stockQueries(db).giveBack(back);
      for (const b of back) recordStockChange(db, { goodsId: b.goods_id, specId: b.spec_id, change: b.goods_num, reason: `退款 ${o.order_sn}`, staff: a.staff, now: a.now });
    }

    // the points the order earned for the money refunded go too, as far as the member still has them
    const points = Math.min(orderPointsOf(amount), db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(o.member_id) as number);
    if (points > 0) movePoints(db, { memberId: o.member_id, amount: -points, kind: 'refund', title: `退款扣回积分 ${o.order_sn}`, ref: `refund:${refundId}`, now: a.now });

    const whole = remaining - amount === 0;
    if (whole) db.prepare("UPDATE orders SET state = ?, closed_at = ?, close_reason = 'refunded' WHERE id = ?").run(STATE.closed, a.now, o.id);
    writeAudit(db, {
      staff: a.staff,
      kind: 'order.refund',
      target: orderTarget(o),
      reason: a.reason,
      before: { state: o.state, refunded: yuan(refundedBefore) },
      after: { state: whole ? STATE.closed : o.state, refunded: yuan(refundedBefore + amount), amount: yuan(amount), destination, lines: asked },
      requestKey: a.requestKey,
      now: a.now,
    });
    return 'refunded';
  }).immediate();
}
