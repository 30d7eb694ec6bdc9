import type Database from 'better-sqlite3';
import { movePoints, pointsBooked } from './ledger';

/** 每消费1元送1积分: whole yuan paid, the cents left over earn nothing. */
export function orderPointsOf(paidCents: number): number {
  return Math.max(0, Math.floor(paidCents / 100));
}

/**
 * Books the points a paid order earns, in the caller's transaction; called once, when the order
 * becomes paid. A second call for the same order books nothing.
 */
export function bookOrderPoints(db: Database.Database, orderId: number, now: number): void {
  const order = db.prepare('SELECT member_id, order_sn, paid_money FROM orders WHERE id = ?').get(orderId) as
    | { member_id: number; order_sn: string; paid_money: number }
    | undefined;
  if (!order) return;
  const points = orderPointsOf(order.paid_money);
  const ref = `order:${orderId}`;
  if (points === 0 || pointsBooked(db, order.member_id, 'order', ref)) return;
  movePoints(db, { memberId: order.member_id, amount: points, kind: 'order', title: `购物送积分 ${order.order_sn}`, ref, now });
}
