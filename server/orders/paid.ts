import type Database from 'better-sqlite3';
import { bookOrderPoints } from '../points/order_points';
import { STATE, type PayType } from '../checkout/states';

/**
 * Marks an unpaid order paid, in the caller's transaction; false when it is no longer unpaid.
 * Its other open payment orders are closed, so no second service can take the money again.
 */
export function markOrderPaid(db: Database.Database, orderId: number, payType: PayType, now: number, keepPaymentId?: number): boolean {
  const paid = db
    .prepare('UPDATE orders SET state = ?, pay_type = ?, paid_at = ? WHERE id = ? AND state = ?')
    .run(STATE.toShip, payType, now, orderId, STATE.unpaid);
  if (paid.changes !== 1) return false;
  db.prepare("UPDATE payments SET state = 'closed', decided_at = ? WHERE order_id = ? AND state = 'created' AND id <> ?").run(now, orderId, keepPaymentId ?? 0);
  bookOrderPoints(db, orderId, now);
  return true;
}
