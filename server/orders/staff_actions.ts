/*
 * Moves an order on for staff: a paid one is shipped, an unpaid one is cancelled. Both paths load
 * the order, attempt a state change that reports whether it took effect, and throw Refused when it
 * did not. The audit entry comes last in the same transaction, so a throw on the way leaves no
 * half-finished change behind.
 */
import type Database from 'better-sqlite3';
import { STATE } from '../checkout/states';
import { recordStockChange } from '../goods/stock_history';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { notFound, Refused } from '../staff/refused';
import { closeQueries } from './close';
import type { Taken } from './stock';

export const STAFF_ORDER_MSG = {
  noOrder: '订单不存在',
  notShippable: '只有待发货的订单可以发货',
  notCancellable: '订单当前不能取消',
  shipped: '已发货',
  cancelled: '订单已取消',
  notRefundable: '只有已付款的订单可以退款',
  fullyRefunded: '订单已全额退款',
  badLine: '退款商品不属于该订单',
  tooMany: '退款数量超过可退数量',
  nothing: '退款金额为0',
  refunded: '退款成功',
} as const;

interface Target {
  id: number;
  order_sn: string;
  state: number;
}

/**
 * Throws when the id has no row, so callers use the result without a check. They keep it as the
 * state from before the change, which the audit entry needs.
 */
function orderOf(db: Database.Database, id: number): Target {
  const o = db.prepare('SELECT id, order_sn, state FROM orders WHERE id = ?').get(id) as Target | undefined;
  if (!o) throw notFound(STAFF_ORDER_MSG.noOrder);
  return o;
}

export const orderTarget = (o: { id: number; order_sn: string }) => ({ type: 'order', id: o.id, label: o.order_sn });

/** A paid order goes out with a courier: the member's app shows it under 待收货 with this time. */
export function shipOrder(db: Database.Database, a: { staff: Staff; orderId: number; courier: string; trackingNo: string; now: number }): void {
  db.transaction(() => {
    const o = orderOf(db, a.orderId);
    // The WHERE clause tests the state in the same statement that changes it. An order in another
    // state matches no row, changes is 0, and the refusal below ends the transaction before a
    // shipment is stored.
    const shipped = db.prepare('UPDATE orders SET state = ?, shipped_at = ? WHERE id = ? AND state = ?').run(STATE.toReceive, a.now, o.id, STATE.toShip);
    if (shipped.changes !== 1) throw new Refused(STAFF_ORDER_MSG.notShippable);
    db.prepare("INSERT INTO shipments (kind, ref_id, courier, tracking_no, staff_id, shipped_at) VALUES ('order', ?, ?, ?, ?, ?)").run(o.id, a.courier, a.trackingNo, a.staff.id, a.now);
    writeAudit(db, {
      staff: a.staff,
      kind: 'order.ship',
      target: orderTarget(o),
      before: { state: o.state },
      after: { state: STATE.toReceive, courier: a.courier, tracking_no: a.trackingNo },
      now: a.now,
    });
  })();
}

/** An unpaid order cancelled by staff: as the member's own cancellation, its stock, sale allotment and coupon go back. */
export function cancelOrder(db: Database.Database, a: { staff: Staff; orderId: number; reason: string; now: number }): void {
  db.transaction(() => {
    const o = orderOf(db, a.orderId);
    const lines = db.prepare('SELECT goods_id, spec_id, flash_sale_id, goods_num, goods_name FROM order_lines WHERE order_id = ?').all(o.id) as Taken[];
    if (!closeQueries(db).close(o.id, 'cancelled', a.now)) throw new Refused(STAFF_ORDER_MSG.notCancellable);
    // One history entry per order line, with a positive change because the goods come back: a line
    // of 3 pieces is recorded as 3.
    for (const l of lines) recordStockChange(db, { goodsId: l.goods_id, specId: l.spec_id, change: l.goods_num, reason: `取消订单 ${o.order_sn}`, staff: a.staff, now: a.now });
    writeAudit(db, { staff: a.staff, kind: 'order.cancel', target: orderTarget(o), reason: a.reason, before: { state: o.state }, after: { state: STATE.closed }, now: a.now });
  })();
}
