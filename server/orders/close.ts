import type Database from 'better-sqlite3';
import { PAY_PERIOD_MS, STATE } from '../checkout/states';
import { stockQueries, type Taken } from './stock';

export type CloseReason = 'cancelled' | 'timeout';

/**
 * Closing an unpaid order: the stock, the flash-sale allotment and the coupon go back, and its
 * open payment orders are closed so that none of them can still pay it.
 */
export function closeQueries(db: Database.Database) {
  const close = db.prepare('UPDATE orders SET state = @closed, closed_at = @now, close_reason = @reason WHERE id = @id AND state = @unpaid');
  const taken = db.prepare(
    `SELECT l.goods_id, l.spec_id, l.flash_sale_id, l.goods_num, l.goods_name FROM order_lines l WHERE l.order_id = ?`,
  );
  const coupon = db.prepare('UPDATE member_coupons SET used = 0, used_order_id = NULL WHERE used_order_id = ?');
  const payments = db.prepare("UPDATE payments SET state = 'closed', decided_at = ? WHERE order_id = ? AND state = 'created'");
  const stock = stockQueries(db);

  return {
    /** Closes the order if it is still unpaid; false when it was not. Runs in the caller's transaction. */
    close(orderId: number, reason: CloseReason, now: number): boolean {
      if (close.run({ closed: STATE.closed, unpaid: STATE.unpaid, now, reason, id: orderId }).changes !== 1) return false;
      stock.giveBack(taken.all(orderId) as Taken[]);
      coupon.run(orderId);
      payments.run(now, orderId);
      return true;
    },
  };
}

/** Closes every order left unpaid for the payment period (of one member, when given). Returns how many. */
export function closeExpiredOrders(db: Database.Database, now: number, memberId?: number): number {
  const before = now - PAY_PERIOD_MS;
  const ids = (
    memberId === undefined
      ? db.prepare('SELECT id FROM orders WHERE state = ? AND created_at <= ?').pluck().all(STATE.unpaid, before)
      : db.prepare('SELECT id FROM orders WHERE member_id = ? AND state = ? AND created_at <= ?').pluck().all(memberId, STATE.unpaid, before)
  ) as number[];
  if (ids.length === 0) return 0;
  const q = closeQueries(db);
  let closed = 0;
  // one transaction per order: a sweep never holds the database for long
  for (const id of ids) if (db.transaction(() => q.close(id, 'timeout', now))()) closed += 1;
  return closed;
}

/** Sweeps every `everyMs` until stopped; a failed sweep is reported and the next one tries again. */
export function startOrderSweep(db: Database.Database, everyMs: number, onError: (error: unknown) => void): () => void {
  const timer = setInterval(() => {
    if (!db.open) return;
    try {
      closeExpiredOrders(db, Date.now());
    } catch (error) {
      onError(error);
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
